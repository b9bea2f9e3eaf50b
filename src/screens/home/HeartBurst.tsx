/**
 * The double tap's heart on phones, with Animated on the native driver; HeartBurst.web.tsx is the
 * browser's. With the system's reduced motion on, the heart shows still for as long and goes.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useReducedMotion } from '../../common/useReducedMotion';
import { FeedIcon } from './FeedIcon';
import { burstBox, HEART_BURST_MS, HEART_SIZE, type BurstPoint } from './heartBurst';
import { palette } from '../../common/colors';

function HeartBurstView({ point, onDone }: { point: BurstPoint; onDone: () => void }) {
  const [progress] = useState(() => new Animated.Value(0));
  const still = useReducedMotion();
  useEffect(() => {
    if (still) {
      const timer = setTimeout(onDone, HEART_BURST_MS);
      return () => clearTimeout(timer);
    }
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: HEART_BURST_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: true,
    });
    run.start(({ finished }) => {
      if (finished) onDone();
    });
    return () => run.stop();
  }, [progress, onDone, still]);
  const scale = progress.interpolate({ inputRange: [0, 0.3, 1], outputRange: [0.4, 1.1, 1.3] });
  const opacity = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 1, 0] });
  return (
    <Animated.View
      pointerEvents="none"
      testID="heart-burst"
      style={[burstBox(point), still ? null : { opacity, transform: [{ scale }] }]}
    >
      <FeedIcon name="heart" size={HEART_SIZE} color={palette.liked} />
    </Animated.View>
  );
}

export const HeartBurst = memo(HeartBurstView);
