/**
 * The browser's early start: the inline script of index.html asked for page 1 of "tv" (with the
 * saved sign-in's token, if any) and plays its first clip before the app's code arrived; the feed's saga takes the answer, the first page's
 * player the clip's element (src/platform/video). The page's own start shell may hold a tab
 * pressed before the app ran. Phones have none: see index.ts.
 */
import { Image } from 'react-native';

import { earlyPage, removeEarlyOverlay, SIGNED_IN_KEY } from './page';
import type { EarlyStart } from './types';

export type { EarlyStart } from './types';

export const earlyStart = {
  takeAnswer(url: string, signedIn: boolean) {
    const page = earlyPage();
    if (!page || page.taken || page.url !== url) return null;
    page.taken = true;
    return page.answer.then((answer) => (answer.signedIn === signedIn ? answer.body : null));
  },
  takePressedTab() {
    const shell = window.__korvaneStartShell;
    const tab = shell?.pressed ?? null;
    if (shell) shell.pressed = null;
    return tab;
  },
  shellPicturesReady() {
    const shell = window.__korvaneStartShell;
    // The picture is in the browser's memory: the cache learns of it in a few milliseconds, so the
    // first render draws it at once, as the page did, instead of a frame or two later.
    if (!shell?.pictureDrawn) return Promise.resolve();
    return Image.prefetch(shell.picture).then(
      () => undefined,
      () => undefined,
    );
  },
  rememberSignedIn(signedIn: boolean) {
    try {
      localStorage.setItem(SIGNED_IN_KEY, signedIn ? '1' : '0');
    } catch {
      // Storage refused (a private window's quota): the next start asks as it would without it.
    }
  },
  dropUntakenVideo() {
    if (!earlyPage()?.adopted) removeEarlyOverlay();
  },
} satisfies EarlyStart;
