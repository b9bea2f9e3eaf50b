import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { COLOR_GRADIENT_BOTTOM, COLOR_GRADIENT_TOP, COLOR_PRIMARY_2 } from '../colors';

const DOT_COLORS = [COLOR_GRADIENT_TOP, COLOR_PRIMARY_2, COLOR_GRADIENT_BOTTOM];
const CYCLE_MS = 1200;

/** Three dots that pulse one after another, for as long as the widget is shown. */
function LoadingView() {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  return (
    <View
      testID="loading"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={styles.fill}
    >
      <View style={styles.strip}>
        {DOT_COLORS.map((color, index) => {
          // Each dot peaks a third of a cycle after the one before it.
          const peak = (index + 0.5) / DOT_COLORS.length;
          const scale = progress.interpolate({
            inputRange: [0, Math.max(peak - 0.33, 0.001), peak, Math.min(peak + 0.33, 0.999), 1],
            outputRange: [0.5, 0.5, 1, 0.5, 0.5],
          });
          return (
            <Animated.View
              key={color}
              style={[
                styles.dot,
                { backgroundColor: color, transform: [{ scale }], opacity: scale },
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

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  strip: { width: 150, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  dot: { width: 28, height: 28, borderRadius: 14 },
});
