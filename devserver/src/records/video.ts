import { findUserById } from '../security/auth';
import { publicUrl } from '../context';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { pathInt } from '../security/input';
import { userRecord } from './user';

export type VideoType = 'tv' | 'korvane';

export interface VideoRow {
  type: VideoType;
  id: number;
  user_id: number;
  title: string;
  description: string;
  path: string;
  thumbnail_path: string;
  status: number;
  view: number;
  web_url: string;
  web_text: string;
  duration: number;
  created_at: string;
  updated_at: string;
}

export function findVideo(db: Db, type: VideoType, id: number): VideoRow | undefined {
  return db.prepare('SELECT * FROM videos WHERE type = ? AND id = ?').get(type, id) as
    VideoRow | undefined;
}

/** A video the viewer may see: published ones for everybody, drafts for their uploader only. */
export function visibleVideo(db: Db, type: VideoType, id: number, viewerId?: number): VideoRow {
  const row = findVideo(db, type, id);
  if (!row || (row.status !== 1 && row.user_id !== viewerId))
    throw new HttpError(404, 'Video not found');
  return row;
}

/** The visible video whose id is the raw path segment `rawId`. */
export function videoOfPath(db: Db, type: VideoType, rawId: string, viewerId?: number): VideoRow {
  return visibleVideo(db, type, pathInt(rawId, 'Video not found'), viewerId);
}

/** The video record as clients read it, with counts and the viewer's like mark. */
export function videoRecord(db: Db, row: VideoRow, viewerId?: number): Record<string, unknown> {
  const count = (sql: string) => (db.prepare(sql).get(row.type, row.id) as { n: number }).n;
  const uploader = findUserById(db, row.user_id);
  const liked =
    viewerId !== undefined &&
    db
      .prepare('SELECT 1 FROM video_likes WHERE video_type = ? AND video_id = ? AND user_id = ?')
      .get(row.type, row.id, viewerId) !== undefined;
  return {
    id: row.id,
    type: row.type,
    user_id: row.user_id,
    title: row.title,
    description: row.description,
    path: publicUrl(row.path),
    thumbnail_path: publicUrl(row.thumbnail_path),
    status: row.status,
    view: row.view,
    duration: row.duration,
    number_like: count(
      'SELECT COUNT(*) AS n FROM video_likes WHERE video_type = ? AND video_id = ?',
    ),
    number_comment: count(
      'SELECT COUNT(*) AS n FROM comments WHERE video_type = ? AND video_id = ?',
    ),
    is_liked: liked,
    // The app's own page of the video: the web build opens it as the detail screen.
    share_url: publicUrl(`/video/${row.type}/${row.id}`),
    web_url: publicUrl(row.web_url),
    web_text: row.web_text,
    user: uploader ? userRecord(db, uploader, viewerId) : null,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
