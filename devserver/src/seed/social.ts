/*
 * Builds the social side of the sample data around demo: extra viewers, friendships, follows,
 * requests, a block and inbox entries. It looks the main users up by login, so they must be seeded
 * first, and it reads their videos to word the notifications. The relation rows are written
 * directly, and the matching inbox entries are added separately, so a changed relation needs its
 * entry changed too. Dates count back from the current time, so they differ between runs.
 */
import type { Db } from '../db';
import { NotificationType, addNotification } from '../routes/notifications';

/** Sample viewers who fill demo's lists past one page; they have no usable password. */
export const SEED_VIEWER_COUNT = 24;

/**
 * Throws on a missing user, so no later insert runs with an undefined ID.
 */
function idOf(db: Db, login: string): number {
  const row = db.prepare('SELECT ID FROM users WHERE user_login = ?').get(login) as
    { ID: number } | undefined;
  if (!row) throw new Error(`seed user ${login} is missing`);
  return row.ID;
}

/**
 * Cuts the milliseconds off, so 10:00:05.123Z is stored as 10:00:05Z.
 */
function hoursAgo(hours: number): string {
  return new Date(Date.now() - hours * 3600_000).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * demo: 22 friends (alice and viewer01..21), 24 followers (alice and viewer01..23), follows
 * alice and donor, friend requests waiting from donor and viewer22, one sent to viewer23,
 * viewer24 blocked, and an inbox with read and unread entries of every kind.
 */
export function seedSocial(db: Db): void {
  // The sample likes and comments have filled inboxes through the triggers; keep only the newest few unread.
  db.prepare(
    `UPDATE notifications SET is_read = 1 WHERE id NOT IN (
       SELECT n.id FROM notifications n WHERE n.user_id = notifications.user_id ORDER BY n.created_at DESC, n.id DESC LIMIT 3)`,
  ).run();
  // The update above has already run, so it does not touch the read flags of the entries added
  // below.
  const demo = idOf(db, 'demo');
  const alice = idOf(db, 'alice');
  const donor = idOf(db, 'donor');
  // Read before the viewers are inserted, so they share only the pictures of users who were there
  // already.
  const pictures = (
    db.prepare("SELECT photo_path FROM users WHERE photo_path <> '' ORDER BY ID").all() as {
      photo_path: string;
    }[]
  ).map((r) => r.photo_path);

  const addUser = db.prepare(
    `INSERT INTO users (user_login, user_email, password_hash, password_salt, display_name, user_nicename, photo_path, description)
     VALUES (?, ?, '', '', ?, ?, ?, ?)`,
  );
  // Holds IDs in creation order, one place behind the names: viewers[21] is viewer22. The code
  // below reaches up to viewers[23], so the viewer count may not drop under 24.
  const viewers: number[] = [];
  for (let i = 1; i <= SEED_VIEWER_COUNT; i += 1) {
    const n = String(i).padStart(2, '0');
    const result = addUser.run(
      `viewer${n}`,
      `viewer${n}@korvane.test`,
      `Viewer ${n}`,
      `viewer${n}`,
      pictures.length > 0 ? pictures[i % pictures.length] : '',
      i % 3 === 0 ? 'Here for the short clips.' : '',
    );
    viewers.push(Number(result.lastInsertRowid));
  }

  const friend = db.prepare(
    'INSERT INTO friends (user_id, friend_id, created_at) VALUES (?, ?, ?)',
  );
  // A friendship is two rows, one per direction with the same date, so a query on `user_id` finds
  // it from either side.
  const befriend = (a: number, b: number, at: string) => {
    friend.run(a, b, at);
    friend.run(b, a, at);
  };
  befriend(demo, alice, hoursAgo(500));
  // viewer01 is dated 400 hours back and viewer21 380, so higher numbers are the newer friends.
  viewers.slice(0, 21).forEach((v, i) => befriend(demo, v, hoursAgo(400 - i)));
  befriend(alice, donor, hoursAgo(300));

  const follow = db.prepare(
    'INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)',
  );
  follow.run(alice, demo, hoursAgo(480));
  // Goes two viewers further than the friends, so viewer22 and viewer23 follow demo without being
  // friends; their requests are still open below.
  viewers.slice(0, 23).forEach((v, i) => follow.run(v, demo, hoursAgo(300 - i)));
  follow.run(demo, alice, hoursAgo(470));
  follow.run(demo, donor, hoursAgo(200));
  follow.run(donor, alice, hoursAgo(100));

  const request = db.prepare(
    'INSERT INTO friend_requests (from_user_id, to_user_id, created_at, updated_at) VALUES (?, ?, ?, ?)',
  );
  request.run(donor, demo, hoursAgo(30), hoursAgo(30));
  request.run(viewers[21], demo, hoursAgo(20), hoursAgo(20));
  request.run(demo, viewers[22], hoursAgo(10), hoursAgo(10));

  db.prepare('INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)').run(
    demo,
    viewers[23],
    hoursAgo(5),
  );

  // Falls back to the login when the display name is empty, hence `||`. The result is written into
  // the message text, so a later rename does not change entries already stored.
  const name = (id: number) => {
    const row = db.prepare('SELECT display_name, user_login FROM users WHERE ID = ?').get(id) as {
      display_name: string;
      user_login: string;
    };
    return row.display_name || row.user_login;
  };
  const photo = (id: number) =>
    (db.prepare('SELECT photo_path FROM users WHERE ID = ?').get(id) as { photo_path: string })
      .photo_path;
  // Lowest id first: with the core samples this is demo's clip 11. Without any such video the
  // result is undefined, and the entries about it are skipped.
  const video = db
    .prepare(
      "SELECT id, title FROM videos WHERE type = 'korvane' AND user_id = ? ORDER BY id LIMIT 1",
    )
    .get(demo) as { id: number; title: string } | undefined;
  const tv = db
    .prepare("SELECT id, title FROM videos WHERE type = 'tv' ORDER BY id LIMIT 1")
    .get() as { id: number; title: string } | undefined;

  /** An inbox entry of `userId` about something `actor` did, shown with the actor's photo. */
  const fromUser = (
    userId: number,
    actor: number,
    type: string,
    msg: (name: string) => string,
    when: { createdAt: string; isRead?: boolean },
    about?: { video_id: number; video_type: string },
  ) =>
    addNotification(db, {
      userId,
      type,
      image: photo(actor),
      content: { msg: msg(name(actor)), user_id: actor, ...about },
      isRead: when.isRead,
      createdAt: when.createdAt,
    });

  // Calls `addNotification` directly, because no user is behind this entry: it has neither an
  // actor's photo nor a `user_id`.
  addNotification(db, {
    userId: demo,
    type: NotificationType.SYSTEM,
    content: { msg: 'Welcome to Korvane TV! Verify your account to get the green badge.' },
    isRead: true,
    createdAt: hoursAgo(720),
  });
  // Dated like the friendship row of demo and alice, 500 hours back.
  fromUser(
    demo,
    alice,
    NotificationType.ACCEPT_FRIEND,
    (n) => `${n} accepted your friend request`,
    { createdAt: hoursAgo(500), isRead: true },
  );
  // Older than the entry before it (650 hours against 500): entries are not inserted in order of
  // time, so `createdAt` carries the order.
  const bob = idOf(db, 'bob');
  fromUser(demo, bob, NotificationType.DECLINE_FRIEND, (n) => `${n} declined your friend request`, {
    createdAt: hoursAgo(650),
    isRead: true,
  });
  // Takes the newest id and only published videos, so the entry never announces a draft. With the
  // core samples this is alice's clip 6.
  const alicesVideo = db
    .prepare(
      "SELECT id, title FROM videos WHERE type = 'korvane' AND user_id = ? AND status = 1 ORDER BY id DESC LIMIT 1",
    )
    .get(alice) as { id: number; title: string } | undefined;
  if (alicesVideo) {
    fromUser(
      demo,
      alice,
      NotificationType.NEW_VIDEO,
      (n) => `${n} posted a new video "${alicesVideo.title}"`,
      { createdAt: hoursAgo(96), isRead: true },
      { video_id: alicesVideo.id, video_type: 'korvane' },
    );
  }
  if (tv) {
    fromUser(
      demo,
      alice,
      NotificationType.LIKE_VIDEO_TV,
      (n) => `${n} liked "${tv.title}" too`,
      { createdAt: hoursAgo(80), isRead: true },
      { video_id: tv.id, video_type: 'tv' },
    );
    addNotification(db, {
      userId: demo,
      type: NotificationType.NEW_VIDEO_TV,
      content: { msg: `New on Korvane TV: ${tv.title}`, video_id: tv.id, video_type: 'tv' },
      isRead: true,
      createdAt: hoursAgo(72),
    });
  }
  if (video) {
    // Shared by both entries below; `fromUser` spreads it into a new content object, so neither
    // call changes it.
    const mine = { video_id: video.id, video_type: 'korvane' };
    fromUser(
      demo,
      alice,
      NotificationType.LIKE_VIDEO,
      (n) => `${n} liked your video "${video.title}"`,
      { createdAt: hoursAgo(48) },
      mine,
    );
    fromUser(
      demo,
      donor,
      NotificationType.COMMENT_VIDEO,
      (n) => `${n} commented on your video: "Great clip!"`,
      { createdAt: hoursAgo(40) },
      mine,
    );
  }
  // The dates of this entry and the next repeat those of the two requests waiting for demo, 30 and
  // 20 hours back.
  fromUser(
    demo,
    donor,
    NotificationType.ADD_FRIEND_REQUEST,
    (n) => `${n} sent you a friend request`,
    { createdAt: hoursAgo(30) },
  );
  fromUser(
    demo,
    viewers[21],
    NotificationType.ADD_FRIEND_REQUEST,
    (n) => `${n} sent you a friend request`,
    { createdAt: hoursAgo(20) },
  );
  fromUser(demo, viewers[22], NotificationType.FOLLOW_ME, (n) => `${n} started following you`, {
    createdAt: hoursAgo(2),
  });
  // The one entry here for an inbox other than demo's, dated like demo's follow of alice.
  fromUser(alice, demo, NotificationType.FOLLOW_ME, (n) => `${n} started following you`, {
    createdAt: hoursAgo(470),
  });
}
