/*
 * Tests a user's favorite collections through the API: listing, creating, filling, renaming and
 * deleting them, and the answers to bad input and to other users' collections. The cases change
 * something with `call` and mostly read the result back with `collections`, so that what is stored
 * is checked and not just what was answered. The server returns to its seed before each case, so a
 * case may alter seeded collections, and the names and video ids written into the assertions hold
 * in whatever order the cases run.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { call, seededSuite } from './helpers';

const { server, tokens } = seededSuite(['demo', 'alice']);

/**
 * An entry is identified by type and id together: a case below stores video 7 under both types as
 * two entries.
 */
type Collection = { id: number; name: string; list: { video_id: number; video_type: string }[] };
const collections = async (token: string) =>
  (await call(server, 'GET', 'favorite/list', { token })).body.data as Collection[];

describe('favorite collections', () => {
  test('the seeded collections of demo, newest first, with their entries', async () => {
    const list = await collections(tokens.demo);
    // The comparison is ordered, so it also checks that the newest collection comes first; the
    // next check relies on that to find 'Watch later' at index 1.
    assert.deepEqual(
      list.map((c) => c.name),
      ['Funny', 'Watch later'],
    );
    assert.deepEqual(
      list[1].list.map((e) => [e.video_type, e.video_id]),
      [
        ['korvane', 14],
        ['tv', 13],
      ],
    );
    assert.deepEqual(
      (await collections(tokens.alice)).map((c) => c.name),
      ['Alice picks'],
      'each user sees only their own',
    );
  });

  test('create, add a video (twice), rename, then delete', async () => {
    const created = await call(server, 'POST', 'favorite', {
      token: tokens.demo,
      body: { name: 'Road trip' },
    });
    assert.equal(created.status, 200);
    assert.deepEqual(created.body.data.list, []);
    // The id is known only from this answer, and the later steps build their paths from it.
    const id = created.body.data.id;
    assert.equal((await collections(tokens.demo))[0].id, id, 'the new collection comes first');

    const added = await call(server, 'POST', `favorite/video/${id}`, {
      token: tokens.demo,
      body: { video_id: 7, video_type: 'tv' },
    });
    assert.equal(added.body.message, 'Add Video success');
    assert.deepEqual(
      added.body.data.list.map((e: { video_id: number; video_type: string }) => [
        e.video_type,
        e.video_id,
      ]),
      [['tv', 7]],
      'the answer is the collection as now stored, the entry with its catalogue',
    );
    // A repeat still answers 200 with the collection. The message is what tells it from a real
    // addition, so it must not be the success text.
    const again = await call(server, 'POST', `favorite/video/${id}`, {
      token: tokens.demo,
      body: { video_id: 7, video_type: 'tv' },
    });
    assert.equal(again.status, 200);
    assert.notEqual(again.body.message, 'Add Video success');
    assert.equal(again.body.data.list.length, 1, 'answered with the collection, stored once');
    // The same id under the other type is another video, so the list grows from one entry to two.
    await call(server, 'POST', `favorite/video/${id}`, {
      token: tokens.demo,
      body: { video_id: 7, video_type: 'korvane' },
    });
    assert.deepEqual(
      (await collections(tokens.demo))[0].list.map((e) => e.video_type),
      ['korvane', 'tv'],
      'newest entry first, no duplicate',
    );

    const renamed = await call(server, 'PUT', `favorite/${id}`, {
      token: tokens.demo,
      body: { name: 'Holidays' },
    });
    assert.equal(renamed.body.data.name, 'Holidays');
    // Renaming must keep the entries: tv 7 and korvane 7 are still there.
    assert.equal(renamed.body.data.list.length, 2);

    assert.equal(
      (await call(server, 'DELETE', `favorite/${id}`, { token: tokens.demo })).status,
      200,
    );
    assert.ok(!(await collections(tokens.demo)).some((c) => c.id === id));
    // Deleting again finds nothing and says so with 404 instead of repeating the success.
    assert.equal(
      (await call(server, 'DELETE', `favorite/${id}`, { token: tokens.demo })).status,
      404,
    );
  });

  test('detail lists the videos; removal answers the exact success message', async () => {
    // Skips 'Funny', the newest, and takes 'Watch later', which holds korvane 14 and tv 13.
    const [, later] = await collections(tokens.demo);
    const detail = await call(server, 'GET', `favorite/detail/${later.id}`, { token: tokens.demo });
    assert.deepEqual(
      detail.body.data.map((v: { type: string; id: number }) => `${v.type}/${v.id}`),
      ['korvane/14', 'tv/13'],
    );
    // `every` is also true for an empty list, so this check depends on the one above having found
    // two videos.
    assert.ok(detail.body.data.every((v: { path: string }) => v.path.startsWith('http')));

    const removed = await call(server, 'DELETE', `favorite/video/${later.id}`, {
      token: tokens.demo,
      body: { video_id: 13, video_type: 'tv' },
    });
    assert.equal(removed.body.message, 'Delete Video success');
    // The identical request again: the entry is gone, so the answer must be 404 and must not carry
    // the success text.
    const missing = await call(server, 'DELETE', `favorite/video/${later.id}`, {
      token: tokens.demo,
      body: { video_id: 13, video_type: 'tv' },
    });
    assert.equal(missing.status, 404);
    assert.notEqual(missing.body.message, 'Delete Video success');
    assert.deepEqual(
      (
        await call(server, 'GET', `favorite/detail/${later.id}`, { token: tokens.demo })
      ).body.data.map((v: { id: number }) => v.id),
      [14],
    );
  });

  test("another user's collection is out of reach for every operation", async () => {
    const [alicePicks] = await collections(tokens.alice);
    // The calls that take a collection id, aimed at one of alice's. The `undefined` bodies make
    // `call` send none.
    const attempts: [string, string, unknown][] = [
      ['GET', `favorite/detail/${alicePicks.id}`, undefined],
      ['PUT', `favorite/${alicePicks.id}`, { name: 'Mine now' }],
      ['DELETE', `favorite/${alicePicks.id}`, undefined],
      ['POST', `favorite/video/${alicePicks.id}`, { video_id: 1, video_type: 'tv' }],
      ['DELETE', `favorite/video/${alicePicks.id}`, { video_id: 1, video_type: 'tv' }],
    ];
    for (const [method, path, body] of attempts) {
      // 404 is also the answer for a deleted collection, so demo does not learn that this id
      // exists.
      assert.equal(
        (await call(server, method, path, { token: tokens.demo, body })).status,
        404,
        `${method} ${path}`,
      );
      assert.equal(
        (await call(server, method, path, { body })).status,
        401,
        `${method} ${path} without token`,
      );
    }
    // Compared with the copy read before the attempts: the name and the entries must both be
    // unchanged.
    assert.deepEqual(await collections(tokens.alice), [alicePicks]);
  });

  test('form errors: empty names, unknown video types and videos', async () => {
    const [first] = await collections(tokens.demo);
    // 422 stands for a value that is not acceptable, such as the type `movie` or a name of 51
    // characters, and 404 for a well-formed reference to a video that is not found, such as tv
    // 999. The last row succeeds and is the counterpart to alice's attempt below.
    const cases: [string, string, unknown, number][] = [
      ['POST', 'favorite', { name: '   ' }, 422],
      ['POST', 'favorite', { name: 'x'.repeat(51) }, 422],
      ['PUT', `favorite/${first.id}`, { name: '' }, 422],
      ['POST', `favorite/video/${first.id}`, { video_id: 1, video_type: 'movie' }, 422],
      ['POST', `favorite/video/${first.id}`, { video_id: 999, video_type: 'tv' }, 404],
      ['POST', `favorite/video/${first.id}`, { video_id: 12, video_type: 'korvane' }, 200],
    ];
    for (const [method, path, body, status] of cases) {
      assert.equal(
        (await call(server, method, path, { token: tokens.demo, body })).status,
        status,
        `${method} ${path} ${JSON.stringify(body)}`,
      );
    }
    // korvane 12 is demo's own draft: collectable by demo, not by alice
    const [alicePicks] = await collections(tokens.alice);
    // The collection is alice's own, so the 404 can be put down to the draft and not to the
    // collection.
    assert.equal(
      (
        await call(server, 'POST', `favorite/video/${alicePicks.id}`, {
          token: tokens.alice,
          body: { video_id: 12, video_type: 'korvane' },
        })
      ).status,
      404,
    );
  });
});
