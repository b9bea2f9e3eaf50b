import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../common/components/MyText';
import { offline } from '../platform/offline';
import { palette } from '../common/colors';

/**
 * Says that a new version of the app is ready, with a button that starts it. It never starts it
 * by itself, and it floats above the screens without moving them, so a video keeps playing.
 */
export function UpdateNotice() {
  const [ready, setReady] = useState(false);
  useEffect(() => offline.onUpdateReady(() => setReady(true)), []);
  if (!ready) return null;
  return (
    <View testID="update-notice" style={styles.notice} role="status" aria-live="polite">
      <MyText style={styles.text}>A new version is ready</MyText>
      <Pressable
        testID="update-reload"
        accessibilityRole="button"
        accessibilityLabel="Reload to start the new version"
        onPress={() => offline.startUpdate()}
        style={styles.button}
      >
        <MyText style={styles.buttonText}>Reload</MyText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the tab bar, clear of the feed's switch and refresh button at the top.
  notice: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 72,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: palette.noticeGround,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    zIndex: 2000,
    elevation: 2000,
  },
  text: { color: palette.onDark, fontSize: 14 },
  button: {
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: palette.lightButton,
  },
  buttonText: { color: palette.noticeButtonText, fontSize: 14, fontWeight: 'bold' },
});
