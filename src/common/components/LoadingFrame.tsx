import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLOR_GRADIENT_BOTTOM, COLOR_GRADIENT_TOP, COLOR_PRIMARY_2 } from '../colors';

/** The loading widget's dots, in order; the phone and browser widgets pulse them alike. */
export const LOADING_DOT_COLORS = [COLOR_GRADIENT_TOP, COLOR_PRIMARY_2, COLOR_GRADIENT_BOTTOM];
export const LOADING_CYCLE_MS = 1200;

/** Where in the cycle dot `index` is at its largest: each a third of a cycle after the last. */
export function loadingDotPeak(index: number): number {
  return (index + 0.5) / LOADING_DOT_COLORS.length;
}

/** Each dot's size in the frame shown while motion is kept down: the middle one largest. */
const STILL_DOT_SCALES: readonly number[] = [0.5, 1, 0.5];

/** What both loading widgets share: the named progress bar filling its parent, the dots' row. */
export function LoadingFrame({ children }: { children: ReactNode }) {
  return (
    <View
      testID="loading"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={styles.fill}
    >
      <View style={styles.strip}>{children}</View>
    </View>
  );
}

/** Both widgets while the system asks for reduced motion: one frame of the pulse, held. */
export function StillLoading() {
  return (
    <LoadingFrame>
      {LOADING_DOT_COLORS.map((color, index) => {
        const scale = STILL_DOT_SCALES[index] ?? 1;
        return (
          <View
            key={color}
            testID="loading-dot"
            style={[
              loadingDotStyle,
              { backgroundColor: color, transform: [{ scale }], opacity: scale },
            ]}
          />
        );
      })}
    </LoadingFrame>
  );
}

export const loadingDotStyle = StyleSheet.create({
  dot: { width: 28, height: 28, borderRadius: 14 },
}).dot;

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  strip: { width: 150, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
});
