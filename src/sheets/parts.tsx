import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../common/components/MyText';
import { palette } from '../common/colors';

/** Height of a sheet's header and of one of its rows, for sheets sized by their rows. */
export const SHEET_TITLE_HEIGHT = 48;
export const SHEET_ROW_HEIGHT = 50;

/** A sheet's centred header over a thin line. */
export function SheetTitle({ title }: { title: string }) {
  return (
    <View style={styles.title}>
      <MyText accessibilityRole="header" style={styles.titleText}>
        {title}
      </MyText>
    </View>
  );
}

export interface SheetRowProps {
  label: string;
  /** The row's name for screen readers when it says more than the label. */
  accessibilityLabel?: string;
  onPress: () => void;
  testID?: string;
  /** Drawn before the label (an icon). */
  before?: ReactNode;
  /** Drawn at the right end (a chevron, a radio button). */
  after?: ReactNode;
  /** Told to screen readers with the row; the drawing is up to `after`. */
  checked?: boolean;
}

/**
 * One choice of a sheet: a button over the whole row, so a tap anywhere on it (its icon and radio
 * button included) and Enter or Space on a keyboard press it.
 */
export function SheetRow({
  label,
  accessibilityLabel = label,
  onPress,
  testID,
  before,
  after,
  checked,
}: SheetRowProps) {
  return (
    <Pressable
      testID={testID}
      // A row that is on or off is one of the sheet's radio buttons.
      accessibilityRole={checked === undefined ? 'button' : 'radio'}
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {before}
      <MyText style={styles.label} numberOfLines={1}>
        {label}
      </MyText>
      {after}
    </Pressable>
  );
}

/** The round radio button of a row, on or off. */
export function RadioMark({ on }: { on: boolean }) {
  return (
    <View style={[styles.radio, on && styles.radioOn]}>
      {on ? <View style={styles.radioDot} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    height: SHEET_TITLE_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  titleText: { fontSize: 16, fontWeight: '600', color: palette.text },
  row: {
    height: SHEET_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  pressed: { backgroundColor: palette.pressed },
  label: { flex: 1, fontSize: 15, color: palette.text },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.radioOff,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: palette.radioOn },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.radioOn },
});
