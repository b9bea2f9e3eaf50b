/** The reduced-motion setting on phones, from the accessibility settings. Browser twin: index.web.ts. */
import { AccessibilityInfo } from 'react-native';

import { createMotionSetting } from './motionSetting';
import type { ReducedMotion } from './types';

export type { ReducedMotion } from './types';

export const reducedMotion = createMotionSetting((set) => {
  // The first read cannot be cancelled, so this flag drops an answer that comes after the stop;
  // otherwise it would still change the value, even under a later watch with newer news.
  let following = true;
  AccessibilityInfo.isReduceMotionEnabled().then(
    (reduced) => {
      if (following) set(reduced);
    },
    () => undefined,
  );
  const changes = AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  return () => {
    following = false;
    changes.remove();
  };
}) satisfies ReducedMotion;
