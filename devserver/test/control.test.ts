/*
 * Exercises the control API through plain calls to its /__control/ addresses, then watches the
 * ordinary API for the effect. Faults make chosen requests fail, stall or lose their connection,
 * admin settings are merged, and a reset restores the seed. Most tests share one server, and a
 * fault set without `times` is not used up by the requests it meets, so it has to be cleared. The
 * last test starts a server of its own with the control API off.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { call, seededSuite, signIn, startServer } from './helpers';

const { server } = seededSuite([]);

/**
 * Hands back the answer unchecked, so the same helper serves tests that expect 201 and those that
 * expect 422.
 */
const fault = (body: Record<string, unknown>) =>
  call(server, 'POST', '/__control/faults', { body });

describe('faults', () => {
  // The count goes down only on a match: tv/1 takes the first of the two, admin/setting takes
  // none, community/1 takes the second, and the next tv/1 gets through.
  test('a status fault applies to matching paths, for the given number of requests', async () => {
    assert.equal(
      (await fault({ path: '^newfeed/', status: 503, body: { message: 'down' }, times: 2 })).status,
      201,
    );
    const first = await call(server, 'GET', 'newfeed/tv/1');
    assert.deepEqual([first.status, first.body], [503, { message: 'down' }]);
    assert.equal(
      (await call(server, 'GET', 'admin/setting')).status,
      200,
      'other paths are untouched',
    );
    assert.equal((await call(server, 'GET', 'newfeed/community/1')).status, 503);
    assert.equal((await call(server, 'GET', 'newfeed/tv/1')).status, 200, 'used up after two');
  });

  test('method filter, delay and dropped connections', async () => {
    await fault({ path: '^video/like$', method: 'post', status: 500 });
    await fault({ path: '^admin/setting$', delayMs: 300 });
    // This single drop must still be unspent when the test asks for `user` below, so signing in
    // must not request that exact path.
    await fault({ path: '^user$', drop: true, times: 1 });
    const token = await signIn(server, 'demo');
    assert.equal(
      (await call(server, 'POST', 'video/like', { token, body: { video_id: 1 } })).status,
      500,
    );
    assert.equal((await call(server, 'DELETE', 'video/like/1', { token })).status, 200);
    const started = Date.now();
    assert.equal((await call(server, 'GET', 'admin/setting')).status, 200);
    // The limit sits 20 ms under the delay to allow for timer rounding. There is no upper limit,
    // so a slow machine cannot fail the test.
    assert.ok(Date.now() - started >= 280);
    await assert.rejects(call(server, 'GET', 'user', { token }));
    assert.equal((await call(server, 'GET', 'user', { token })).status, 200, 'the server lives on');
  });

  test('faults are cleared by DELETE and by reset; malformed faults are refused', async () => {
    await fault({ path: '.*', status: 500 });
    // The pattern `.*` fits any path, yet this call is expected to succeed, so control calls have
    // to stay outside the faults. Otherwise such a fault could not be lifted.
    assert.equal((await call(server, 'DELETE', '/__control/faults')).status, 200);
    assert.equal((await call(server, 'GET', 'admin/setting')).status, 200);
    await fault({ path: '.*', status: 500 });
    await call(server, 'POST', '/__control/reset');
    assert.equal((await call(server, 'GET', 'admin/setting')).status, 200);
    for (const body of [{}, { path: '(' }, { path: '.*', status: 42 }, { path: '.*', times: 0 }]) {
      assert.equal((await fault(body)).status, 422, JSON.stringify(body));
    }
  });
});

describe('admin settings and reset', () => {
  test('merge: fields are added or replaced, null removes', async () => {
    const merged = await call(server, 'PUT', '/__control/admin-setting', {
      body: { max_public_video: 2, donate_title: null, extra: 'kept' },
    });
    assert.equal(merged.status, 200);
    const settings = (await call(server, 'GET', 'admin/setting')).body;
    assert.equal(settings.max_public_video, 2);
    // Looks for the key itself, because a field merely stored as null would still be present.
    assert.equal('donate_title' in settings, false);
    assert.equal(settings.extra, 'kept');
    assert.equal(typeof settings.donate_mesage, 'string', 'untouched fields stay');
  });

  test('reset brings back the seed: settings, rows, tokens and uploads', async () => {
    const token = await signIn(server, 'demo');
    await call(server, 'PUT', '/__control/admin-setting', { body: { max_public_video: 0 } });
    await call(server, 'POST', 'favorite', { token, body: { name: 'Temporary' } });
    assert.equal((await call(server, 'POST', '/__control/reset')).status, 200);
    assert.equal((await call(server, 'GET', 'admin/setting')).body.max_public_video, 5);
    assert.equal(
      (await call(server, 'GET', 'user', { token })).status,
      401,
      'tokens belong to the old database',
    );
    const fresh = await signIn(server, 'demo');
    const names = (await call(server, 'GET', 'favorite/list', { token: fresh })).body.data.map(
      (c: { name: string }) => c.name,
    );
    assert.deepEqual(names, ['Funny', 'Watch later']);
  });

  // The `.*` fault doubles as a probe: had it been taken in spite of the 404, the admin/setting
  // request after it would answer 500.
  test('without the flag the control API does not exist', async () => {
    const plain = await startServer({ control: false });
    try {
      assert.equal((await call(plain, 'POST', '/__control/reset')).status, 404);
      assert.equal(
        (await call(plain, 'POST', '/__control/faults', { body: { path: '.*', status: 500 } }))
          .status,
        404,
      );
      assert.equal((await call(plain, 'GET', 'admin/setting')).status, 200);
    } finally {
      await plain.close();
    }
  });
});
