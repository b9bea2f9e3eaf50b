/*
 * Covers a finished video's page with one or two buttons and holds no state of its own. ItemVideo
 * mounts it while its end flag is set, and onClose clears that flag, so either button takes the
 * panel away.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../../common/components/MyText';
import { openAddress } from '../../platform/browser';
import type { VideoRecord } from '../../store/home/types';
import { palette } from '../../common/colors';

/** Over a "tv" video that has played to its end: its page in the browser, or "Close". */
export function EndPanel({ item, onClose }: { item: VideoRecord; onClose: () => void }) {
  // The link needs a non-empty web_url; an empty or null web_text falls back to the address as its
  // label.
  return (
    <View style={styles.panel} testID="end-panel">
      <View style={styles.row}>
        {item.web_url ? (
          <Pressable
            testID="end-panel-web"
            accessibilityRole="link"
            style={[styles.button, styles.primary]}
            onPress={() => {
              // The panel closes without waiting for the browser call to finish. The fallback is
              // for the type checker, which loses the outer check inside this callback.
              void openAddress(item.web_url ?? '');
              onClose();
            }}
          >
            <MyText style={styles.primaryText}>{item.web_text || item.web_url}</MyText>
          </Pressable>
        ) : null}
        <Pressable
          testID="end-panel-close"
          accessibilityRole="button"
          style={styles.button}
          onPress={onClose}
        >
          <MyText style={styles.text}>Close</MyText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Zero on all four edges stretches the panel across its parent.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.media,
    justifyContent: 'center',
    alignItems: 'center',
  },
  row: { flexDirection: 'row' },
  button: {
    marginHorizontal: 8,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.onDark,
  },
  primary: { backgroundColor: palette.lightButton },
  primaryText: { color: palette.textOnLightButton, fontWeight: '600' },
  text: { color: palette.onDark, fontWeight: '600' },
});
