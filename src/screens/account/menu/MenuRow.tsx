import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../../../common/components/MyText';
import { palette } from '../../../common/colors';

export interface MenuRowProps {
  label: string;
  /** Drawn in a column of its own, so every label starts at the same place. */
  icon: ReactNode;
  onPress: () => void;
  testID?: string;
}

/** One entry of the account menu: icon, label, chevron, and a divider under it. */
export function MenuRow({ label, icon, onPress, testID }: MenuRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon}>{icon}</View>
      <MyText numberOfLines={1} style={styles.label}>
        {label}
      </MyText>
      <Feather name="chevron-right" size={22} color={palette.onDark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lineOnDark,
  },
  pressed: { opacity: 0.6 },
  icon: { width: 25, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, color: palette.onDark, fontSize: 16, marginLeft: 14 },
});
