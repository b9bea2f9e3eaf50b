import type { UserRecord } from '../user/types';

/** The two catalogues; a video is identified by its source type and its `id`. */
export const VideoType = {
  TV: 'tv',
  KORVANE: 'korvane',
} as const;

/** "tv" or "korvane"; any other text is treated as "korvane" when choosing paths. */
export type VideoSourceType = (typeof VideoType)[keyof typeof VideoType] | (string & {});

/** One video as the server hands it out; kept with all its fields. */
export interface VideoRecord {
  id: number;
  type?: VideoSourceType;
  /** Playable address; the feed shows only videos whose `path` is non-empty. */
  path?: string;
  thumbnail_path?: string;
  title?: string;
  description?: string;
  /** 1 published, 0 draft. */
  status?: number;
  user?: UserRecord;
  number_like?: number;
  number_comment?: number;
  view?: number;
  is_liked?: unknown;
  share_url?: string;
  /** "tv" videos: a page offered when the video has played to its end, and its button label. */
  web_url?: string;
  web_text?: string;
  [field: string]: unknown;
}

/** One comment; a top-level comment carries its replies in `children`. */
export interface CommentRecord {
  id: number;
  /** A reply's top-level comment; absent or empty for a top-level comment. */
  parent_id?: number | string | null;
  user_id?: number;
  user?: UserRecord;
  comment?: string;
  updated_at?: string;
  children?: CommentRecord[];
  [field: string]: unknown;
}

/** A reason offered when reporting a video; `value` 9 stands for a reason in the user's own words. */
export interface ReportReason {
  value: number;
  display: string;
  [field: string]: unknown;
}

export const OTHER_REPORT_REASON = 9;

export type FeedStatus = '' | 'loading' | 'success' | 'failure';

export interface FeedList {
  status: FeedStatus;
  /** Page 1 first, later pages appended as they arrive. */
  data: VideoRecord[];
}

/** The last answer of the can-upload check, stored whole. */
export interface UploadState {
  can_upload: boolean;
  message: string;
  [field: string]: unknown;
}
