/*
 * Exercises the user-facing HTTP routes of the dev server: reading user records, paging video
 * lists, updating a profile and uploading an avatar. Requests go through `call`, and answers are
 * checked by status and by body. Where a route needs rows or limits the API does not set here, the
 * tests write to the server's database directly and then read the effect back over HTTP. Refusals
 * are followed by a second look at the record or the upload directory, to show that nothing was
 * changed. One test calls the birthday rule directly, without a request.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { isValidBirthday } from '../src/routes/users';
import { call, seededSuite } from './helpers';

/**
 * Shared by all the suites below, which rely on every test starting from the seeded data. For
 * example, the refused updates expect 'Demo Viewer' although an earlier test renames that user,
 * and the refused uploads expect an empty avatar directory after a successful one.
 */
const { server, tokens, ids } = seededSuite(['demo', 'alice'], ['bob']);

/**
 * A PNG signature plus 200 filler bytes, 208 bytes in all. It is not a decodable image, yet the
 * upload is expected to accept it, so these tests need no real picture.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(200, 7),
]);

/**
 * `field` is a parameter so that a test can send the file under a name the route does not expect.
 * `name` and `type` are just the client's claims and may disagree with the bytes.
 */
function photoForm(
  field: string,
  bytes: Buffer,
  name = 'avatar.png',
  type = 'image/png',
): FormData {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
  return form;
}

/** Adds published korvane videos for a user straight into the store. */
function addVideos(userId: number, count: number, status = 1): void {
  // Ids continue after the highest one of this type, and COALESCE makes the first id 1 when there
  // are none. With a maximum of 40 and a count of 3, the loop inserts 41, 42 and 43.
  const next = (
    server.app.db
      .prepare("SELECT COALESCE(MAX(id), 0) + 1 AS n FROM videos WHERE type = 'korvane'")
      .get() as { n: number }
  ).n;
  const insert = server.app.db.prepare(
    "INSERT INTO videos (type, id, user_id, title, path, thumbnail_path, status) VALUES ('korvane', ?, ?, ?, '/media/sample-1.mp4', '/media/sample-1.jpg', ?)",
  );
  for (let i = 0; i < count; i += 1) insert.run(next + i, userId, `Extra ${i}`, status);
}

describe('user records', () => {
  test('own record carries the limits; another user record has none and shows relations from the viewer', async () => {
    const own = await call(server, 'GET', `user/${ids.demo}`, { token: tokens.demo });
    assert.equal(own.status, 200);
    assert.deepEqual(Object.keys(own.body.user.setting).sort(), [
      'can_upload',
      'max_duration',
      'max_photo_size',
      'max_video_size',
    ]);
    assert.match(own.body.user.photo_path, /^http:\/\/127\.0\.0\.1:\d+\/media\//);
    // These counts come from the seed data, so changing the seeded relations means changing them
    // here too.
    assert.equal(own.body.user.number_friend, 22);
    assert.equal(own.body.user.number_follow_me, 24);

    const friendSeen = (await call(server, 'GET', `user/${ids.alice}`, { token: tokens.demo })).body
      .user;
    assert.equal(friendSeen.setting, undefined);
    assert.equal(friendSeen.user_email, undefined, 'e-mail addresses stay private');
    assert.equal(friendSeen.is_friend, 1);
    assert.equal(friendSeen.is_follow, 1);

    // Without a token there is no viewer to relate to, so the flag drops to 0, while the friend
    // count stays what a signed-in viewer sees.
    const anonymous = (await call(server, 'GET', `user/${ids.alice}`)).body.user;
    assert.equal(anonymous.is_friend, 0);
    assert.equal(anonymous.number_friend, friendSeen.number_friend);
  });

  test.describe('unknown ids', () => {
    // '1e3' matters because `Number` would read it as 1000; the route must answer 404 for it like
    // for any other unknown id.
    for (const id of ['999999', '0', 'abc', '-1', '1e3']) {
      test(`user/${id} answers 404`, async () => {
        const answer = await call(server, 'GET', `user/${id}`);
        assert.equal(answer.status, 404);
        assert.equal(typeof answer.body.message, 'string');
      });
    }
  });
});

describe("a user's videos", () => {
  test('the public list pages by 15 and hides drafts', async () => {
    // The expected sizes assume bob starts with no published videos: 16 rows give pages of 15 and
    // 1. A leak of the two drafts would make the second page 3. A page past the end is an empty
    // list with status 200, not an error.
    addVideos(ids.bob, 16);
    addVideos(ids.bob, 2, 0);
    const sizes = [];
    for (const page of [1, 2, 3]) {
      const answer = await call(server, 'GET', `friend/video/${ids.bob}`, { query: { page } });
      assert.equal(answer.status, 200);
      assert.ok(
        answer.body.data.every(
          (v: { status: number; type: string; user: { ID: number } }) =>
            v.status === 1 && v.type === 'korvane' && v.user.ID === ids.bob,
        ),
      );
      sizes.push(answer.body.data.length);
    }
    assert.deepEqual(sizes, [15, 1, 0]);
  });

  test('the own list needs a token, includes drafts and pages by the page parameter', async () => {
    assert.equal((await call(server, 'GET', 'video')).status, 401);
    const start = (await call(server, 'GET', 'video', { token: tokens.demo })).body.data.length;
    // Tops the list up to 17 rows whatever the seed holds: with 4 existing videos, 13 are added.
    // This needs fewer than 15 to begin with, since `start` is read from a single page.
    addVideos(ids.demo, 15 - start + 2, 0);
    const first = await call(server, 'GET', 'video', { token: tokens.demo });
    assert.equal(first.body.data.length, 15);
    assert.ok(first.body.data.some((v: { status: number }) => v.status !== 1));
    assert.ok(first.body.data.every((v: { user: { ID: number } }) => v.user.ID === ids.demo));
    const second = await call(server, 'GET', 'video', { token: tokens.demo, query: { page: 2 } });
    assert.equal(second.body.data.length, 2);
    const firstIds = new Set(first.body.data.map((v: { id: number }) => v.id));
    assert.ok(second.body.data.every((v: { id: number }) => !firstIds.has(v.id)));
  });

  test('an unknown user has no video list', async () => {
    assert.equal((await call(server, 'GET', 'friend/video/999999')).status, 404);
  });
});

describe('profile update', () => {
  test('changes the given fields, keeps the others, and answers the new record', async () => {
    const answer = await call(server, 'POST', 'update', {
      token: tokens.demo,
      body: { display_name: '  New Name ', description: 'Hello there', birthday: '2000-02-29' },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.user.display_name, 'New Name');
    assert.equal(answer.body.user.birthday, '2000-02-29');
    assert.ok(answer.body.user.setting, 'the answer is the own record');

    // An empty string is a value to store, whereas a missing key leaves the field alone.
    const partial = await call(server, 'POST', 'update', {
      token: tokens.demo,
      body: { description: '' },
    });
    assert.equal(partial.body.user.description, '');
    assert.equal(partial.body.user.display_name, 'New Name');
    assert.equal(partial.body.user.birthday, '2000-02-29');
    const cleared = await call(server, 'POST', 'update', {
      token: tokens.demo,
      body: { birthday: '' },
    });
    assert.equal(cleared.body.user.birthday, '');
    assert.equal(
      (await call(server, 'GET', `user/${ids.demo}`)).body.user.display_name,
      'New Name',
    );
  });

  // Label, body, expected status and, for 422, the key expected in `errors`. A value of the wrong
  // type answers 400 and names no field to check.
  const refused: [string, Record<string, unknown>, number, string?][] = [
    ['an empty name', { display_name: '   ' }, 422, 'display_name'],
    ['a name of 31 characters', { display_name: 'n'.repeat(31) }, 422, 'display_name'],
    ['a bio of 101 characters', { description: 'b'.repeat(101) }, 422, 'description'],
    ['a day that does not exist', { birthday: '2001-02-29' }, 422, 'birthday'],
    ['a birthday in the future', { birthday: '2999-01-01' }, 422, 'birthday'],
    ['a birthday in another format', { birthday: '01/02/2000' }, 422, 'birthday'],
    ['a name that is a number', { display_name: 12 }, 400],
  ];
  for (const [name, body, status, field] of refused) {
    test(`${name} is refused with ${status} and nothing changes`, async () => {
      // The spread comes last, so a row's own display_name wins. In the other rows a valid 'Kept'
      // travels with the bad field, and the check below proves that the valid part is not saved
      // either.
      const answer = await call(server, 'POST', 'update', {
        token: tokens.demo,
        body: { display_name: 'Kept', ...body },
      });
      assert.equal(answer.status, status);
      if (field) assert.ok(answer.body.errors[field]?.length > 0, JSON.stringify(answer.body));
      assert.equal(
        (await call(server, 'GET', `user/${ids.demo}`)).body.user.display_name,
        'Demo Viewer',
      );
    });
  }

  test('needs a token', async () => {
    assert.equal(
      (await call(server, 'POST', 'update', { body: { display_name: 'x' } })).status,
      401,
    );
  });

  test('birthday rule', () => {
    // Months count from zero, so this is 15 June 2026. Passing the day in keeps the cases
    // independent of the clock: that day itself is accepted and the next one refused.
    const today = new Date(Date.UTC(2026, 5, 15));
    for (const [text, ok] of [
      ['2026-06-15', true],
      ['2026-06-16', false],
      ['1899-12-31', false],
      ['1990-13-01', false],
      ['1990-04-31', false],
      ['1990-4-3', false],
    ] as const) {
      assert.equal(isValidBirthday(text, today), ok, text);
    }
  });
});

describe('avatar upload', () => {
  // Reads the directory anew at each call. A directory that cannot be read, such as one not yet
  // created, counts as empty.
  const avatarsOnDisk = () => {
    try {
      return readdirSync(join(server.app.uploadsDir, 'avatars'));
    } catch {
      return [];
    }
  };

  test('stores the picture under a generated name, serves it back and replaces the earlier upload', async () => {
    // The client's file name holds path segments, none of which may reach the stored name: digits,
    // a dash, 24 hex digits and the extension.
    const first = await call(server, 'POST', 'upload_profile_photo', {
      token: tokens.alice,
      raw: photoForm('photo_path', PNG, '../../evil.png'),
    });
    assert.equal(first.status, 200);
    assert.equal(first.body.user.photo_path, first.body.data.photo_path);
    const url = new URL(first.body.data.photo_path);
    assert.match(url.pathname, /^\/uploads\/avatars\/\d+-[0-9a-f]{24}\.png$/);
    const served = await fetch(first.body.data.photo_path);
    assert.equal(served.status, 200);
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);
    assert.equal(
      (await call(server, 'GET', `user/${ids.alice}`)).body.user.photo_path,
      first.body.data.photo_path,
    );

    // JPEG leading bytes sent with a PNG name and type, so the .jpg ending can come only from the
    // content.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100)]);
    const second = await call(server, 'POST', 'upload_profile_photo', {
      token: tokens.alice,
      raw: photoForm('photo_path', jpeg, 'x.png', 'image/png'),
    });
    assert.equal(second.status, 200);
    assert.match(second.body.data.photo_path, /\.jpg$/, 'the format is read from the bytes');
    assert.equal(avatarsOnDisk().length, 1, 'the earlier upload is removed');
    assert.equal((await fetch(first.body.data.photo_path)).status, 404);
  });

  test('a picture over the user limit answers 413 and changes nothing', async () => {
    // The limit is in kilobytes. The picture below has 208 + 1500 = 1708 bytes, which exceeds 1
    // kilobyte, while `PNG` alone would fit.
    server.app.db.prepare('UPDATE users SET max_photo_size = 1 WHERE ID = ?').run(ids.alice);
    const big = Buffer.concat([PNG, Buffer.alloc(1500)]);
    const answer = await call(server, 'POST', 'upload_profile_photo', {
      token: tokens.alice,
      raw: photoForm('photo_path', big),
    });
    assert.equal(answer.status, 413);
    assert.match(answer.body.message, /1 kilobytes/);
    assert.match(
      (await call(server, 'GET', `user/${ids.alice}`)).body.user.photo_path,
      /\/media\//,
    );
    assert.equal(avatarsOnDisk().length, 0);
  });

  // Bodies are built by functions, so a form is created when its test runs rather than while the
  // suite is being registered.
  const refused: [string, () => FormData | string, number][] = [
    [
      'a file that is no picture',
      () => photoForm('photo_path', Buffer.from('<?php echo 1; ?>'), 'a.png'),
      422,
    ],
    ['the picture under another name', () => photoForm('avatar', PNG), 422],
    ['a JSON body', () => '{"photo_path":"x"}', 400],
  ];
  for (const [name, body, status] of refused) {
    test(`${name} answers ${status}`, async () => {
      const raw = body();
      // A form gets no content type here, because a multipart header must carry the boundary
      // chosen when the form is encoded.
      const headers: Record<string, string> =
        typeof raw === 'string' ? { 'content-type': 'application/json' } : {};
      const answer = await call(server, 'POST', 'upload_profile_photo', {
        token: tokens.alice,
        raw,
        headers,
      });
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.message, 'string');
      assert.equal(avatarsOnDisk().length, 0);
    });
  }

  test('needs a token', async () => {
    // The form is the valid one from above, so the missing token is what leads to the 401.
    assert.equal(
      (await call(server, 'POST', 'upload_profile_photo', { raw: photoForm('photo_path', PNG) }))
        .status,
      401,
    );
  });
});
