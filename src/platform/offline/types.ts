/** A video as the feed hands it to the offline keeper: its record, with all its fields. */
export type WatchedVideo = { id: number; [field: string]: unknown };

export interface OfflineSupport {
  /**
   * A video started playing: it is kept for offline viewing. The first call of a run sets the
   * offline support up, so nothing of it competes with the app's first start.
   */
  watched(video: WatchedVideo): void;
  /**
   * The sign-in token (empty when signed out), at start and at every change: a change during the
   * run deletes everything kept for the session before.
   */
  setSession(token: string): void;
  /** Calls `listener` once a new version of the app is ready to start; answers the unsubscribe. */
  onUpdateReady(listener: () => void): () => void;
  /** Starts the new version (the app reloads into it). */
  startUpdate(): void;
}
