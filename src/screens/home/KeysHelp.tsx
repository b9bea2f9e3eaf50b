/*
 * Shows a list of key names and what each does, drawn from FEED_KEYS, inside a centred sheet. It
 * keeps no state: the owner decides through `visible` whether it shows, and each way of closing
 * only calls `onClose`, so the dialog goes away once the owner passes `visible` as false.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { COLOR_PRIMARY, palette } from '../../common/colors';
import { MyText } from '../../common/components/MyText';
import { Sheet } from '../../sheets/host';
import { FEED_KEYS } from './feedKeys';

/**
 * Used twice below, as the sheet's label and as its visible heading, so the two cannot drift
 * apart.
 */
export const KEYS_HELP_TITLE = 'Keyboard shortcuts';

/** The feed's keys, listed in a small dialog; Escape, the backdrop or "Close" close it. */
export function KeysHelp({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // Each row takes its `keys` text as its React key, so two entries in FEED_KEYS must not share
  // the same text.
  return (
    <Sheet
      visible={visible}
      label={KEYS_HELP_TITLE}
      placement="center"
      onRequestClose={onClose}
      testID="keys-help"
    >
      <MyText style={styles.title} role="heading">
        {KEYS_HELP_TITLE}
      </MyText>
      <View role="list">
        {FEED_KEYS.map(({ keys, does }) => (
          <View key={keys} role="listitem" style={styles.row}>
            <MyText style={styles.keys}>{keys}</MyText>
            <MyText style={styles.does}>{does}</MyText>
          </View>
        ))}
      </View>
      <Pressable
        testID="keys-help-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        style={styles.close}
      >
        <MyText style={styles.closeText}>Close</MyText>
      </Pressable>
    </Sheet>
  );
}

/**
 * The fixed width of `keys` lines the descriptions up in one column; `does` takes the remaining
 * width.
 */
const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '600', color: palette.text, marginBottom: 12 },
  row: { flexDirection: 'row', paddingVertical: 4 },
  keys: { width: 130, fontWeight: '600', color: COLOR_PRIMARY },
  does: { flex: 1, color: palette.textDark },
  close: { alignSelf: 'flex-end', marginTop: 12, paddingVertical: 8, paddingHorizontal: 12 },
  closeText: { fontSize: 15, fontWeight: '600', color: COLOR_PRIMARY },
});
