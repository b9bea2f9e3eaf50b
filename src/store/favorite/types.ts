import type { VideoSourceType } from '../home/types';

/** One video in a collection; ids of the two catalogues overlap, so the type travels with it. */
export interface FavoriteEntry {
  video_id: number;
  video_type: VideoSourceType;
  [field: string]: unknown;
}

/** A named collection of videos; `list` is newest first as the client adds entries. */
export interface FavoriteCollection {
  id: number;
  name: string;
  list: FavoriteEntry[];
  [field: string]: unknown;
}

/** What the add and create handlers report to the favorite sheets. */
export interface FavoriteOutcome {
  status: 'success' | 'error';
  message: string;
}

/**
 * What the rename and delete handlers report, once per action: "error" carries the server's own
 * message when it gave one.
 */
export interface FavoriteChangeOutcome {
  status: 'success' | 'error';
  message?: string;
}
