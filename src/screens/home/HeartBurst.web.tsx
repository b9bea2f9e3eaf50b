/**
 * The double tap's heart in the browser, drawn by a CSS animation of transform and opacity (as
 * the Loading widget is), so the feed needs no animation library; HeartBurst.tsx is the phone's.
 * With the system's reduced motion on, the heart shows still for as long and goes.
 */
import { memo, useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../../common/useReducedMotion';
import { FeedIcon } from './FeedIcon';
import { burstBox, HEART_BURST_MS, HEART_SIZE, type BurstPoint } from './heartBurst';
import { palette } from '../../common/colors';

function HeartBurstView({ point, onDone }: { point: BurstPoint; onDone: () => void }) {
  const still = useReducedMotion();
  useEffect(() => {
    const timer = setTimeout(onDone, HEART_BURST_MS);
    return () => clearTimeout(timer);
  }, [onDone]);
  return (
    <View
      pointerEvents="none"
      testID="heart-burst"
      style={[burstBox(point), still ? null : styles.burst]}
    >
      <FeedIcon name="heart" size={HEART_SIZE} color={palette.liked} />
    </View>
  );
}

export const HeartBurst = memo(HeartBurstView);

const styles = StyleSheet.create({
  // react-native-web's animation styles, which React Native's style types do not name.
  burst: {
    opacity: 0,
    animationKeyframes: [
      {
        '0%': { transform: 'scale(0.4)', opacity: 1 },
        '30%': { transform: 'scale(1.1)', opacity: 1 },
        '50%': { transform: 'scale(1.2)', opacity: 1 },
        '100%': { transform: 'scale(1.3)', opacity: 0 },
      },
    ],
    animationDuration: `${HEART_BURST_MS}ms`,
    animationTimingFunction: 'ease-out',
    animationFillMode: 'forwards',
  } as ViewStyle,
});
