/** Connectivity in the browser, from navigator.onLine and its events. Phones use index.ts. */
import type { Connectivity } from './types';

export type { ConnectionReport, Connectivity } from './types';

export const connectivity = {
  subscribe(listener) {
    let active = true;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    // Like NetInfo, the first report arrives after subscribing returns.
    queueMicrotask(() => {
      if (active) listener(navigator.onLine);
    });
    return () => {
      active = false;
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies Connectivity;
