/*
 * Wraps the platform's activity indicator at a fixed large size.
 */
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

/** A large activity spinner. */
export function Spinner({ color = '#fff', ...rest }: Omit<ActivityIndicatorProps, 'size'>) {
  // Callers may replace the `testID` and label, but `size` comes after the spread and stays fixed.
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
