import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MyText } from '../../common/components/MyText';
import { palette } from '../../common/colors';

export interface RowButtonProps {
  label: string;
  color: string;
  onPress: () => void;
  /** A request of this button is on its way: a spinner stands in for the label, presses wait. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A small filled button at the right of a user row. */
export function RowButton({ label, color, onPress, busy = false, style, testID }: RowButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }, style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={palette.onDark} accessibilityLabel="Waiting" />
      ) : (
        <MyText style={styles.label}>{label}</MyText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 75,
    height: 30,
    paddingHorizontal: 10,
    borderRadius: 4,
    marginLeft: 6,
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: { color: palette.onDark, fontSize: 13, fontWeight: '600' },
});
