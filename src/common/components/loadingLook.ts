import { COLOR_GRADIENT_BOTTOM, COLOR_GRADIENT_TOP, COLOR_PRIMARY_2 } from '../colors';

/**
 * What the loading widget looks like, free of React Native: the widgets draw it, and the web build
 * writes the same still frame into index.html (scripts/startShell.mjs).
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

/** Each dot's size in the frame shown while motion is kept down: the middle one largest. */
export const STILL_DOT_SCALES: readonly number[] = [0.5, 1, 0.5];
