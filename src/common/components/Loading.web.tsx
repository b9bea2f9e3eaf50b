import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../useReducedMotion';
import { LoadingFrame, loadingDotStyle, StillLoading } from './LoadingFrame';
import {
  LOADING_CYCLE_MS,
  LOADING_DOT_COLORS,
  LOADING_PULSE_FRAMES,
  loadingDotDelayMs,
} from './loadingLook';

/**
 * The browser's twin of the phone widget: the same three pulsing dots, drawn by a CSS animation,
 * so the widget costs no script per frame and needs no animation library (it is on the first
 * screen, before the rest of the app has arrived). A still frame while the system asks for
 * reduced motion.
 */
function LoadingView() {
  const still = useReducedMotion();
  if (still) return <StillLoading />;
  return (
    <LoadingFrame>
      {LOADING_DOT_COLORS.map((color, index) => (
        <View
          key={color}
          testID="loading-dot"
          style={[
            loadingDotStyle,
            styles.pulse,
            { backgroundColor: color },
            { animationDelay: `${loadingDotDelayMs(index)}ms` } as ViewStyle,
          ]}
        />
      ))}
    </LoadingFrame>
  );
}

/** Fills its parent with a centred looping animation; it has no inputs and re-renders only when the motion setting changes. */
export const Loading = memo(LoadingView);

const PULSE = Object.fromEntries(
  LOADING_PULSE_FRAMES.map(({ at, scale }) => [
    at,
    { transform: `scale(${scale})`, opacity: scale },
  ]),
);

const styles = StyleSheet.create({
  // react-native-web's animation styles, which React Native's style types do not name.
  pulse: {
    transform: [{ scale: 0.5 }],
    opacity: 0.5,
    animationKeyframes: [PULSE],
    animationDuration: `${LOADING_CYCLE_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
