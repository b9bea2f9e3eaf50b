/** What an overlay (a bottom sheet, a dialog) needs of the platform. */
export interface OverlayFacility {
  /**
   * Moves focus into an opened panel (its view's handle); the function returned gives focus
   * back to where it was and ends anything `enter` set up.
   */
  enter(panel: unknown): () => void;
  /**
   * Calls `handler` for the key that dismisses the top overlay: Android's back button, the
   * browser's Escape. The press is taken either way, so it never reaches the screen below.
   * Returns the function that stops listening.
   */
  onDismissKey(handler: () => void): () => void;
  /** Follows the height the on-screen keyboard covers at the bottom of the window (0: none). */
  onKeyboardInset(listener: (inset: number) => void): () => void;
}
