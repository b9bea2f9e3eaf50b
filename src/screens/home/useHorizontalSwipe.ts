import { useLayoutEffect, useMemo, useRef } from 'react';
import { PanResponder, type PanResponderInstance } from 'react-native';

const VELOCITY_THRESHOLD = 0.2;
const OFFSET_THRESHOLD = 60;

export type SwipeDirection = 'left' | 'right' | null;

/** A horizontal swipe: fast enough and far enough, and more sideways than up or down. */
export function swipeDirection(dx: number, dy: number, vx: number): SwipeDirection {
  if (Math.abs(vx) < VELOCITY_THRESHOLD || Math.abs(dx) < OFFSET_THRESHOLD) return null;
  if (Math.abs(dx) <= Math.abs(dy)) return null;
  return dx < 0 ? 'left' : 'right';
}

/**
 * Recognises horizontal swipes over the whole screen (a touch, or a mouse drag in the browser)
 * without taking vertical drags from the pager.
 */
export function useHorizontalSwipe(
  onSwipe: (direction: 'left' | 'right') => void,
  enabled: boolean,
): PanResponderInstance {
  const latest = useRef({ onSwipe, enabled });
  useLayoutEffect(() => {
    latest.current = { onSwipe, enabled };
  });
  return useMemo(
    () =>
      // The responder calls these during a gesture, never while rendering.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
          latest.current.enabled && Math.abs(dx) > 12 && Math.abs(dx) > Math.abs(dy) * 1.5,
        onPanResponderRelease: (_event, { dx, dy, vx }) => {
          const direction = swipeDirection(dx, dy, vx);
          if (direction && latest.current.enabled) latest.current.onSwipe(direction);
        },
        onPanResponderTerminationRequest: () => true,
      }),
    [],
  );
}
