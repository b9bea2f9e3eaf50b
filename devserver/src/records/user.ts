import { findUserById, type UserRow } from '../security/auth';
import { publicUrl } from '../context';
import type { Db } from '../db';
import { notFound } from '../errors';
import { pathInt } from '../security/input';

/** `is_friend` as clients read it: none, friends, or blocked by the viewer. */
export const RELATION_NONE = 0;
export const RELATION_FRIEND = 1;
export const RELATION_BLOCKED = 2;

export const WAITING_ACCEPT = 'waiting_accept';

/** The user whose ID is the raw path segment `rawId`. */
export function userOfPath(db: Db, rawId: string): UserRow {
  const user = findUserById(db, pathInt(rawId, 'User not found'));
  if (!user) throw notFound('User not found');
  return user;
}

export function areFriends(db: Db, a: number, b: number): boolean {
  return (
    db.prepare('SELECT 1 FROM friends WHERE user_id = ? AND friend_id = ?').get(a, b) !== undefined
  );
}

export function hasBlocked(db: Db, blocker: number, blocked: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?')
      .get(blocker, blocked) !== undefined
  );
}

export function isFollowing(db: Db, follower: number, followee: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?')
      .get(follower, followee) !== undefined
  );
}

export function hasOpenRequest(db: Db, from: number, to: number): boolean {
  return (
    db
      .prepare(
        "SELECT 1 FROM friend_requests WHERE from_user_id = ? AND to_user_id = ? AND status = 'waiting'",
      )
      .get(from, to) !== undefined
  );
}

function count(db: Db, sql: string, id: number): number {
  return (db.prepare(sql).get(id) as { n: number }).n;
}

/**
 * The user record as clients read it. Counters are the user's own; the relation
 * fields (`is_friend`, `is_follow`, `is_waiting_friend_request`) are seen from the
 * viewer and stay 0/"" without one. Only the viewer's own record carries `setting`.
 */
export function userRecord(db: Db, row: UserRow, viewerId?: number): Record<string, unknown> {
  const viewing = viewerId !== undefined && viewerId !== row.ID;
  let relation = RELATION_NONE;
  if (viewing && hasBlocked(db, viewerId, row.ID)) relation = RELATION_BLOCKED;
  else if (viewing && areFriends(db, viewerId, row.ID)) relation = RELATION_FRIEND;
  const record: Record<string, unknown> = {
    ID: row.ID,
    user_login: row.user_login,
    display_name: row.display_name,
    user_nicename: row.user_nicename,
    photo_path: publicUrl(row.photo_path),
    description: row.description,
    birthday: row.birthday,
    is_verify: row.is_verify,
    is_donated: row.is_donated,
    number_friend: count(db, 'SELECT COUNT(*) AS n FROM friends WHERE user_id = ?', row.ID),
    // users this user follows (listed by "friend/follow/{ID}")
    number_follow: count(db, 'SELECT COUNT(*) AS n FROM follows WHERE follower_id = ?', row.ID),
    // users following this user (listed by "friend/who_follow_me/{ID}")
    number_follow_me: count(db, 'SELECT COUNT(*) AS n FROM follows WHERE followee_id = ?', row.ID),
    is_friend: relation,
    is_follow: viewing && isFollowing(db, viewerId, row.ID) ? 1 : 0,
    is_waiting_friend_request:
      viewing && hasOpenRequest(db, viewerId, row.ID) ? WAITING_ACCEPT : '',
    created_at: row.created_at,
  };
  if (viewerId === row.ID) {
    record.user_email = row.user_email;
    record.setting = {
      max_photo_size: row.max_photo_size,
      can_upload: row.can_upload === 1,
      max_duration: row.max_duration,
      max_video_size: row.max_video_size,
    };
  }
  return record;
}

/** Rows of one page of a list; pages past any real list still bind as a valid SQLite offset. */
export function pageWindow(page: number, size: number): { limit: number; offset: number } {
  const MAX_OFFSET = 1_000_000_000;
  return { limit: size, offset: Math.min((page - 1) * size, MAX_OFFSET) };
}

export function usersOf(
  db: Db,
  sql: string,
  params: unknown[],
  viewerId?: number,
): Record<string, unknown>[] {
  return (db.prepare(sql).all(...params) as UserRow[]).map((row) => userRecord(db, row, viewerId));
}
