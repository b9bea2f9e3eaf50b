/*
 * Covers its parent with a scrim and spinner, driven from outside React: on mount it publishes a
 * handle in `progressDialogRef`, whose `show` and `hide` set the local `shown` state. That state
 * is a flag, not a count, so one `hide` ends the overlay however many `show` calls came before.
 */
import { useEffect, useMemo, useState } from 'react';
import { BackHandler, Keyboard, Platform, StyleSheet, View } from 'react-native';

import { progressDialogRef, type ProgressDialogHandle } from '../loading';
import { Spinner } from './Spinner';
import { palette } from '../colors';

/** The app's one loading overlay, shown and hidden through `showLoading` / `hideLoading`. */
export function ProgressDialog() {
  const [shown, setShown] = useState(false);
  const handle = useMemo<ProgressDialogHandle>(
    () => ({ show: () => setShown(true), hide: () => setShown(false) }),
    [],
  );

  useEffect(() => {
    progressDialogRef.current = handle;
    return () => {
      // A newer overlay may have taken over the handle already; leave that one in place.
      if (progressDialogRef.current === handle) progressDialogRef.current = null;
    };
  }, [handle]);

  useEffect(() => {
    if (!shown) return undefined;
    Keyboard.dismiss();
    if (Platform.OS === 'web') return undefined;
    // Returning true marks the hardware back press as handled, so it does not leave the screen
    // while the overlay is up; the cleanup gives the button back once it hides.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [shown]);

  if (!shown) return null;
  return (
    <View testID="progress-dialog" style={styles.overlay} accessibilityViewIsModal>
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.progressScrim,
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
});
