/*
 * Draws the browser root's dead end: a message and one button, with no state of its own, so what a
 * retry does is left entirely to the caller's `onRetry`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { COLOR_BACKGROUND_MAIN, COLOR_PRIMARY_2, palette } from '../../common/colors';
import { MyText } from '../../common/components/MyText';

/**
 * One text for every cause: `WebRoot` drops the error, whether a later script or the app's chunk
 * failed.
 */
export const START_FAILURE_MESSAGE =
  'The app could not be loaded. Check your connection and try again.';

/** Shown when the app's code did not arrive; a new try loads the page again. */
export function StartFailure({ onRetry }: { onRetry: () => void }) {
  // The alert role lets screen readers announce the failure when it replaces the loading shell.
  return (
    <View style={styles.screen} testID="start-failure" role="alert">
      <MyText style={styles.message}>{START_FAILURE_MESSAGE}</MyText>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        style={styles.button}
        testID="start-retry"
      >
        <MyText style={styles.buttonText}>Try again</MyText>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` fills the `AppColumn` around it, covering that column's black ground.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: COLOR_BACKGROUND_MAIN,
  },
  message: { color: palette.onDark, fontSize: 16, textAlign: 'center', marginBottom: 20 },
  button: {
    backgroundColor: COLOR_PRIMARY_2,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  buttonText: { color: palette.onDark, fontSize: 16 },
});
