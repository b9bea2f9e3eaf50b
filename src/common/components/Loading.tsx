import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { useReducedMotion } from '../useReducedMotion';
import { LoadingFrame, loadingDotStyle, StillLoading } from './LoadingFrame';
import { LOADING_CYCLE_MS, LOADING_DOT_COLORS, loadingDotPeak } from './loadingLook';

/**
 * Three dots that pulse one after another, for as long as the widget is shown; a still frame
 * while the system asks for reduced motion.
 */
function LoadingView() {
  const [progress] = useState(() => new Animated.Value(0));
  const still = useReducedMotion();

  useEffect(() => {
    if (still) return undefined;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: LOADING_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, still]);

  if (still) return <StillLoading />;
  return (
    <LoadingFrame>
      {LOADING_DOT_COLORS.map((color, index) => {
        const peak = loadingDotPeak(index);
        const scale = progress.interpolate({
          inputRange: [0, Math.max(peak - 0.33, 0.001), peak, Math.min(peak + 0.33, 0.999), 1],
          outputRange: [0.5, 0.5, 1, 0.5, 0.5],
        });
        return (
          <Animated.View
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

/** Fills its parent with a centred looping animation; it has no inputs and re-renders only when the motion setting changes. */
export const Loading = memo(LoadingView);
