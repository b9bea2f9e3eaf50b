/** The early answer's body (null on failure), and whether it was asked with a saved sign-in. */
export interface EarlyAnswer {
  signedIn: boolean;
  body: unknown;
}

/**
 * What the early script of index.html (scripts/earlyStart.mjs) leaves on the window: the address
 * it asked for, its answer, and once that came, the first clip's <video> in its overlay.
 */
export interface EarlyPage {
  url: string;
  answer: Promise<EarlyAnswer>;
  video: HTMLVideoElement | null;
  overlay: HTMLElement | null;
  /** The answer was handed to the app. */
  taken?: boolean;
  /** The clip's element was handed to a player. */
  adopted?: boolean;
}

/**
 * What the start shell drawn by index.html (scripts/startShell.mjs) leaves on the window, on the
 * home address: the tab pressed on it before the app ran, and its home picture's address and
 * whether it is drawn.
 */
export interface StartShellPage {
  pressed: string | null;
  picture: string;
  pictureDrawn: boolean;
}

declare global {
  interface Window {
    __korvaneEarlyStart?: EarlyPage;
    __korvaneStartShell?: StartShellPage;
  }
}

/** Read by the early script: "1" signed in, "0" signed out (no secret: only whether). */
export const SIGNED_IN_KEY = 'korvane.signedIn';

export const earlyPage = (): EarlyPage | undefined =>
  typeof window === 'undefined' ? undefined : window.__korvaneEarlyStart;

/**
 * The early clip's element, if it plays `uri` and no player has it yet. Asked while rendering,
 * which may be thrown away: only `claimEarlyVideo`, once the player is on the page, hands it over.
 */
export function earlyVideoFor(uri: string): HTMLVideoElement | null {
  const page = earlyPage();
  const video = page?.video;
  if (!page || !video || page.adopted) return null;
  return video.src === new URL(uri, window.location.href).href ? video : null;
}

/** Hands the element over to the player that is now on the page; false when one has it already. */
export function claimEarlyVideo(video: HTMLVideoElement): boolean {
  const page = earlyPage();
  if (!page || page.video !== video || page.adopted) return false;
  page.adopted = true;
  return true;
}

/**
 * A player of `uri` without the early clip starts playing: the page in view plays another clip,
 * so nobody will take the early one, and it goes.
 */
export function passEarlyVideo(uri: string): void {
  const page = earlyPage();
  if (page?.video && !page.adopted && !earlyVideoFor(uri)) removeEarlyOverlay();
}

/** Takes the overlay away once its clip went to a player, or when nobody will take it. */
export function removeEarlyOverlay(): void {
  const page = earlyPage();
  if (!page?.overlay) return;
  page.overlay.remove();
  page.overlay = null;
  if (!page.adopted && page.video) {
    // Its download stops with it.
    page.video.removeAttribute('src');
    page.video.load();
    page.video = null;
  }
}
