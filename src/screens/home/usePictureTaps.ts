import { useEffect, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import type { BurstPoint } from './heartBurst';

/** Two taps on the picture this close together are a double tap. */
export const DOUBLE_TAP_MS = 280;

/** Whether a tap at `now` follows the one at `lastAt` closely enough to make a double tap. */
export const followsClosely = (lastAt: number | null, now: number): boolean =>
  lastAt !== null && now - lastAt < DOUBLE_TAP_MS;

/**
 * Where a press landed on the pressed view: a touch's location on phones, the mouse event's
 * offset in the browser (whose press event is the click itself).
 */
export function pressPoint(event: GestureResponderEvent): BurstPoint {
  const native = event.nativeEvent as Partial<{
    locationX: number;
    locationY: number;
    offsetX: number;
    offsetY: number;
  }>;
  return { x: native.locationX ?? native.offsetX ?? 0, y: native.locationY ?? native.offsetY ?? 0 };
}

interface PictureTaps {
  /** A tap that no second tap followed: it acts once the double tap's window has passed. */
  onSingle: () => void;
  /** A second (or later) tap close on the one before. */
  onDouble: (point: BurstPoint) => void;
  /** Takes a first tap at once instead of waiting; true when it did. */
  takeAtOnce?: () => boolean;
}

/**
 * Tells a single tap on the picture from a double one. A single tap waits out the window, so a
 * double tap never also does what one tap does; taps that go on in the rhythm stay double taps.
 */
export function usePictureTaps({ onSingle, onDouble, takeAtOnce }: PictureTaps) {
  const lastAt = useRef<number | null>(null);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onSingle, onDouble, takeAtOnce });
  useEffect(() => {
    latest.current = { onSingle, onDouble, takeAtOnce };
  });
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );
  return (event: GestureResponderEvent) => {
    const now = Date.now();
    const point = pressPoint(event);
    const double = followsClosely(lastAt.current, now);
    lastAt.current = now;
    if (pending.current) {
      clearTimeout(pending.current);
      pending.current = null;
    }
    if (double) {
      latest.current.onDouble(point);
      return;
    }
    if (latest.current.takeAtOnce?.()) return;
    pending.current = setTimeout(() => {
      pending.current = null;
      latest.current.onSingle();
    }, DOUBLE_TAP_MS);
  };
}
