import { COLOR_GRADIENT_BOTTOM, COLOR_GRADIENT_TOP, COLOR_PRIMARY_2 } from '../colors';

/**
 * What the loading widget looks like, free of React Native: the widgets draw it, and the web build
 * writes the same widget into index.html (scripts/startShell.mjs).
 */

/** The loading widget's dots, in order; the phone and browser widgets pulse them alike. */
export const LOADING_DOT_COLORS = [COLOR_GRADIENT_TOP, COLOR_PRIMARY_2, COLOR_GRADIENT_BOTTOM];
export const LOADING_CYCLE_MS = 1200;
export const LOADING_DOT_SIZE = 28;
/** The row the dots are spread over. */
export const LOADING_STRIP_WIDTH = 150;

/** Where in the cycle dot `index` is at its largest: each a third of a cycle after the last. */
export function loadingDotPeak(index: number): number {
  return (index + 0.5) / LOADING_DOT_COLORS.length;
}

/** Where the browser's pulse is at its largest: it rises and falls over a third of a cycle each side. */
const PULSE_PEAK = 0.33;

/**
 * The browser's pulse of dot `index` starts this far into its cycle (a negative delay, in ms), so
 * that each dot peaks in turn from the first frame instead of being held.
 */
export function loadingDotDelayMs(index: number): number {
  const phase = (loadingDotPeak(index) - PULSE_PEAK + 1) % 1;
  return Math.round((phase - 1) * LOADING_CYCLE_MS);
}

/** The browser's pulse, from small to large and back, over the first two thirds of a cycle. */
export const LOADING_PULSE_FRAMES = [
  { at: '0%', scale: 0.5 },
  { at: '33%', scale: 1 },
  { at: '66%', scale: 0.5 },
  { at: '100%', scale: 0.5 },
] as const;

/** Each dot's size in the frame shown while motion is kept down: the middle one largest. */
export const STILL_DOT_SCALES: readonly number[] = [0.5, 1, 0.5];
