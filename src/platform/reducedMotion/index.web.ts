/** The reduced-motion setting in the browser, from its media query. Phones use index.ts. */
import { createMotionSetting } from './motionSetting';
import type { ReducedMotion } from './types';

export type { ReducedMotion } from './types';

const QUERY = '(prefers-reduced-motion: reduce)';

/**
 * Null where there is no window or no matchMedia; the setting then reads as false and nothing is
 * watched.
 */
const media = (): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;

/**
 * Until someone listens, each `get` queries afresh; after that the value changes only through
 * `set`, fed by the change event.
 */
export const reducedMotion = createMotionSetting(
  (set) => {
    const query = media();
    if (!query) return () => {};
    const onChange = (event: MediaQueryListEvent) => set(event.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
  () => media()?.matches ?? false,
) satisfies ReducedMotion;
