/** The heart a double tap draws where the finger was: it grows, then fades, in under 600 ms. */
export const HEART_BURST_MS = 500;
export const HEART_SIZE = 96;

export interface BurstPoint {
  x: number;
  y: number;
}

/** The heart's box, centred on the point of the tap (its position never moves: no layout shift). */
export const burstBox = ({ x, y }: BurstPoint) => ({
  position: 'absolute' as const,
  left: x - HEART_SIZE / 2,
  top: y - HEART_SIZE / 2,
  width: HEART_SIZE,
  height: HEART_SIZE,
});
