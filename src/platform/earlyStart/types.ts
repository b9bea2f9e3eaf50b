/**
 * What the page started before the app's code arrived (in the browser: the inline script the
 * build writes into index.html, scripts/earlyStart.mjs), for the app to take over.
 */
export interface EarlyStart {
  /**
   * The body of the answer to `url` (an absolute address) that the page asked for early, taken
   * once; null when there is none for that address (asked for once already, never asked for).
   * The promise gives null when that request failed, or was asked with another sign-in than
   * `signedIn` (the saved one did not hold): the caller then asks itself.
   */
  takeAnswer(url: string, signedIn: boolean): Promise<unknown> | null;
  /**
   * The tab pressed on the page's own start shell (drawn by index.html before any script), once;
   * null when none was.
   */
  takePressedTab(): string | null;
  /**
   * Resolves once what the page's own start shell drew is ready for the app's first frame to draw
   * it too (its home picture known to the image cache), at once where it drew none.
   */
  shellPicturesReady(): Promise<void>;
  /**
   * Whether a viewer is signed in, at start and at every change: the next start opens the saved
   * sign-in to ask for the viewer's own page only when one was.
   */
  rememberSignedIn(signedIn: boolean): void;
  /** The feed is not in front (another tab opened first): an early clip nobody took goes. */
  dropUntakenVideo(): void;
}
