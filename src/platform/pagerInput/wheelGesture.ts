/** Deltas this small are the noise of a resting trackpad. */
export const WHEEL_NOISE = 4;
/** Wheel events closer than this belong to one gesture (a trackpad's fling sends many). */
export const WHEEL_GESTURE_GAP_MS = 200;

/**
 * One page per wheel gesture: the first event of a gesture moves, the rest of it is absorbed.
 * Returns the direction to move (1 down, -1 up) or 0.
 */
export function createWheelGesture() {
  let lastEventAt = Number.NEGATIVE_INFINITY;
  return (deltaY: number, now: number): -1 | 0 | 1 => {
    if (Math.abs(deltaY) < WHEEL_NOISE) return 0;
    const startsGesture = now - lastEventAt >= WHEEL_GESTURE_GAP_MS;
    lastEventAt = now;
    if (!startsGesture) return 0;
    return deltaY > 0 ? 1 : -1;
  };
}

/** Whether a scroll offset sits on a page boundary (the snap has finished). */
export const isAligned = (offset: number, pageHeight: number): boolean =>
  pageHeight > 0 && Math.abs(offset - Math.round(offset / pageHeight) * pageHeight) < 2;

export type PagerKey = 'next' | 'previous' | 'pause' | null;

export function pagerKey(key: string): PagerKey {
  if (key === 'ArrowDown' || key === 'PageDown') return 'next';
  if (key === 'ArrowUp' || key === 'PageUp') return 'previous';
  if (key === ' ' || key === 'Spacebar') return 'pause';
  return null;
}
