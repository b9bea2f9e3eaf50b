import type { ReducedMotion } from './types';

/**
 * Follows a system setting for as long as anyone listens. `watch` starts following, reports the
 * setting through `set` (now or later) and returns the function that stops it. `readNow` reads
 * it at once where the platform can, so a widget drawn before anyone listens is already right.
 */
export function createMotionSetting(
  watch: (set: (reduced: boolean) => void) => () => void,
  readNow?: () => boolean,
): ReducedMotion {
  let value = false;
  let stop: (() => void) | null = null;
  const listeners = new Set<() => void>();
  const set = (reduced: boolean) => {
    if (reduced === value) return;
    value = reduced;
    listeners.forEach((listener) => listener());
  };
  return {
    get: () => (stop === null && readNow ? readNow() : value),
    subscribe(listener) {
      listeners.add(listener);
      if (stop === null) {
        if (readNow) value = readNow();
        stop = watch(set);
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stop !== null) {
          stop();
          stop = null;
        }
      };
    },
  };
}
