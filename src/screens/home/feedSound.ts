import { useSyncExternalStore } from 'react';

/**
 * Whether the feed plays muted. Browsers refuse sound until the viewer has touched the page, so a
 * page that was refused starts muted and offers to turn sound on; the choice holds for every page.
 */
let muted = false;
const listeners = new Set<() => void>();

export function setFeedMuted(value: boolean): void {
  if (muted === value) return;
  muted = value;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export const useFeedMuted = (): boolean => useSyncExternalStore(subscribe, () => muted);
