/**
 * Where Tab moves focus inside an open panel of `count` focusable controls, from the one at
 * `current` (-1: the panel itself or something outside). Null leaves the browser's own move,
 * which stays inside the panel; otherwise the index to focus, wrapping at both ends.
 */
export function nextFocus(current: number, count: number, backwards: boolean): number | null {
  if (count === 0) return null;
  if (current === -1) return backwards ? count - 1 : 0;
  if (backwards && current === 0) return count - 1;
  if (!backwards && current === count - 1) return 0;
  return null;
}
