/**
 * Phones start the app from its installed bundle: nothing starts before it. The browser's twin is
 * index.web.ts.
 */
import type { EarlyStart } from './types';

export type { EarlyStart } from './types';

export const earlyStart = {
  takeAnswer: (_url: string, _signedIn: boolean) => null,
  takePressedTab: () => null,
  shellPicturesReady: () => Promise.resolve(),
  rememberSignedIn(_signedIn: boolean) {},
  dropUntakenVideo() {},
} satisfies EarlyStart;
