/*
 * Shapes comment rows into client records, each nesting its author's user record as the viewer
 * sees it; a thread adds one level of replies built the same way.
 */
import { findUserById } from '../security/auth';
import type { Db } from '../db';
import { userRecord } from './user';

export interface CommentRow {
  id: number;
  video_type: string;
  video_id: number;
  user_id: number;
  parent_id: number | null;
  comment: string;
  created_at: string;
  updated_at: string;
}

/**
 * When `viewerId` is the author, `userRecord` adds their e-mail and `setting`, so it must be the
 * requester's own ID.
 */
export function commentRecord(db: Db, row: CommentRow, viewerId?: number): Record<string, unknown> {
  const author = findUserById(db, row.user_id);
  return {
    id: row.id,
    parent_id: row.parent_id,
    video_id: row.video_id,
    video_type: row.video_type,
    user_id: row.user_id,
    user: author ? userRecord(db, author, viewerId) : null,
    comment: row.comment,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** A top-level comment with its replies, newest first like the comment sheet inserts them. */
export function threadRecord(db: Db, row: CommentRow, viewerId?: number): Record<string, unknown> {
  // `id` orders replies that share a `created_at`; replies to a reply are not fetched.
  const replies = db
    .prepare('SELECT * FROM comments WHERE parent_id = ? ORDER BY created_at DESC, id DESC')
    .all(row.id) as CommentRow[];
  return {
    ...commentRecord(db, row, viewerId),
    children: replies.map((r) => commentRecord(db, r, viewerId)),
  };
}
