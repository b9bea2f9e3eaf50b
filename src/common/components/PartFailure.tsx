import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { connectivity } from '../../platform/connectivity';
import { COLOR_PRIMARY_2, palette } from '../colors';
import { MyText } from './MyText';

export const SCREEN_FAILURE = 'This screen could not be opened.';
export const SHEET_FAILURE = 'This could not be opened.';
export const FAILURE_HINT = 'Check your connection and try again.';

/**
 * Calls `retry` when the connection comes back: a report of "connected" after one that was not.
 * The first report is the state now, which is no return.
 */
export function useRetryOnReconnect(retry: () => void): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    let wasConnected: boolean | null | undefined;
    return connectivity.subscribe((connected) => {
      const returned = connected === true && wasConnected !== undefined && wasConnected !== true;
      wasConnected = connected;
      if (returned) latest.current();
    });
  }, []);
}

export interface PartFailureProps {
  message: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What stands where a part could not be opened: why, and "Try again" (also when the network returns). */
export function PartFailure({
  message,
  onRetry,
  style,
  testID = 'part-failure',
}: PartFailureProps) {
  useRetryOnReconnect(onRetry);
  return (
    <View style={[styles.failure, style]} testID={testID} role="alert">
      <MyText style={styles.message}>{message}</MyText>
      <MyText style={styles.hint}>{FAILURE_HINT}</MyText>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        style={styles.button}
        testID="part-retry"
      >
        <MyText style={styles.buttonText}>Try again</MyText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: palette.onDark, fontSize: 16, textAlign: 'center', marginBottom: 6 },
  hint: { color: palette.onDarkMuted, fontSize: 14, textAlign: 'center', marginBottom: 20 },
  button: {
    backgroundColor: COLOR_PRIMARY_2,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  buttonText: { color: palette.onDark, fontSize: 16 },
});
