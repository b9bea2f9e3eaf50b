import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  LOADING_DOT_COLORS,
  LOADING_DOT_SIZE,
  LOADING_STRIP_WIDTH,
  STILL_DOT_SCALES,
} from './loadingLook';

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
  dot: { width: LOADING_DOT_SIZE, height: LOADING_DOT_SIZE, borderRadius: LOADING_DOT_SIZE / 2 },
}).dot;

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  strip: {
    width: LOADING_STRIP_WIDTH,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
  },
});
