/*
 * Turns key presses into feed actions while the feed is in front, answering true just for presses
 * that map to one.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';

import { shortcutKeys } from '../../platform/shortcutKeys';
import { feedKeyAction, type FeedKeyAction } from './feedKeys';

/** Answers the feed's keys while `active` (the feed is in front). */
export function useFeedKeys(active: boolean, onAction: (action: FeedKeyAction) => void): void {
  const latest = useRef(onAction);
  useLayoutEffect(() => {
    // Keeps the single listener calling the newest handler without subscribing again on each
    // render.
    latest.current = onAction;
  });
  useEffect(() => {
    if (!active) return undefined;
    return shortcutKeys.listen((press) => {
      const action = feedKeyAction(press);
      if (action === null) return false;
      latest.current(action);
      return true;
    });
  }, [active]);
}
