/*
 * Wraps the platform's indicator: callers may replace the test ID and label, but `size` follows
 * the spread and stays large.
 */
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';
import { palette } from '../colors';

/** A large activity spinner. */
export function Spinner({ color = palette.onDark, ...rest }: Omit<ActivityIndicatorProps, 'size'>) {
  return (
    <ActivityIndicator
      testID="spinner"
      accessibilityLabel="Loading"
      {...rest}
      size="large"
      color={color}
    />
  );
}
