/*
 * Keeps the ties between users (friend requests, friendships, follows and blocks), takes reports
 * about users, and serves paged lists of users drawn from those ties or from the likes of a video.
 * Handlers that read the other user from a request field first require a sign-in and then go
 * through `otherUser`, so what follows works on two existing, different users. A friendship is two
 * mirrored rows, while a follow, block or request is one row with a direction, which decides where
 * both ways must be checked. A change that also notifies someone does both in one transaction.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findUserById, optionalUser, requireUser, type UserRow } from '../security/auth';
import type { Db } from '../db';
import { HttpError, forbidden, notFound } from '../errors';
import { Form, bodyOf, pageOf, queryOf } from '../security/input';
import {
  areFriends,
  hasBlocked,
  hasOpenRequest,
  isFollowing,
  pageWindow,
  userOfPath,
  userRecord,
  usersOf,
} from '../records/user';
import { videoOfPath, type VideoType } from '../records/video';
import { checkReason } from '../reports';
import { NotificationType, notifyOfUser } from './notifications';

export const USER_LIST_PAGE_SIZE = 20;

/** Reasons offered when reporting a user; 9 asks the reporter for words of their own. */
export const USER_REPORT_REASONS = [
  { value: 1, display: 'Fake account' },
  { value: 2, display: 'Pretending to be someone else' },
  { value: 3, display: 'Harassment or bullying' },
  { value: 4, display: 'Hate speech or symbols' },
  { value: 5, display: 'Nudity or sexual content' },
  { value: 6, display: 'Violence or dangerous behaviour' },
  { value: 7, display: 'Spam or scam' },
  { value: 8, display: 'Underage user' },
  { value: 9, display: 'Other' },
] as const;
const OTHER_REASON_MAX = 500;

/** The other user named by `field` of the request; refuses unknown users and the caller themself. */
function otherUser(
  db: Db,
  source: Record<string, unknown>,
  field: string,
  me: UserRow,
  selfMessage: string,
): UserRow {
  const form = new Form(source);
  const id = form.int(field, { required: true, min: 1 });
  form.check();
  // The cast rests on the check before it: the field is required, so a missing or malformed ID has
  // been refused by now.
  const user = findUserById(db, id as number);
  if (!user) throw notFound('User not found');
  // The message goes out twice, as the answer's own and under `field`, so a client can show it
  // beside the input it concerns.
  if (user.ID === me.ID) throw new HttpError(422, selfMessage, { [field]: [selfMessage] });
  return user;
}

/**
 * A block is stored for one direction only, so both are asked: it does not matter which of the two
 * blocked the other.
 */
function eitherBlocked(db: Db, a: number, b: number): boolean {
  return hasBlocked(db, a, b) || hasBlocked(db, b, a);
}

/** Closes the waiting friend request from `from` to `to` with `status`; answers whether there was one. */
function closeRequest(
  db: Db,
  from: number,
  to: number,
  status: 'accepted' | 'cancelled' | 'declined',
): boolean {
  // Only a row still `waiting` is changed, so a request that was already answered keeps its
  // status, and a repeated call changes nothing and returns false. The direction counts: a request
  // from 5 to 8 is not closed by a call with 8 and 5.
  const result = db
    .prepare(
      `UPDATE friend_requests SET status = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now')
       WHERE from_user_id = ? AND to_user_id = ? AND status = 'waiting'`,
    )
    .run(status, from, to);
  return result.changes > 0;
}

/** Ends the friendship of the two; answers whether they were friends. */
function unfriend(db: Db, a: number, b: number): boolean {
  // One statement takes both mirrored rows, so the friendship cannot be left standing on one side.
  // It normally removes two rows, hence the test for more than zero instead of exactly one.
  const result = db
    .prepare(
      'DELETE FROM friends WHERE (user_id = ? AND friend_id = ?) OR (user_id = ? AND friend_id = ?)',
    )
    .run(a, b, b, a);
  return result.changes > 0;
}

/**
 * Writes the friendship from both sides, since the friend list and the friends-only search look it
 * up by `user_id` alone. It opens no transaction itself: callers must wrap it, or a failure midway
 * could leave one user with a friend who does not have them.
 */
function befriend(db: Db, a: number, b: number): void {
  const insert = db.prepare('INSERT OR IGNORE INTO friends (user_id, friend_id) VALUES (?, ?)');
  insert.run(a, b);
  insert.run(b, a);
  // Any open request between the two is settled by the friendship.
  closeRequest(db, a, b, 'accepted');
  // Both callers pass the one who answers first and the one who asked second, so this reversed
  // call is what closes the request being answered; the call before it covers a request that
  // crossed it.
  closeRequest(db, b, a, 'accepted');
}

/** The `user_id` of a DELETE: clients send it as a JSON body, some proxies only pass the query. */
function deleteSource(request: FastifyRequest): Record<string, unknown> {
  const body = bodyOf(request);
  // The two sources are never merged: a body with even one field is used alone, so a `user_id` in
  // the query is then ignored.
  return Object.keys(body).length > 0 ? body : queryOf(request);
}

/** Limit and offset of the requested page of a user list. */
function userListWindow(request: FastifyRequest): { limit: number; offset: number } {
  return pageWindow(pageOf(request), USER_LIST_PAGE_SIZE);
}

export default async function (app: FastifyInstance) {
  // Looks the connection up at each use instead of holding on to the one present when the routes
  // were registered.
  const db = () => app.db;

  app.post('/friendrequest', async (request) => {
    const me = requireUser(request);
    const to = otherUser(
      db(),
      bodyOf(request),
      'to_user_id',
      me,
      'You cannot send a friend request to yourself.',
    );
    // The order of these checks picks the answer. A block comes before everything else, and a
    // request of the caller's own is tested before one from the other side, so sending twice gives
    // a 409 and never reaches the branch that makes friends.
    if (eitherBlocked(db(), me.ID, to.ID))
      throw forbidden('You cannot send a friend request to this user');
    if (areFriends(db(), me.ID, to.ID)) throw new HttpError(409, 'You are already friends');
    if (hasOpenRequest(db(), me.ID, to.ID)) throw new HttpError(409, 'Friend request already sent');
    if (hasOpenRequest(db(), to.ID, me.ID)) {
      // Asking someone who already asked us is an answer to their request.
      db().transaction(() => {
        // No request row is inserted on this path: `befriend` marks the one already waiting as
        // accepted.
        befriend(db(), me.ID, to.ID);
        notifyOfUser(
          db(),
          to.ID,
          me.ID,
          NotificationType.ACCEPT_FRIEND,
          (name) => `${name} accepted your friend request`,
        );
      })();
      return { message: 'You are now friends' };
    }
    // The request and its notification are saved together, so if notifying throws, the request is
    // rolled back and can be sent again without meeting the 409 above. The insert leaves the
    // status to the table's default.
    db().transaction(() => {
      db()
        .prepare('INSERT INTO friend_requests (from_user_id, to_user_id) VALUES (?, ?)')
        .run(me.ID, to.ID);
      notifyOfUser(
        db(),
        to.ID,
        me.ID,
        NotificationType.ADD_FRIEND_REQUEST,
        (name) => `${name} sent you a friend request`,
      );
    })();
    return { message: 'Friend request sent' };
  });

  app.post('/friend/cancel', async (request) => {
    const me = requireUser(request);
    const to = otherUser(
      db(),
      bodyOf(request),
      'to_user_id',
      me,
      'You cannot cancel a friend request to yourself.',
    );
    // The update doubles as the lookup: when it changes no row, there was nothing waiting to
    // cancel, be it never sent or already answered.
    if (!closeRequest(db(), me.ID, to.ID, 'cancelled')) throw notFound('Friend request not found');
    return { message: 'Friend request cancelled' };
  });

  // Builds the handler for both answers, which differ only in what happens inside the transaction.
  // The outer call fixes `accept` when the route is registered; the inner function runs for each
  // request.
  const answerRequest = (accept: boolean) => async (request: FastifyRequest) => {
    const me = requireUser(request);
    const from = otherUser(
      db(),
      bodyOf(request),
      'from_user_id',
      me,
      'You cannot answer a friend request of your own.',
    );
    // Looks only for a request addressed to the caller, so a sender cannot accept their own.
    // Blocks need no test here, because blocking cancels what is waiting and `/friendrequest`
    // refuses new requests between blocked users.
    if (!hasOpenRequest(db(), from.ID, me.ID)) throw notFound('Friend request not found');
    db().transaction(() => {
      if (accept) {
        befriend(db(), me.ID, from.ID);
        notifyOfUser(
          db(),
          from.ID,
          me.ID,
          NotificationType.ACCEPT_FRIEND,
          (name) => `${name} accepted your friend request`,
        );
      } else {
        // Declining has to close the request itself, while on the other branch `befriend` does
        // that.
        closeRequest(db(), from.ID, me.ID, 'declined');
        notifyOfUser(
          db(),
          from.ID,
          me.ID,
          NotificationType.DECLINE_FRIEND,
          (name) => `${name} declined your friend request`,
        );
      }
    })();
    return { message: accept ? 'Friend request accepted' : 'Friend request declined' };
  };
  app.post('/friend/accept', answerRequest(true));
  app.post('/friend/decline', answerRequest(false));

  app.delete<{ Params: { userId: string } }>('/friend/delete/:userId', async (request) => {
    const me = requireUser(request);
    const other = userOfPath(db(), request.params.userId);
    // The path is not compared with the caller's own ID. Naming oneself finds no row and ends in
    // this 404 as well, since the handlers here only befriend two different users.
    if (!unfriend(db(), me.ID, other.ID)) throw notFound('You are not friends');
    return { message: 'Unfriended' };
  });

  app.post('/friend/follow', async (request) => {
    const me = requireUser(request);
    const other = otherUser(db(), bodyOf(request), 'user_id', me, 'You cannot follow yourself.');
    if (eitherBlocked(db(), me.ID, other.ID)) throw forbidden('You cannot follow this user');
    // Following someone again still answers "Followed", but adds no row and sends no second
    // notification.
    if (!isFollowing(db(), me.ID, other.ID)) {
      db().transaction(() => {
        db()
          .prepare('INSERT INTO follows (follower_id, followee_id) VALUES (?, ?)')
          .run(me.ID, other.ID);
        notifyOfUser(
          db(),
          other.ID,
          me.ID,
          NotificationType.FOLLOW_ME,
          (name) => `${name} started following you`,
        );
      })();
    }
    return { message: 'Followed' };
  });

  app.delete('/friend/unfollow', async (request) => {
    const me = requireUser(request);
    const other = otherUser(
      db(),
      deleteSource(request),
      'user_id',
      me,
      'You cannot unfollow yourself.',
    );
    // The number of removed rows is not looked at, so unfollowing someone who was not followed
    // succeeds too, unlike unfriending.
    db()
      .prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?')
      .run(me.ID, other.ID);
    return { message: 'Unfollowed' };
  });

  app.post('/user_block', async (request) => {
    const me = requireUser(request);
    const other = otherUser(db(), bodyOf(request), 'user_id', me, 'You cannot block yourself.');
    // A block ends every tie between the two.
    db().transaction(() => {
      // `OR IGNORE` lets a repeated block pass over the existing row and still run the clean-up
      // after it.
      db()
        .prepare('INSERT OR IGNORE INTO blocks (blocker_id, blocked_id) VALUES (?, ?)')
        .run(me.ID, other.ID);
      unfriend(db(), me.ID, other.ID);
      db()
        .prepare(
          'DELETE FROM follows WHERE (follower_id = ? AND followee_id = ?) OR (follower_id = ? AND followee_id = ?)',
        )
        .run(me.ID, other.ID, other.ID, me.ID);
      // Either side may have asked, so both directions are closed. They end as `cancelled`, not
      // `declined`, and nobody is notified.
      closeRequest(db(), me.ID, other.ID, 'cancelled');
      closeRequest(db(), other.ID, me.ID, 'cancelled');
    })();
    return { message: 'Blocked' };
  });

  app.post('/user_unblock', async (request) => {
    const me = requireUser(request);
    const other = otherUser(db(), bodyOf(request), 'user_id', me, 'You cannot unblock yourself.');
    // Lifts only the caller's own block. One set by the other user stays in force, and the
    // friendship and follows that blocking removed do not come back.
    db().prepare('DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?').run(me.ID, other.ID);
    return { message: 'Unblocked' };
  });

  app.get('/user_block', async (request) => {
    const me = requireUser(request);
    const { limit, offset } = userListWindow(request);
    // Lists only the blocks the caller made; being blocked by someone does not show here. The
    // highest rowid, normally the newest block, comes first.
    const data = usersOf(
      db(),
      `SELECT users.* FROM blocks JOIN users ON users.ID = blocks.blocked_id
       WHERE blocks.blocker_id = ? ORDER BY blocks.rowid DESC LIMIT ? OFFSET ?`,
      [me.ID, limit, offset],
      me.ID,
    );
    return { data };
  });

  app.get('/user_report/reason', async () => ({ data: USER_REPORT_REASONS }));

  app.post('/user_report', async (request) => {
    const me = requireUser(request);
    const body = bodyOf(request);
    const form = new Form(body);
    // The value is dropped on purpose: reading it here puts a bad `user_id` into the same answer
    // as a bad reason or text. `otherUser` reads it again later, to find the user and refuse the
    // caller themself.
    form.int('user_id', { required: true, min: 1 });
    const reason = form.int('reason', { required: true });
    const other = form.text('other', { max: OTHER_REASON_MAX });
    checkReason(form, reason, USER_REPORT_REASONS);
    form.check();
    const target = otherUser(db(), body, 'user_id', me, 'You cannot report yourself.');
    const result = db()
      .prepare('INSERT INTO user_reports (reporter_id, user_id, reason, other) VALUES (?, ?, ?, ?)')
      .run(me.ID, target.ID, reason, other);
    // Reads the row back so that the answer carries what the database filled in, such as `id` and
    // `created_at`.
    const report = db()
      .prepare('SELECT id, user_id, reason, other, created_at FROM user_reports WHERE id = ?')
      .get(result.lastInsertRowid);
    return { data: report, message: 'Report Success' };
  });

  // Makes a public list handler from a query. The SQL must select whole `users` rows and take
  // exactly three parameters in this order: the user of the path, the limit, the offset. The
  // viewer does not affect which rows are selected, only what `usersOf` is given to build the
  // records.
  const userList =
    (sql: string) => async (request: FastifyRequest<{ Params: { userId: string } }>) => {
      const viewer = optionalUser(request);
      const user = userOfPath(db(), request.params.userId);
      const { limit, offset } = userListWindow(request);
      return { data: usersOf(db(), sql, [user.ID, limit, offset], viewer?.ID) };
    };
  // Whom the user follows.
  app.get(
    '/friend/follow/:userId',
    userList(
      `SELECT users.* FROM follows JOIN users ON users.ID = follows.followee_id
       WHERE follows.follower_id = ? ORDER BY follows.rowid DESC LIMIT ? OFFSET ?`,
    ),
  );
  // Who follows the user.
  app.get(
    '/friend/who_follow_me/:userId',
    userList(
      `SELECT users.* FROM follows JOIN users ON users.ID = follows.follower_id
       WHERE follows.followee_id = ? ORDER BY follows.rowid DESC LIMIT ? OFFSET ?`,
    ),
  );
  // Asking one side is enough, because `befriend` stores each friendship under both users.
  app.get(
    '/friend/list/:userId',
    userList(
      `SELECT users.* FROM friends JOIN users ON users.ID = friends.friend_id
       WHERE friends.user_id = ? ORDER BY friends.rowid DESC LIMIT ? OFFSET ?`,
    ),
  );

  app.get('/friend/request/list', async (request) => {
    const me = requireUser(request);
    const { limit, offset } = userListWindow(request);
    const rows = db()
      .prepare(
        `SELECT id, from_user_id, status, created_at FROM friend_requests
         WHERE to_user_id = ? AND status = 'waiting' ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(me.ID, limit, offset) as {
      id: number;
      from_user_id: number;
      status: string;
      created_at: string;
    }[];
    // `to_user_id` is added from the caller, as the query selects by it and does not return it.
    return {
      data: rows.map((row) => ({
        ...row,
        to_user_id: me.ID,
        from_user: userRecord(db(), findUserById(db(), row.from_user_id) as UserRow, me.ID),
      })),
    };
  });

  const likers =
    (type: VideoType) => async (request: FastifyRequest<{ Params: { id: string } }>) => {
      const viewer = optionalUser(request);
      // Resolves the video before any like is read, with the viewer passed along, so a refusal
      // there ends the request. The likes are then looked up by the ID of the video found, not by
      // the raw path text.
      const { id } = videoOfPath(db(), type, request.params.id, viewer?.ID);
      const { limit, offset } = userListWindow(request);
      const rows = db()
        .prepare(
          `SELECT rowid AS like_id, user_id, created_at FROM video_likes
         WHERE video_type = ? AND video_id = ? ORDER BY rowid DESC LIMIT ? OFFSET ?`,
        )
        .all(type, id, limit, offset) as { like_id: number; user_id: number; created_at: string }[];
      return {
        data: rows.map((row) => ({
          id: row.like_id,
          video_id: id,
          video_type: type,
          created_at: row.created_at,
          user: userRecord(db(), findUserById(db(), row.user_id) as UserRow, viewer?.ID),
        })),
      };
    };
  // Likes are keyed by video type and ID together, so each type has its own route: video 7 of one
  // type and video 7 of the other have separate likers.
  app.get('/video/like/:id', likers('korvane'));
  app.get('/video/tv/like/:id', likers('tv'));
}
