export interface BackButton {
  /** `handler` returns true when it consumed the press; returns the function that removes it. */
  onBackPress(handler: () => boolean): () => void;
  /** Leaves the app (sends it to the background). */
  exitApp(): void;
}
