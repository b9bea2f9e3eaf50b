/*
 * Sends search requests over HTTP to a seeded server and checks status codes, the keys of the
 * answer, text matching, paging and the rows as a given viewer sees them. Requests go through one
 * small wrapper that fills in the platform and the first page, so a test states just what it
 * varies. Expected counts and names come from the seed data, so a change there can break tests
 * here. Two tests first change the data themselves, one with a direct SQL update and one through
 * the block route, and then search.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { containsPattern } from '../src/routes/search';
import { call, seededSuite } from './helpers';

const { server, tokens, ids } = seededSuite(['demo', 'alice', 'bob']);

/**
 * The test's own query is spread last, so its page replaces the default: { key, page: 2 } sends
 * page 2. Leaving the token out gives the case of a search without a viewer.
 */
const search = (query: Record<string, string | number>, token?: string) =>
  call(server, 'GET', 'search', { token, query: { platform: 'android', page: 1, ...query } });

describe('search', () => {
  test('an empty type answers users then videos; a kind answers only its own key', async () => {
    const both = await search({ key: 'korvane', type: '' });
    assert.equal(both.status, 200);
    // The strict comparison of arrays is ordered, so this pins users before videos in the JSON and
    // not just the presence of both.
    assert.deepEqual(Object.keys(both.body), ['users', 'videos']);
    assert.ok(both.body.videos.length > 0 && both.body.users.length > 0);
    assert.deepEqual(Object.keys((await search({ key: 'korvane', type: 'user' })).body), ['users']);
    assert.deepEqual(Object.keys((await search({ key: 'korvane', type: 'video' })).body), [
      'videos',
    ]);
  });

  test('users are found by name, login or second line, any case; rows are seen from the viewer', async () => {
    // 'lice M' starts inside one word and ends inside the next, so it needs a match on a plain
    // stretch of text, not word by word or from the start of a field.
    for (const key of ['ALICE', 'martin', 'lice M']) {
      const answer = await search({ key, type: 'user' }, tokens.demo);
      const alice = answer.body.users.find((u: { ID: number }) => u.ID === ids.alice);
      assert.ok(alice, key);
      assert.equal(alice.is_friend, 1);
    }
    const mine = (await search({ key: 'demo', type: 'user' }, tokens.demo)).body.users.find(
      (u: { ID: number }) => u.ID === ids.demo,
    );
    // Rows of other users carry no setting, so its presence shows that this row was built for the
    // user who asked.
    assert.ok(mine.setting, 'the viewer own row is the own record');
  });

  test('videos are found by title or description among published ones of both kinds', async () => {
    const answer = await search({ key: 'clip', type: 'video' });
    assert.ok(answer.body.videos.length > 0);
    // `every` holds for an empty list, hence the length check before it.
    assert.ok(
      answer.body.videos.every(
        (v: { status: number; title: string; description: string }) =>
          v.status === 1 && /clip/i.test(v.title + v.description),
      ),
    );
    const tv = (await search({ key: 'curated', type: 'video' })).body.videos;
    assert.ok(tv.length > 0 && tv.every((v: { type: string }) => v.type === 'tv'));
    for (const v of tv) assert.match(v.path, /^http:\/\/127\.0\.0\.1:\d+\/media\/.+\.mp4$/);
  });

  test('pages by 20 without repeats (24 sample viewers and "Demo Viewer")', async () => {
    const sizes = [];
    const seen = new Set<number>();
    // 25 matches at 20 a page give 20, then 5, then an empty page. The set catches what sizes
    // can't: a row repeated on page 2 in place of a missing one.
    for (const page of [1, 2, 3]) {
      const users = (await search({ key: 'viewer', type: 'user', page })).body.users;
      sizes.push(users.length);
      for (const u of users) seen.add(u.ID);
    }
    assert.deepEqual(sizes, [20, 5, 0]);
    assert.equal(seen.size, 25);
  });

  test('the key is matched as text: wildcards and quotes find only themselves', async () => {
    // Unescaped, % and _ are LIKE wildcards that would match nearly every row, and a backslash is
    // the escape character itself. The quote would end a string literal if the key were pasted
    // into the SQL.
    for (const key of ['%', '_', "' OR 1=1 --", '\\']) {
      const answer = await search({ key, type: '' });
      assert.equal(answer.status, 200, key);
      assert.deepEqual([answer.body.users.length, answer.body.videos.length], [0, 0], key);
    }
    // Gives the percent sign something to find: '0%' sits literally inside '100% Bob'. Read as a
    // wildcard it would match any name with a 0.
    server.app.db.prepare("UPDATE users SET display_name = '100% Bob' WHERE ID = ?").run(ids.bob);
    const hit = (await search({ key: '0%', type: 'user' })).body.users;
    assert.deepEqual(
      hit.map((u: { ID: number }) => u.ID),
      [ids.bob],
    );
    // The key here is a%b_c followed by one backslash. The three special characters each gain a
    // backslash, and a bare % on either side makes it a match anywhere in the field.
    assert.equal(containsPattern('a%b_c\\'), '%a\\%b\\_c\\\\%');
  });

  test('an empty key finds nothing rather than everything', async () => {
    // No type is sent at all here, and the answer still has both keys, as with an empty type.
    const answer = await search({ key: '' });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { users: [], videos: [] });
  });

  // SQLite ends a LIKE pattern at a NUL, which would leave a bare "%" that matches every row.
  const blankKeys: [string, string][] = [
    ['a NUL', '\0'],
    ['NULs around a space', '\0 \0'],
    ['other control characters', '\u0001\u001b\u007f\u009f'],
  ];
  for (const [name, key] of blankKeys) {
    test(`a key of ${name} finds nothing, as an empty key`, async () => {
      for (const type of ['', 'user', 'video']) {
        const answer = await search({ key, type }, tokens.demo);
        assert.equal(answer.status, 200, type);
        // One list length per key of the answer: two zeros when both kinds are searched, one when
        // a type is named.
        assert.deepEqual(
          Object.values(answer.body).map((rows) => (rows as unknown[]).length),
          type === '' ? [0, 0] : [0],
          `type "${type}"`,
        );
      }
    });
  }

  test('control characters inside a key are left out of it', async () => {
    // With the NUL and the bell dropped the key reads 'alice'. The list must hold alice alone, so
    // cutting the key short at the NUL would not do if it let in others.
    const users = (await search({ key: 'ali\0ce\u0007', type: 'user' })).body.users;
    assert.deepEqual(
      users.map((u: { ID: number }) => u.ID),
      [ids.alice],
    );
  });

  test('is_friend 1 keeps the viewer friends only, and needs a viewer', async () => {
    const friends = (await search({ key: 'viewer', type: 'user', is_friend: 1 }, tokens.demo)).body
      .users;
    assert.ok(friends.length > 0);
    assert.ok(friends.every((u: { is_friend: number }) => u.is_friend === 1));
    // These three match the key as well, so their absence comes from the friend filter and not
    // from the search text.
    assert.ok(
      !friends.some((u: { user_login: string }) =>
        ['viewer22', 'viewer23', 'viewer24'].includes(u.user_login),
      ),
    );
    // Without a viewer there are no friends to filter by, and the route answers 401 rather than an
    // empty list.
    assert.equal((await search({ key: 'viewer', is_friend: 1 })).status, 401);
  });

  test('a user who blocked the viewer is not found by them', async () => {
    await call(server, 'POST', 'user_block', { token: tokens.bob, body: { user_id: ids.alice } });
    const asAlice = (await search({ key: 'bob', type: 'user' }, tokens.alice)).body.users;
    assert.ok(!asAlice.some((u: { ID: number }) => u.ID === ids.bob));
    // The same search by demo still finds bob, so the block hides him from alice and not from
    // everyone.
    const asDemo = (await search({ key: 'bob', type: 'user' }, tokens.demo)).body.users;
    assert.ok(asDemo.some((u: { ID: number }) => u.ID === ids.bob));
  });

  // A value that can't be read as the expected kind gives 400; one that can be read but is not
  // allowed gives 422.
  const refused: [string, Record<string, string | number>, number][] = [
    ['an unknown type', { key: 'a', type: 'users' }, 422],
    ['page 0', { key: 'a', page: 0 }, 422],
    ['a word as page', { key: 'a', page: 'next' }, 400],
    ['a key of 101 characters', { key: 'k'.repeat(101) }, 422],
  ];
  for (const [name, query, status] of refused) {
    test(`${name} answers ${status}`, async () => {
      const answer = await search(query);
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.message, 'string');
    });
  }
});
