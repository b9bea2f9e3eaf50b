/*
 * Searches users and videos for one key and answers with whichever of the two lists the requested
 * `type` asks for. The query fields are read into a form and checked together before any SQL runs;
 * the key then becomes a LIKE pattern and the page a limit and offset, which both queries share.
 * Signed-out callers may search too, except among friends; the viewer's ID, when there is one,
 * goes along as each row is made into a record.
 */
import type { FastifyInstance } from 'fastify';
import { optionalUser, type UserRow } from '../security/auth';
import { HttpError } from '../errors';
import { Form, queryOf } from '../security/input';
import { pageWindow, userRecord } from '../records/user';
import { videoRecord, type VideoRow } from '../records/video';

export const SEARCH_PAGE_SIZE = 20;
const KEY_MAX = 100;
/**
 * The empty kind runs both branches of the handler; each of the others switches one of them off.
 */
const KINDS = ['', 'user', 'video'];

/**
 * The key as searched: without control characters. SQLite ends a LIKE pattern at a NUL, which
 * would leave a bare "%" that matches every row; the others never match a name or a title.
 */
function searchKey(key: string): string {
  return key.replace(/\p{Cc}/gu, '').trim();
}

/** A LIKE pattern matching `key` anywhere, with the key's own wildcards taken literally. */
export function containsPattern(key: string): string {
  // The backslash is escaped too because the queries name it as their ESCAPE character: `50%_a`
  // becomes `%50\%\_a%`, while a key ending in a bare backslash would take the closing wildcard as
  // a literal.
  return `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export default async function (app: FastifyInstance) {
  app.get('/search', async (request) => {
    const viewer = optionalUser(request);
    const form = new Form(queryOf(request));
    form.text('platform', { max: 20 });
    const key = searchKey(form.text('key', { max: KEY_MAX }));
    const type = form.text('type');
    const page = form.int('page', { min: 1 }) ?? 1;
    const onlyFriends = form.int('is_friend', { min: 0, max: 1 }) === 1;
    if (!KINDS.includes(type)) form.errors.type = ['The type must be empty, "user" or "video".'];
    form.check();
    if (onlyFriends && !viewer) throw new HttpError(401, 'Unauthenticated.');

    const { limit, offset } = pageWindow(page, SEARCH_PAGE_SIZE);
    const pattern = containsPattern(key);
    const answer: Record<string, unknown[]> = {};
    // An empty key skips the query, as its pattern `%%` would match every name. With the friends
    // flag bound as 0 the last condition holds for every user, and `u.ID` settles equal names so
    // that pages keep one order.
    if (type !== 'video') {
      // Users who blocked the viewer are not found by them.
      const rows = key
        ? (app.db
            .prepare(
              `SELECT * FROM users u
               WHERE (u.display_name LIKE ? ESCAPE '\\' OR u.user_login LIKE ? ESCAPE '\\' OR u.user_nicename LIKE ? ESCAPE '\\')
                 AND NOT EXISTS (SELECT 1 FROM blocks WHERE blocker_id = u.ID AND blocked_id = ?)
                 AND (? = 0 OR EXISTS (SELECT 1 FROM friends WHERE user_id = ? AND friend_id = u.ID))
               ORDER BY u.display_name COLLATE NOCASE, u.ID LIMIT ? OFFSET ?`,
            )
            .all(
              pattern,
              pattern,
              pattern,
              viewer?.ID ?? 0,
              onlyFriends ? 1 : 0,
              viewer?.ID ?? 0,
              limit,
              offset,
            ) as UserRow[])
        : [];
      answer.users = rows.map((row) => userRecord(app.db, row, viewer?.ID));
    }
    // Only rows with status 1 and a path are found. `type` and `id` settle equal creation times,
    // so a video does not wander between pages.
    if (type !== 'user') {
      const rows = key
        ? (app.db
            .prepare(
              `SELECT * FROM videos
               WHERE status = 1 AND path <> '' AND (title LIKE ? ESCAPE '\\' OR description LIKE ? ESCAPE '\\')
               ORDER BY created_at DESC, type, id DESC LIMIT ? OFFSET ?`,
            )
            .all(pattern, pattern, limit, offset) as VideoRow[])
        : [];
      answer.videos = rows.map((row) => videoRecord(app.db, row, viewer?.ID));
    }
    // A kind that was not asked for has no key here at all, whereas one without matches has an
    // empty list.
    return answer;
  });
}
