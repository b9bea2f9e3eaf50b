/*
 * Covers the control API from three sides: what its calls do to the ordinary API, who may make
 * them, and which path patterns a fault accepts. Calls meant to succeed mostly go through the
 * `control` helper, while the access tests shape host, secret and body type by hand to see which
 * check answers. Effects are read back through ordinary requests, with the seeded admin settings
 * as the baseline. The pattern tests call the parser and matcher directly, then send unsupported
 * patterns to the running server.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { CONTROL_SECRET_HEADER } from '../../src/control/control';
import { matchesPath, parsePathPattern } from '../../src/control/faults';
import { buildServer } from '../../src/server';
import {
  call,
  control,
  CONTROL_SECRET,
  rawRequest,
  seededSuite,
  signIn,
  startServer,
} from '../helpers';

const { server } = seededSuite([]);

/**
 * Goes through `control` because a plain `call` to the same address is answered 403, as the access
 * tests below show.
 */
const fault = (body: Record<string, unknown>) => control(server, 'POST', 'faults', { body });

describe('faults', () => {
  // Requests to other paths do not spend the count. With `times: 2`, the tv and community requests
  // use it up, although admin/setting is asked for in between.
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
    // The method is given in lower case and still has to catch a POST. The `$` ends the pattern
    // after `like`, so the DELETE on video/like/1 lies outside it.
    await fault({ path: '^video/like$', method: 'post', status: 500 });
    await fault({ path: '^admin/setting$', delayMs: 300 });
    await fault({ path: '^user$', drop: true, times: 1 });
    const token = await signIn(server, 'demo');
    assert.equal(
      (await call(server, 'POST', 'video/like', { token, body: { video_id: 1 } })).status,
      500,
    );
    assert.equal((await call(server, 'DELETE', 'video/like/1', { token })).status, 200);
    const started = Date.now();
    assert.equal((await call(server, 'GET', 'admin/setting')).status, 200);
    assert.ok(Date.now() - started >= 280);
    // A dropped connection yields no HTTP answer at all, so the call rejects instead of returning
    // a status. With `times: 1` spent here, the same request succeeds next.
    await assert.rejects(call(server, 'GET', 'user', { token }));
    assert.equal((await call(server, 'GET', 'user', { token })).status, 200, 'the server lives on');
  });

  test('faults are cleared by DELETE and by reset; malformed faults are refused', async () => {
    await fault({ path: '.*', status: 500 });
    // Must work while a fault on `.*` is active, which means faults may not apply to the control
    // API itself; a catch-all fault would otherwise block its own removal.
    assert.equal((await control(server, 'DELETE', 'faults')).status, 200);
    assert.equal((await call(server, 'GET', 'admin/setting')).status, 200);
    await fault({ path: '.*', status: 500 });
    await control(server, 'POST', 'reset');
    assert.equal((await call(server, 'GET', 'admin/setting')).status, 200);
    // One body for each reason to refuse: no path, a pattern outside the accepted syntax, a status
    // that is no HTTP status, and a count that would never apply.
    for (const body of [{}, { path: '(' }, { path: '.*', status: 42 }, { path: '.*', times: 0 }]) {
      assert.equal((await fault(body)).status, 422, JSON.stringify(body));
    }
  });
});

describe('admin settings and reset', () => {
  test('merge: fields are added or replaced, null removes', async () => {
    const merged = await control(server, 'PUT', 'admin-setting', {
      body: { max_public_video: 2, donate_title: null, extra: 'kept' },
    });
    assert.equal(merged.status, 200);
    const settings = (await call(server, 'GET', 'admin/setting')).body;
    assert.equal(settings.max_public_video, 2);
    assert.equal('donate_title' in settings, false);
    assert.equal(settings.extra, 'kept');
    assert.equal(typeof settings.donate_mesage, 'string', 'untouched fields stay');
  });

  // Each change is made before the reset and looked for after it: the setting returns to 5, the
  // Temporary collection is gone, and the earlier token gets 401. That is why the list has to be
  // read with a fresh sign-in.
  test('reset brings back the seed: settings, rows, tokens and uploads', async () => {
    const token = await signIn(server, 'demo');
    await control(server, 'PUT', 'admin-setting', { body: { max_public_video: 0 } });
    await call(server, 'POST', 'favorite', { token, body: { name: 'Temporary' } });
    assert.equal((await control(server, 'POST', 'reset')).status, 200);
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

  // The 404 to the fault request is backed by the request after it, which would answer 500 if the
  // `.*` fault had been stored anyway.
  test('without the flag the control API does not exist', async () => {
    const plain = await startServer({ control: false });
    try {
      assert.equal((await control(plain, 'POST', 'reset')).status, 404);
      assert.equal(
        (await control(plain, 'POST', 'faults', { body: { path: '.*', status: 500 } })).status,
        404,
      );
      assert.equal((await call(plain, 'GET', 'admin/setting')).status, 200);
    } finally {
      await plain.close();
    }
  });
});

describe('who may call the control API', () => {
  const secret = { [CONTROL_SECRET_HEADER]: CONTROL_SECRET };
  const json = { 'content-type': 'application/json' };
  // Differs from the seeded 5, so a change that got through is visible in freeVideos.
  const change = JSON.stringify({ max_public_video: 0 });
  /** A request to change the admin settings, as any client could shape it. */
  const changeSettings = (headers: Record<string, string>, payload = change) =>
    rawRequest(server, 'PUT', '/__control/admin-setting', headers, payload);
  const freeVideos = async () =>
    (await call(server, 'GET', 'admin/setting')).body.max_public_video as number;

  // Host and secret problems answer 403, an unsuitable body type 415. The row with the longer
  // localhost name carries no JSON type and still expects 403, so the host has to be judged before
  // the body. It also rules out comparing only the beginning of the name.
  const refused: [string, Record<string, string>, string, number][] = [
    ['another site’s host name', { host: 'evil.example:8080', ...secret, ...json }, change, 403],
    ['a LAN address', { host: '192.168.1.20:8080', ...secret, ...json }, change, 403],
    [
      'a name that only starts as localhost',
      { host: 'localhost.evil.example', ...secret },
      change,
      403,
    ],
    ['no secret', { host: '127.0.0.1:8080', ...json }, change, 403],
    [
      'a wrong secret',
      { host: '127.0.0.1:8080', [CONTROL_SECRET_HEADER]: 'x'.repeat(30), ...json },
      change,
      403,
    ],
    [
      'a form body',
      { host: '127.0.0.1:8080', ...secret, 'content-type': 'application/x-www-form-urlencoded' },
      'max_public_video=0',
      415,
    ],
    [
      'a plain-text body',
      { host: '127.0.0.1:8080', ...secret, 'content-type': 'text/plain' },
      change,
      415,
    ],
    [
      'a multipart body',
      { host: '127.0.0.1:8080', ...secret, 'content-type': 'multipart/form-data; boundary=b' },
      '--b\r\nContent-Disposition: form-data; name="max_public_video"\r\n\r\n0\r\n--b--\r\n',
      415,
    ],
  ];
  for (const [name, headers, payload, status] of refused) {
    test(`refuses ${name} with ${status}, and changes nothing`, async () => {
      const answer = await changeSettings(headers, payload);
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      assert.equal(typeof answer.body.message, 'string');
      // Status alone would not show that the handler was never reached. The payloads all ask for
      // 0, so reading 5 means that the refusal came before the write.
      assert.equal(await freeVideos(), 5);
    });
  }

  // The loopback host counts by name in any letter case, by IPv4 and by bracketed IPv6, with or
  // without a port. The body type below also carries a charset, so the JSON check may not compare
  // the whole header.
  for (const host of [
    '127.0.0.1:8080',
    '127.0.0.1',
    'localhost',
    'LocalHost:19006',
    '[::1]:8080',
  ]) {
    test(`answers on ${host} with the secret and a JSON body`, async () => {
      const answer = await changeSettings({
        host,
        ...secret,
        'content-type': 'application/json; charset=utf-8',
      });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      assert.equal(await freeVideos(), 0);
    });
  }

  // Uses `call`, which sends no secret. The body is a valid catch-all fault and the token is taken
  // beforehand, so the last request exposes two kinds of leak: an accepted reset would turn it
  // into 401, an accepted fault into 500.
  test('every control call needs the secret', async () => {
    const calls: [string, string][] = [
      ['POST', 'reset'],
      ['PUT', 'admin-setting'],
      ['POST', 'upload-setting'],
      ['POST', 'faults'],
      ['DELETE', 'faults'],
      ['POST', 'push'],
      ['GET', 'push/deliveries'],
      ['POST', 'notify'],
    ];
    const token = await signIn(server, 'demo');
    for (const [method, path] of calls) {
      // A GET request made with fetch may not carry a body, so GET and DELETE go without one.
      const answer = await call(server, method, `/__control/${path}`, {
        body: method === 'GET' || method === 'DELETE' ? undefined : { path: '.*', status: 500 },
      });
      assert.equal(answer.status, 403, `${method} ${path}`);
    }
    assert.equal((await call(server, 'GET', 'user', { token })).status, 200, 'no reset, no fault');
  });

  // The directory is only named here, never created, so its absence afterwards shows that the
  // secret is checked before buildServer touches the disk. For the same reason there is nothing to
  // remove.
  test('a server with the control API is refused a missing or short secret', async () => {
    const dataDir = join(tmpdir(), `korvane-refused-${process.pid}`);
    for (const controlSecret of [undefined, '', 'short']) {
      await assert.rejects(
        buildServer({ dataDir, control: true, controlSecret }),
        /secret/,
        String(controlSecret),
      );
    }
    assert.equal(existsSync(dataDir), false, 'refused before any data is made');
  });
});

describe('fault paths', () => {
  // The shapes the suites and journeys use, and what they match.
  const shapes: [string, string, boolean][] = [
    ['^user_block$', 'user_block', true],
    ['^user_block$', 'user_block/2', false],
    ['^user_block$', 'x/user_block', false],
    ['^newfeed/', 'newfeed/tv/1', true],
    ['^newfeed/', 'video/newfeed/', false],
    ['^notify/read_markup/', 'notify/read_markup/7', true],
    ['like', 'video/tv/like/5', true],
    ['like', 'video/detail/5', false],
    ['.*', 'anything/at/all', true],
    ['.*', '', true],
    ['*', 'user', true],
    ['^video/*/comment$', 'video/tv/comment', true],
    ['^video/.*/comment$', 'video/korvane/comment', true],
    ['^video/*/comment$', 'video/tv/comments', false],
    ['^video/*/comment$', 'video/comment', false],
    ['comment$', 'video/tv/comment', true],
    ['comment$', 'video/tv/comment/2', false],
    ['^a*a$', 'a', false],
    ['^a*a$', 'aa', true],
    ['^$', '', true],
    ['^$', 'user', false],
  ];
  for (const [pattern, path, expected] of shapes) {
    test(`${pattern} ${expected ? 'matches' : 'does not match'} "${path}"`, () => {
      assert.equal(matchesPath(parsePathPattern(pattern), path), expected);
    });
  }

  // Builds each pattern twice from the same pieces, joined by `*` for the matcher and by `.*` for
  // RegExp: `a` and `b` with both anchors give `^a*b$` and `^a.*b$`, and both match `a/b`. Three
  // characters keep chance matches frequent, and none of them has a special meaning in a regular
  // expression, so the pieces need no escaping. Pieces may be empty, which brings in neighbouring
  // stars too.
  test('matches as the regular expression of the same shape would', () => {
    const piece = fc.string({ unit: fc.constantFrom('a', 'b', '/'), maxLength: 4 });
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.array(piece, { minLength: 1, maxLength: 4 }),
        fc.boolean(),
        fc.string({ unit: fc.constantFrom('a', 'b', '/'), maxLength: 12 }),
        (atStart, pieces, atEnd, path) => {
          const source = `${atStart ? '^' : ''}${pieces.join('*')}${atEnd ? '$' : ''}`;
          const regex = new RegExp(`${atStart ? '^' : ''}${pieces.join('.*')}${atEnd ? '$' : ''}`);
          return matchesPath(parsePathPattern(source), path) === regex.test(path);
        },
      ),
      { numRuns: 2000 },
    );
  });

  // Groups, classes, counts and escapes are refused, as are a dot with no star after it and an
  // anchor in the middle.
  for (const path of [
    '^(a+)+$',
    '(a|aa)*b',
    '^user.block$',
    '[a-z]+',
    'a{2,}',
    '\\d',
    'a^b',
    'a$b',
  ]) {
    test(`${path} is refused, not run as a regular expression`, async () => {
      const answer = await fault({ path, status: 500 });
      assert.equal(answer.status, 422);
      assert.ok(answer.body.errors.path, JSON.stringify(answer.body));
      // A refused fault must leave nothing behind, so this gets the ordinary 404. The address is
      // chosen for `^(a+)+$`: a backtracking engine could try 2^39 ways to split forty letters
      // into groups before the `!` makes it give up, and the server would hang instead of
      // answering.
      assert.equal((await call(server, 'GET', `${'a'.repeat(40)}!`)).status, 404);
    });
  }
});
