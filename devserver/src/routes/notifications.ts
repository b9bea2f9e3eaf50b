import type { FastifyInstance } from 'fastify';
import { requireUser } from '../security/auth';
import { publicUrl } from '../context';
import type { Db } from '../db';
import { HttpError, notFound } from '../errors';
import { Form, pageOf, pathInt } from '../security/input';
import { pageWindow } from '../records/user';

export const NOTIFICATION_PAGE_SIZE = 20;

/** The `type_string` values clients know; they decide where a tap on the entry leads. */
export const NotificationType = {
  SYSTEM: 'System',
  ADD_FRIEND_REQUEST: 'Add friend request',
  ACCEPT_FRIEND: 'Accept friend',
  DECLINE_FRIEND: 'Decline friend',
  FOLLOW_ME: 'Follow me',
  NEW_VIDEO: 'New video',
  NEW_VIDEO_TV: 'New video TV',
  LIKE_VIDEO: 'Like video',
  LIKE_VIDEO_TV: 'Like video TV',
  COMMENT_VIDEO: 'Comment video',
  COMMENT_VIDEO_TV: 'Comment video TV',
} as const;

export interface NotificationContent {
  msg: string;
  user_id?: number;
  video_id?: number;
  video_type?: string;
  [key: string]: unknown;
}

export interface NewNotification {
  userId: number;
  type: string;
  content: NotificationContent;
  image?: string;
  isRead?: boolean;
  createdAt?: string;
}

interface NotificationRow {
  id: number;
  user_id: number;
  type_string: string;
  image: string;
  content: string;
  is_read: number;
  created_at: string;
}

/** The kinds of entry that a toggled action (a like, a follow, a publication) would repeat. */
const REPEATABLE_TYPES = [
  NotificationType.FOLLOW_ME,
  NotificationType.NEW_VIDEO,
  NotificationType.NEW_VIDEO_TV,
  NotificationType.LIKE_VIDEO,
  NotificationType.LIKE_VIDEO_TV,
];

// Connections writing an entry described by hand (the seed, the control API): kept as described.
const writingByHand = new WeakSet<Db>();

/**
 * Makes the connection tell each inbox once per actor, target and kind within `windowMs`:
 * liking, following or publishing over and over leaves one entry. The entries come from the
 * schema's triggers as well as from here, so the rule is a trigger too; a connection-level one,
 * as the window is this server's setting. 0: every action is told.
 */
export function applyNotificationWindow(db: Db, windowMs: number): Db {
  const seconds = windowMs / 1000;
  db.function('notification_repeat_window', { deterministic: false }, () =>
    writingByHand.has(db) ? 0 : seconds,
  );
  const kinds = REPEATABLE_TYPES.map((type) => `'${type}'`).join(', ');
  db.exec(`
    CREATE TEMP TRIGGER IF NOT EXISTS notify_once_per_window BEFORE INSERT ON main.notifications
    WHEN notification_repeat_window() > 0 AND NEW.type_string IN (${kinds}) AND EXISTS (
      SELECT 1 FROM main.notifications told
      WHERE told.user_id = NEW.user_id AND told.type_string = NEW.type_string
        AND json_extract(told.content, '$.user_id') IS json_extract(NEW.content, '$.user_id')
        AND json_extract(told.content, '$.video_id') IS json_extract(NEW.content, '$.video_id')
        AND json_extract(told.content, '$.video_type') IS json_extract(NEW.content, '$.video_type')
        AND told.created_at > strftime('%Y-%m-%dT%H:%M:%SZ', 'now',
          '-' || notification_repeat_window() || ' seconds'))
    BEGIN
      SELECT RAISE(IGNORE);
    END;`);
  return db;
}

/** Writes an entry as described, whatever the window. */
export function addNotification(db: Db, n: NewNotification): number {
  writingByHand.add(db);
  try {
    return insertNotification(db, n);
  } finally {
    writingByHand.delete(db);
  }
}

/** Writes an entry of an action; the window may leave it out (0 then). */
function insertNotification(db: Db, n: NewNotification): number {
  const result = db
    .prepare(
      `INSERT INTO notifications (user_id, type_string, image, content, is_read, created_at)
       VALUES (?, ?, ?, ?, ?, COALESCE(?, strftime('%Y-%m-%dT%H:%M:%SZ', 'now')))`,
    )
    .run(
      n.userId,
      n.type,
      n.image ?? '',
      JSON.stringify(n.content),
      n.isRead ? 1 : 0,
      n.createdAt ?? null,
    );
  return result.changes === 1 ? Number(result.lastInsertRowid) : 0;
}

/** Tells `userId` of something `actorId` did, unless it is their own doing or they blocked the actor. */
export function notifyOfUser(
  db: Db,
  userId: number,
  actorId: number,
  type: string,
  msg: (name: string) => string,
): void {
  if (userId === actorId) return;
  if (
    db.prepare('SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?').get(userId, actorId)
  )
    return;
  const actor = db
    .prepare('SELECT display_name, user_login, photo_path FROM users WHERE ID = ?')
    .get(actorId) as { display_name: string; user_login: string; photo_path: string } | undefined;
  if (!actor) return;
  insertNotification(db, {
    userId,
    type,
    image: actor.photo_path,
    content: { msg: msg(actor.display_name || actor.user_login), user_id: actorId },
  });
}

export function notificationRecord(row: NotificationRow): Record<string, unknown> {
  return {
    id: row.id,
    user_id: row.user_id,
    type_string: row.type_string,
    image: publicUrl(row.image),
    content: JSON.parse(row.content) as unknown,
    is_read: row.is_read,
    created_at: row.created_at,
  };
}

/**
 * A notification described by a test or a developer: `user_login` (required), `type_string`
 * (default "System"), `msg`, and optionally `user_id`, `video_id`, `video_type`, `image`, `is_read`.
 * Answers the entry as the inbox lists it.
 */
export function notificationFromControl(db: Db, body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new HttpError(400, 'The body must be a JSON object');
  const form = new Form(body as Record<string, unknown>);
  const login = form.text('user_login', { required: true });
  const type = form.text('type_string', { max: 50 }) || NotificationType.SYSTEM;
  const msg = form.text('msg', { max: 500 }) || 'Test notification';
  const image = form.text('image', { max: 500 });
  const userId = form.int('user_id', { min: 1 });
  const videoId = form.int('video_id', { min: 1 });
  const videoType = form.text('video_type', { max: 20 });
  const isRead = form.int('is_read', { min: 0, max: 1 }) === 1;
  form.check();
  const user = db.prepare('SELECT ID FROM users WHERE user_login = ?').get(login) as
    { ID: number } | undefined;
  if (!user)
    throw new HttpError(422, 'Unknown user_login', { user_login: ['No user has this login.'] });
  const content: NotificationContent = { msg };
  if (userId !== undefined) content.user_id = userId;
  if (videoId !== undefined) content.video_id = videoId;
  if (videoType) content.video_type = videoType;
  const id = addNotification(db, { userId: user.ID, type, image, content, isRead });
  return notificationRecord(
    db.prepare('SELECT * FROM notifications WHERE id = ?').get(id) as NotificationRow,
  );
}

export default async function (app: FastifyInstance) {
  app.get('/notify/list', async (request) => {
    const user = requireUser(request);
    const page = pageOf(request);
    const rows = app.db
      .prepare(
        'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(
        user.ID,
        NOTIFICATION_PAGE_SIZE,
        pageWindow(page, NOTIFICATION_PAGE_SIZE).offset,
      ) as NotificationRow[];
    const { unread } = app.db
      .prepare('SELECT COUNT(*) AS unread FROM notifications WHERE user_id = ? AND is_read = 0')
      .get(user.ID) as { unread: number };
    return { data: rows.map(notificationRecord), unread };
  });

  app.put<{ Params: { id: string } }>('/notify/read_markup/:id', async (request) => {
    const user = requireUser(request);
    const id = pathInt(request.params.id, 'Notification not found');
    // Someone else's entry answers as missing, so ids of other inboxes cannot be probed.
    const row = app.db
      .prepare('SELECT id FROM notifications WHERE id = ? AND user_id = ?')
      .get(id, user.ID);
    if (!row) throw notFound('Notification not found');
    app.db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ?').run(id);
    return { data: true, message: 'Marked as read' };
  });
}
