/**
 * Phones need no offline support of their own: the installed app holds its code, and the video
 * player's cache proxy keeps what was played. The browser's twin is index.web.ts.
 */
import type { OfflineSupport, WatchedVideo } from './types';

export type { OfflineSupport, WatchedVideo } from './types';

export const offline = {
  watched(_video: WatchedVideo) {},
  setSession(_token: string) {},
  onUpdateReady: (_listener: () => void) => () => {},
  startUpdate() {},
} satisfies OfflineSupport;
