/*
 * Exercises the notification inbox: reading and marking entries, the actions that create them, the
 * suppression of repeats, and entries made by hand. Most cases use one seeded server and act
 * either through the API or by writing rows straight into its database, then read the result back
 * through `list`. Because the seeded inboxes already hold entries, many cases compare a count
 * taken before the action with one taken after it. Cases that need another setting start and close
 * a server of their own.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import {
  addNotification,
  notificationFromControl,
  NotificationType,
} from '../src/routes/notifications';
import { call, control, seededSuite, signIn, startServer } from './helpers';

const { server, tokens, ids } = seededSuite(['demo', 'alice', 'bob']);

/**
 * An entry as the API lists it. `is_read` is a number, 0 or 1, and the optional parts of `content`
 * depend on the kind: a follow carries `user_id`, while entries about a video carry `video_id` and
 * a `video_type` that decides which address opens it.
 */
interface Entry {
  id: number;
  is_read: number;
  type_string: string;
  image: string;
  created_at: string;
  content: { msg: string; user_id?: number; video_id?: number; video_type?: string };
}

/**
 * The status is not checked here, so a refused request shows up as a failing assertion or property
 * read in the caller. `data` is a single page, while `unread` covers the whole inbox.
 */
const list = async (login: string, page = 1) =>
  (await call(server, 'GET', 'notify/list', { token: tokens[login], query: { page } })).body as {
    data: Entry[];
    unread: number;
  };

/**
 * Holds the strings sent as `type_string`, such as `System`, and not the keys of the object.
 */
const KNOWN_TYPES = new Set(Object.values(NotificationType));

describe('the inbox', () => {
  test('the seeded inbox of demo has entries of the known types with a message, and a few unread', async () => {
    const { data, unread } = await list('demo');
    assert.equal(data.length, 20);
    // Both bounds are strict, so the seed has to contain unread entries but fewer than a full page
    // of them.
    assert.ok(unread > 0 && unread < 20, `unread ${unread}`);
    for (const entry of data) {
      // The set is typed by the known strings, so `has` would not accept a plain string without
      // the cast.
      assert.ok(KNOWN_TYPES.has(entry.type_string as never), entry.type_string);
      assert.equal(typeof entry.content.msg, 'string');
      assert.ok(!Number.isNaN(Date.parse(entry.created_at)), entry.created_at);
      assert.ok([0, 1].includes(entry.is_read));
    }
    const times = data.map((e) => Date.parse(e.created_at));
    // Sorting works in place, so a copy is sorted; otherwise `times` would be compared with itself
    // and any order would pass. Entries with equal times are allowed.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
      'newest first',
    );
  });

  test('the seeded inbox of demo holds an entry of every kind, each leading somewhere it can', async () => {
    // Two pages are read because the first twenty entries need not include every kind.
    const entries = [...(await list('demo', 1)).data, ...(await list('demo', 2)).data];
    // Both lists are sorted, since only the set of kinds matters. A kind that is absent fails
    // this, and so does an unknown one.
    assert.deepEqual(
      [...new Set(entries.map((e) => e.type_string))].sort(),
      [...KNOWN_TYPES].sort(),
    );
    for (const entry of entries) {
      // Matches every type whose text mentions a video, including `Like video TV`. Such an entry
      // must lead to a video that demo can open, through the tv address when `video_type` is `tv`
      // and the general one otherwise.
      if (/video/i.test(entry.type_string)) {
        assert.equal(typeof entry.content.video_id, 'number', JSON.stringify(entry));
        const path =
          entry.content.video_type === 'tv'
            ? `video/tv/detail/${entry.content.video_id}`
            : `video/${entry.content.video_id}`;
        assert.equal((await call(server, 'GET', path, { token: tokens.demo })).status, 200, path);
      } else if (entry.type_string !== NotificationType.SYSTEM) {
        // What remains concerns a person, so the user it names must exist. The request carries no
        // token.
        assert.equal(
          (await call(server, 'GET', `user/${entry.content.user_id}`)).status,
          200,
          JSON.stringify(entry),
        );
      }
    }
  });

  test('pages by 20 without repeats, and unread counts the whole inbox', async () => {
    const userId = ids.bob;
    // Starting from an empty inbox makes the numbers exact. Of 23 entries the first three are
    // stored as read, which leaves 20 unread and splits the list into pages of 20, 3 and 0.
    server.app.db.prepare('DELETE FROM notifications WHERE user_id = ?').run(userId);
    for (let i = 0; i < 23; i += 1) {
      addNotification(server.app.db, {
        userId,
        type: NotificationType.SYSTEM,
        content: { msg: `note ${i}` },
        isRead: i < 3,
      });
    }
    const pages = [await list('bob', 1), await list('bob', 2), await list('bob', 3)];
    assert.deepEqual(
      pages.map((p) => p.data.length),
      [20, 3, 0],
    );
    // Page 2 holds just the three read entries and page 3 holds none, so a count made per page
    // would answer 0 there instead of 20.
    assert.ok(pages.every((p) => p.unread === 20));
    const allIds = pages.flatMap((p) => p.data.map((e) => e.id));
    // Entries added this quickly can share a timestamp, so paging has to keep a stable order among
    // equal times or an id could appear twice.
    assert.equal(new Set(allIds).size, 23);
  });

  test('marking an entry read lowers unread by one; a second mark changes nothing more', async () => {
    const before = await list('demo');
    // The cast relies on the first page holding an unread entry; without one, `target.id` would
    // throw.
    const target = before.data.find((e) => e.is_read === 0) as Entry;
    const answer = await call(server, 'PUT', `notify/read_markup/${target.id}`, {
      token: tokens.demo,
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data, true);
    const afterOne = await list('demo');
    assert.equal(afterOne.unread, before.unread - 1);
    assert.equal(afterOne.data.find((e) => e.id === target.id)?.is_read, 1);
    assert.equal(
      (await call(server, 'PUT', `notify/read_markup/${target.id}`, { token: tokens.demo })).status,
      200,
    );
    // The second mark also answers 200, yet the count stays at one below the start, so a client
    // may repeat the request without harm.
    assert.equal((await list('demo')).unread, before.unread - 1);
  });

  test('nobody marks or sees the entries of another inbox', async () => {
    const demoEntry = (await list('demo')).data.find((e) => e.is_read === 0) as Entry;
    const answer = await call(server, 'PUT', `notify/read_markup/${demoEntry.id}`, {
      token: tokens.alice,
    });
    // The same answer as for an unknown id in the table below, so alice cannot tell that the entry
    // exists.
    assert.equal(answer.status, 404);
    assert.equal((await list('demo')).data.find((e) => e.id === demoEntry.id)?.is_read, 0);
    assert.ok(!(await list('alice')).data.some((e) => e.id === demoEntry.id));
  });

  // Each row holds a name, the method and path in one string, the login to use or undefined for no
  // token, and the expected status.
  const bad: [string, string, string | undefined, number][] = [
    ['list without a token', 'GET notify/list', undefined, 401],
    ['read without a token', 'PUT notify/read_markup/1', undefined, 401],
    ['read of an unknown id', 'PUT notify/read_markup/999999', 'demo', 404],
    ['read of a word', 'PUT notify/read_markup/abc', 'demo', 404],
    ['read without an id', 'PUT notify/read_markup/', 'demo', 404],
    ['list of page 0', 'GET notify/list?page=0', 'demo', 422],
  ];
  for (const [name, request, login, status] of bad) {
    test(`${name} answers ${status}`, async () => {
      // The split relies on a single space between method and path, so a query must be written
      // without spaces.
      const [method, path] = request.split(' ');
      const answer = await call(server, method, path, { token: login ? tokens[login] : undefined });
      assert.equal(answer.status, status);
    });
  }
});

describe('what fills the inbox', () => {
  // The lowest id among the user's published videos, so repeated calls pick the same one as long
  // as that video stays published.
  const korvaneOf = (userId: number) =>
    server.app.db
      .prepare(
        "SELECT id, title FROM videos WHERE type = 'korvane' AND user_id = ? AND status = 1 ORDER BY id LIMIT 1",
      )
      .get(userId) as {
      id: number;
      title: string;
    };

  test('a like tells the uploader, with the video to open; their own like tells nobody', async () => {
    const video = korvaneOf(ids.demo);
    const before = (await list('demo')).unread;
    // Seeded likes are removed first, so that both inserts below add new rows.
    server.app.db
      .prepare("DELETE FROM video_likes WHERE video_type = 'korvane' AND video_id = ?")
      .run(video.id);
    // The rows go straight into the table and no route runs, so the entry has to come from the
    // insert itself.
    const like = server.app.db.prepare(
      "INSERT INTO video_likes (video_type, video_id, user_id) VALUES ('korvane', ?, ?)",
    );
    like.run(video.id, ids.bob);
    like.run(video.id, ids.demo);
    const { data, unread } = await list('demo');
    // Two likes were stored but the count rises by one, because demo's like of their own video is
    // not reported.
    assert.equal(unread, before + 1);
    const entry = data.find(
      (e) => e.type_string === 'Like video' && e.content.user_id === ids.bob,
    ) as Entry;
    assert.ok(entry, 'a like entry from bob');
    assert.deepEqual([entry.content.video_id, entry.content.video_type], [video.id, 'korvane']);
    assert.match(entry.content.msg, /Bob Stone liked your video/);
    assert.match(entry.image, /^http:\/\/127\.0\.0\.1:\d+\/media\//);
  });

  test('likes and comments sent through the API reach the inbox once each', async () => {
    const video = korvaneOf(ids.demo);
    server.app.db
      .prepare("DELETE FROM video_likes WHERE video_type = 'korvane' AND video_id = ?")
      .run(video.id);
    const before = (await list('demo')).unread;
    // The same like is sent twice. Both requests must succeed, but the second may not add an
    // entry, so the like and the comment together raise the count by exactly two.
    for (let i = 0; i < 2; i += 1) {
      assert.equal(
        (
          await call(server, 'POST', 'video/like', {
            token: tokens.alice,
            body: { video_id: video.id },
          })
        ).status,
        200,
      );
    }
    assert.equal(
      (
        await call(server, 'POST', 'video/comment', {
          token: tokens.alice,
          body: { video_id: video.id, comment: 'Lovely' },
        })
      ).status,
      200,
    );
    const { data, unread } = await list('demo');
    assert.equal(unread, before + 2);
    // Sorted by name, so the case does not depend on which of the two entries is listed first.
    assert.deepEqual(
      data
        .slice(0, 2)
        .map((e) => e.type_string)
        .sort(),
      ['Comment video', 'Like video'],
    );
  });

  test('a comment tells the uploader; a reply tells the author of the comment too', async () => {
    const video = korvaneOf(ids.demo);
    const add = server.app.db.prepare(
      "INSERT INTO comments (video_type, video_id, user_id, parent_id, comment) VALUES ('korvane', ?, ?, ?, ?)",
    );
    // `lastInsertRowid` may be a number or a bigint, so it is converted before it serves as the
    // parent id of the reply.
    const parent = Number(add.run(video.id, ids.alice, null, 'Nice!').lastInsertRowid);
    add.run(video.id, ids.bob, parent, 'Agreed');
    const demoEntries = (await list('demo')).data.filter((e) => e.type_string === 'Comment video');
    assert.ok(
      demoEntries.some((e) => e.content.user_id === ids.alice && e.content.msg.includes('"Nice!"')),
    );
    // Bob's single reply has to reach two inboxes: demo's as the uploader, and alice's as the
    // author of the comment being answered.
    assert.ok(demoEntries.some((e) => e.content.user_id === ids.bob));
    const aliceEntry = (await list('alice')).data.find(
      (e) => e.type_string === 'Comment video' && e.content.user_id === ids.bob,
    );
    assert.ok(aliceEntry, 'the parent comment author hears of the reply');
    assert.match(aliceEntry.content.msg, /replied to your comment/);
    assert.equal(aliceEntry.content.video_id, video.id);
  });

  test('likes and comments from a user the uploader blocked are not told', async () => {
    const video = korvaneOf(ids.demo);
    await call(server, 'POST', 'user_block', { token: tokens.demo, body: { user_id: ids.bob } });
    // Counted after the block, so anything the block itself changes in the inbox stays out of the
    // comparison.
    const before = (await list('demo')).unread;
    server.app.db
      .prepare(
        "DELETE FROM video_likes WHERE video_type = 'korvane' AND video_id = ? AND user_id = ?",
      )
      .run(video.id, ids.bob);
    server.app.db
      .prepare("INSERT INTO video_likes (video_type, video_id, user_id) VALUES ('korvane', ?, ?)")
      .run(video.id, ids.bob);
    server.app.db
      .prepare(
        "INSERT INTO comments (video_type, video_id, user_id, comment) VALUES ('korvane', ?, ?, 'hi')",
      )
      .run(video.id, ids.bob);
    // One like and one comment were stored, so an unchanged count covers both paths at once.
    assert.equal((await list('demo')).unread, before);
  });

  test('followers hear of a published upload and of a draft going public; a deleted video leaves no entry', async () => {
    const newVideoEntries = async () =>
      (await list('alice')).data.filter((e) => e.type_string === 'New video');
    // Sends a real video file as a multipart form, with status `1` for a published video and `0`
    // for a draft, and returns the new id. The status check stops the case at a failed upload,
    // which could otherwise pass for a draft that tells nobody.
    const upload = async (status: string) => {
      const form = new FormData();
      form.append('title', `Fresh ${status}`);
      form.append('status', status);
      form.append(
        'path',
        new Blob([readFileSync(join(__dirname, '..', 'media', 'sample-1.mp4'))], {
          type: 'video/mp4',
        }),
        'clip.mp4',
      );
      const answer = await call(server, 'POST', 'video', { token: tokens.demo, raw: form });
      assert.equal(answer.status, 201, JSON.stringify(answer.body));
      return answer.body.data.id as number;
    };
    const published = await upload('1');
    const entries = await newVideoEntries();
    // Exactly one entry is expected, so alice's inbox must hold no entry of this kind before the
    // first upload.
    assert.equal(entries.length, 1);
    assert.deepEqual(
      [entries[0].content.video_id, entries[0].content.video_type, entries[0].content.user_id],
      [published, 'korvane', ids.demo],
    );
    assert.match(entries[0].content.msg, /posted a new video "Fresh 1"/);
    const ownUpload = (e: Entry) =>
      e.type_string === 'New video' && e.content.video_id === published;
    assert.equal((await list('demo')).data.filter(ownUpload).length, 0, 'not the uploader');

    const draft = await upload('0');
    assert.equal((await newVideoEntries()).length, 1, 'a draft tells nobody');
    // Publishing the draft is the moment its followers are told, so after this call alice has one
    // entry for each of the two videos.
    assert.equal(
      (await call(server, 'PUT', `video/${draft}`, { token: tokens.demo, body: { status: 1 } }))
        .status,
      200,
    );
    assert.deepEqual(
      (await newVideoEntries()).map((e) => e.content.video_id).sort(),
      [published, draft].sort(),
    );

    assert.equal(
      (await call(server, 'DELETE', `video/${published}`, { token: tokens.demo })).status,
      200,
    );
    // Deleting the first video takes its entry out of alice's inbox as well, and only the former
    // draft remains.
    assert.deepEqual(
      (await newVideoEntries()).map((e) => e.content.video_id),
      [draft],
    );
  });

  test('tv likes are typed "Like video TV" and carry the tv source type', async () => {
    // A tv video can be without an owner, in which case there would be no inbox to look at.
    const tv = server.app.db
      .prepare("SELECT id, user_id FROM videos WHERE type = 'tv' AND user_id IS NOT NULL LIMIT 1")
      .get() as { id: number; user_id: number };
    server.app.db
      .prepare(
        "INSERT OR IGNORE INTO video_likes (video_type, video_id, user_id) VALUES ('tv', ?, ?)",
      )
      .run(tv.id, ids.bob);
    // The owner may be a user this suite has no token for, so the newest row is read from the
    // table. There `content` is JSON text and has to be parsed.
    const owner = server.app.db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT 1')
      .get(tv.user_id) as {
      type_string: string;
      content: string;
    };
    assert.equal(owner.type_string, 'Like video TV');
    assert.equal(JSON.parse(owner.content).video_type, 'tv');
  });
});

describe('repeated actions', () => {
  const DEMO_VIDEO = 11; // published, demo's

  /** Dates the inbox's entries of the last half hour `minutes` back from now. */
  const backdate = (login: string, minutes: number) =>
    server.app.db
      .prepare(
        `UPDATE notifications SET created_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now', ?)
         WHERE user_id = ? AND created_at >= strftime('%Y-%m-%dT%H:%M:%SZ', 'now', '-30 minutes')`,
      )
      .run(`-${minutes} minutes`, ids[login]);

  // Asserts the status itself, because a toggle that failed would look the same as a publication
  // that was rightly kept quiet.
  const setStatus = async (status: number) =>
    assert.equal(
      (
        await call(server, 'PUT', `video/${DEMO_VIDEO}`, {
          token: tokens.demo,
          body: { status },
        })
      ).status,
      200,
    );

  // The action, its undoing, whose inbox hears of it and how the entry is known.
  const toggles: [
    string,
    () => Promise<unknown>,
    () => Promise<unknown>,
    string,
    (e: Entry) => boolean,
  ][] = [
    [
      'a like',
      () =>
        call(server, 'POST', 'video/like', {
          token: tokens.alice,
          body: { video_id: DEMO_VIDEO },
        }),
      () => call(server, 'DELETE', `video/like/${DEMO_VIDEO}`, { token: tokens.alice }),
      'demo',
      (e) =>
        e.type_string === 'Like video' &&
        e.content.user_id === ids.alice &&
        e.content.video_id === DEMO_VIDEO,
    ],
    [
      'a follow',
      () =>
        call(server, 'POST', 'friend/follow', { token: tokens.alice, body: { user_id: ids.bob } }),
      () =>
        call(server, 'DELETE', 'friend/unfollow', {
          token: tokens.alice,
          body: { user_id: ids.bob },
        }),
      'bob',
      (e) => e.type_string === 'Follow me' && e.content.user_id === ids.alice,
    ],
    [
      'a publication',
      () => setStatus(1),
      () => setStatus(0),
      'alice',
      (e) => e.type_string === 'New video' && e.content.video_id === DEMO_VIDEO,
    ],
  ];
  for (const [name, act, undo, login, isEntry] of toggles) {
    test(`${name} toggled 20 times is told once, and again once the window has passed`, async () => {
      const told = async () => (await list(login)).data.filter(isEntry).length;
      // Undoing first makes the opening `act` a real change even if the like, follow or
      // publication already exists.
      await undo();
      const before = await told();
      for (let i = 0; i < 20; i += 1) {
        await act();
        await undo();
      }
      // Twenty rounds of doing and undoing add one entry: the first is told, and the other
      // nineteen fall within its window.
      assert.equal(await told(), before + 1);
      // The entry is now dated five minutes ago, inside the ten-minute window, so the next action
      // must stay silent.
      backdate(login, 5);
      await act();
      await undo();
      assert.equal(await told(), before + 1, 'still within the 10 minutes');
      // Dates are set from the present and not added up, so the entry becomes 11 minutes old, not
      // 16. That is past the window, and the action is told a second time.
      backdate(login, 11);
      await act();
      assert.equal(await told(), before + 2);
    });
  }

  test('another actor and another video are told at once', async () => {
    const likesOf = async () =>
      (await list('demo')).data
        .filter((e) => e.type_string === 'Like video')
        .map((e) => [e.content.user_id, e.content.video_id]);
    const like = (login: string, videoId: number) =>
      call(server, 'POST', 'video/like', { token: tokens[login], body: { video_id: videoId } });
    // With every like gone, the three requests below are all new likes.
    server.app.db.prepare('DELETE FROM video_likes').run();
    await like('alice', DEMO_VIDEO);
    await like('bob', DEMO_VIDEO);
    await like('alice', 13);
    // Newest first. Alice's two likes differ in the video, and the two on the same video differ in
    // the user, so a repeat is recognised by both together. Comparing user or video alone would
    // drop one of these entries.
    assert.deepEqual((await likesOf()).slice(0, 3), [
      [ids.alice, 13],
      [ids.bob, DEMO_VIDEO],
      [ids.alice, DEMO_VIDEO],
    ]);
  });

  test('the window is a setting', async () => {
    const short = await startServer({ notificationWindowMs: 60_000 });
    try {
      const alice = await signIn(short, 'alice');
      const bob = await signIn(short, 'bob');
      // `ids` belongs to the shared server, so bob's id is looked up in this server's own
      // database.
      const bobId = (
        short.app.db.prepare("SELECT ID FROM users WHERE user_login = 'bob'").get() as {
          ID: number;
        }
      ).ID;
      // Ends by unfollowing, so that the next call is a new follow and not one that already
      // stands.
      const follow = async () => {
        await call(short, 'POST', 'friend/follow', { token: alice, body: { user_id: bobId } });
        await call(short, 'DELETE', 'friend/unfollow', { token: alice, body: { user_id: bobId } });
      };
      const follows = async () =>
        ((await call(short, 'GET', 'notify/list', { token: bob })).body.data as Entry[]).filter(
          (e) => e.type_string === 'Follow me',
        ).length;
      const before = await follows();
      await follow();
      // Two minutes is past the one-minute window set here but well inside the ten minutes used
      // above, so the second entry appears only if the setting is honoured.
      short.app.db
        .prepare(
          "UPDATE notifications SET created_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now', '-2 minutes') WHERE user_id = ?",
        )
        .run(bobId);
      await follow();
      assert.equal(await follows(), before + 2, 'two minutes are past a window of one');
    } finally {
      await short.close();
    }
  });

  test('entries made by hand are all kept', async () => {
    // Two identical entries in a row would count as a repeat if they came from a user's action;
    // those made through the control API skip that check.
    for (let i = 0; i < 2; i += 1) {
      const made = await control(server, 'POST', 'notify', {
        body: { user_login: 'bob', type_string: 'Follow me', msg: 'Hi', user_id: ids.alice },
      });
      assert.equal(made.status, 201);
      assert.equal(made.body.data.content.msg, 'Hi');
    }
    const [first, second] = (await list('bob')).data;
    assert.deepEqual(
      [first.type_string, second.type_string, first.id !== second.id],
      ['Follow me', 'Follow me', true],
    );
  });
});

describe('notifications made by hand for tests', () => {
  test('a described entry lands unread in that user inbox, as listed', async () => {
    const made = notificationFromControl(server.app.db, {
      user_login: 'bob',
      type_string: 'Follow me',
      msg: 'Hi',
      user_id: ids.alice,
    });
    const listed = (await list('bob')).data[0];
    // The returned object must equal the listed one field for field, so a test can use it without
    // reading the inbox again.
    assert.deepEqual(listed, made);
    assert.deepEqual(
      [listed.type_string, listed.is_read, listed.content],
      ['Follow me', 0, { msg: 'Hi', user_id: ids.alice }],
    );
    // The login alone is enough; the type then falls back to `System`.
    const plain = notificationFromControl(server.app.db, { user_login: 'bob' }) as unknown as Entry;
    assert.equal(plain.type_string, 'System');
  });

  test('the control API creates them, and only exists with the control flag', async () => {
    const answer = await control(server, 'POST', 'notify', {
      body: { user_login: 'bob', msg: 'From a test', type_string: 'System' },
    });
    assert.equal(answer.status, 201);
    assert.equal((await list('bob')).data[0].id, answer.body.data.id);
    // A body without `user_login` names no inbox and is refused.
    assert.equal((await control(server, 'POST', 'notify', { body: { msg: 'x' } })).status, 422);

    // With the control flag off, the same request answers 404, as an address that does not exist
    // would.
    const plain = await startServer({ control: false });
    try {
      assert.equal(
        (await control(plain, 'POST', 'notify', { body: { user_login: 'bob' } })).status,
        404,
      );
    } finally {
      await plain.close();
    }
  });

  // The two statuses separate kinds of error: 422 when the login is absent or matches no user, 400
  // when the body or a value in it has the wrong type. Bodies are typed `unknown` so that an array
  // can be passed.
  const refused: [string, unknown, number][] = [
    ['no login', { msg: 'x' }, 422],
    ['an unknown login', { user_login: 'nobody' }, 422],
    ['a video id that is text', { user_login: 'bob', video_id: 'x1' }, 400],
    ['an array', [], 400],
  ];
  for (const [name, body, status] of refused) {
    test(`${name} is refused with ${status}`, () => {
      // The second argument is a predicate that must return true, so an error with another status
      // fails the test as surely as no error at all.
      assert.throws(
        () => notificationFromControl(server.app.db, body),
        (error: { status?: number }) => error.status === status,
      );
    });
  }
});
