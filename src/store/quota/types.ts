/** Distinct videos a viewer who is no donor has started in this run. */
export interface QuotaState {
  /** Always the length of `videoIdWatched`. */
  videoWatched: number;
  /** In the order they were first counted. */
  videoIdWatched: number[];
}

export interface WatchCountPayload {
  videoId: number;
}
