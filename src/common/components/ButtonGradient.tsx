/*
 * Draws a rounded pressable that shows its text, or a spinner in the text's place while `loading`
 * holds. During loading the press handler is withheld and the pressable disabled, so a second tap
 * cannot repeat the action, while `accessibilityLabel` keeps naming the button although its text
 * is gone.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLOR_PRIMARY, COLOR_PRIMARY_2, palette } from '../colors';
import { MyText } from './MyText';

export interface ButtonGradientProps {
  text: string;
  onPress?: () => void;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ButtonGradient({
  text,
  onPress,
  loading = false,
  style,
  testID,
}: ButtonGradientProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-disabled={loading}
      aria-busy={loading}
      disabled={loading}
      onPress={loading ? undefined : onPress}
      style={[styles.button, style]}
    >
      <LinearGradient
        colors={[COLOR_PRIMARY, COLOR_PRIMARY_2]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.gradient}
      >
        {loading ? (
          <ActivityIndicator
            testID={testID ? `${testID}-spinner` : 'button-spinner'}
            size="small"
            color={palette.onDark}
          />
        ) : (
          <MyText style={styles.text}>{text}</MyText>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the gradient to the rounded corners; without it the square gradient
 * would cover them. The caller's `style` is applied after `button`, so it can replace the fixed
 * 200 by 50 size.
 */
const styles = StyleSheet.create({
  button: { height: 50, width: 200, borderRadius: 30, overflow: 'hidden', alignSelf: 'center' },
  gradient: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  text: { color: palette.onDark, fontSize: 16 },
});
