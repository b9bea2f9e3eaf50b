/*
 * Draws a small menu box on top of a layer that fills its parent, so a press outside the box lands
 * on the layer and calls `onClose`. The layer's pressable comes before the box in the tree, which
 * puts the box above it and lets the entries take their own presses. Nothing is kept here: the
 * owner decides when the menu is mounted, and an entry only calls its handler, so closing after a
 * choice is up to that handler.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../../../common/components/MyText';
import { palette } from '../../../common/colors';

export interface ReportDropdownProps {
  /** Where the box starts, from the top of the screen that holds it. */
  top: number;
  /**
   * Changes only the second entry's text and spoken label. `onBlock` runs in both cases without an
   * argument, so the handler has to know the current state itself.
   */
  blocked: boolean;
  onReport: () => void;
  onBlock: () => void;
  /** A tap beside the box. */
  onClose: () => void;
}

/** The small box under a profile's arrow button: "Report", and "Block" or "Unblock". */
export function ReportDropdown({ top, blocked, onReport, onBlock, onClose }: ReportDropdownProps) {
  const blockLabel = blocked ? 'Unblock' : 'Block';
  return (
    <View style={StyleSheet.absoluteFill} testID="report-dropdown-layer">
      <Pressable
        testID="report-dropdown-backdrop"
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        onPress={onClose}
        style={StyleSheet.absoluteFill}
      />
      <View
        testID="report-dropdown"
        accessibilityRole="menu"
        style={[styles.box, { top: top + 2 }]}
      >
        <Pressable
          testID="dropdown-report"
          accessibilityRole="menuitem"
          accessibilityLabel="Report"
          onPress={onReport}
          style={styles.entry}
        >
          <Feather name="flag" size={16} color={palette.text} />
          <MyText style={styles.label}>Report</MyText>
        </Pressable>
        <View style={styles.line} />
        <Pressable
          testID="dropdown-block"
          accessibilityRole="menuitem"
          accessibilityLabel={blockLabel}
          onPress={onBlock}
          style={styles.entry}
        >
          <Feather name="slash" size={16} color={palette.text} />
          <MyText style={styles.label}>{blockLabel}</MyText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The width limit counts the padding: 120 less 2 × 10 leaves 100, and the 16 wide icon with its
 * gap of 8 leaves at most 76 for a label.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    right: 20,
    maxWidth: 120,
    backgroundColor: palette.surface,
    borderRadius: 4,
    paddingHorizontal: 10,
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 8 },
  label: { color: palette.text },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: palette.text },
});
