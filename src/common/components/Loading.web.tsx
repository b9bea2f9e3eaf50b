import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { COLOR_GRADIENT_BOTTOM, COLOR_GRADIENT_TOP, COLOR_PRIMARY_2 } from '../colors';

const DOT_COLORS = [COLOR_GRADIENT_TOP, COLOR_PRIMARY_2, COLOR_GRADIENT_BOTTOM];
const CYCLE_MS = 1200;
/** Where in the cycle a dot is at its largest; the pulse rises and falls over a third each side. */
const PULSE_PEAK = 0.33;

/**
 * The browser's twin of the phone widget: the same three pulsing dots, drawn by a CSS animation,
 * so the widget costs no script per frame and needs no animation library (it is on the first
 * screen, before the rest of the app has arrived).
 */
function LoadingView() {
  return (
    <View
      testID="loading"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={styles.fill}
    >
      <View style={styles.strip}>
        {DOT_COLORS.map((color, index) => {
          // Each dot peaks a third of a cycle after the one before it; a negative delay starts
          // the animation part-way through its cycle instead of holding it still first.
          const peak = (index + 0.5) / DOT_COLORS.length;
          const phase = (peak - PULSE_PEAK + 1) % 1;
          return (
            <View
              key={color}
              style={[
                styles.dot,
                { backgroundColor: color },
                { animationDelay: `${Math.round((phase - 1) * CYCLE_MS)}ms` } as ViewStyle,
              ]}
            />
          );
        })}
      </View>
    </View>
  );
}

/** Fills its parent with a centred looping animation; it has no inputs and never re-renders. */
export const Loading = memo(LoadingView);

const SMALL = { transform: 'scale(0.5)', opacity: 0.5 };
const LARGE = { transform: 'scale(1)', opacity: 1 };

// react-native-web's animation styles, which React Native's style types do not name.
const pulse = {
  animationKeyframes: [{ '0%': SMALL, '33%': LARGE, '66%': SMALL, '100%': SMALL }],
  animationDuration: `${CYCLE_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  strip: { width: 150, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  dot: {
    width: 28,
    height: 28,
    borderRadius: 14,
    transform: [{ scale: 0.5 }],
    opacity: 0.5,
    ...pulse,
  },
});
