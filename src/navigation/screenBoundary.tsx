import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLOR_BACKGROUND_MAIN, palette } from '../common/colors';
import { BackChevron } from '../common/components/BackChevron';
import { PartBoundary } from '../common/components/PartBoundary';
import { PartFailure, SCREEN_FAILURE } from '../common/components/PartFailure';
import { StartOverContext, useGoBack } from '../common/components/useGoBack';
import { startOverAtHome } from './openTab';

/** A screen that failed: the reason and "Try again" in its place, and a way back. */
function ScreenFailure({ onRetry }: { onRetry: () => void }) {
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <PartFailure
        message={SCREEN_FAILURE}
        onRetry={onRetry}
        style={styles.fill}
        testID="screen-failure"
      />
      <BackChevron
        testID="screen-failure-back"
        onPress={goBack}
        size={26}
        color={palette.onDark}
        style={[styles.back, { top: insets.top + 8 }]}
      />
    </View>
  );
}

const renderFailure = (retry: () => void) => <ScreenFailure onRetry={retry} />;

/**
 * In the browser a screen out of view (an inactive tab, a screen under the top of a stack) stays
 * in the page, hidden from screen readers only: it is made inert too, so Tab cannot land on its
 * controls.
 */
function InertUnlessFocused({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const frame = useRef<HostInstance>(null);
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && node) node.inert = !focused;
  }, [focused]);
  return (
    <View ref={frame} style={styles.fill}>
      {children}
    </View>
  );
}

/**
 * Every navigator's `screenLayout`: each screen is drawn inside a boundary of its own, so a
 * screen whose code does not arrive, or that throws while drawing, fails alone; and its back
 * controls with nothing under them start over at Home; out of view, it is inert in the browser.
 */
export function screenLayout({ children }: { children: ReactNode }) {
  return (
    <StartOverContext value={startOverAtHome}>
      <InertUnlessFocused>
        <PartBoundary renderFailure={renderFailure}>{children}</PartBoundary>
      </InertUnlessFocused>
    </StartOverContext>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR_BACKGROUND_MAIN },
  fill: { flex: 1 },
  back: { position: 'absolute', left: 10 },
});
