/*
 * Sends broken, mistyped, form-encoded and cross-origin requests to a running server and checks
 * the status, headers and stored data that come back. One server and the token of the signed-in
 * `demo` user are set up before the tests and shared by most groups, so a test that changes that
 * user's data or session can affect the ones after it. Tests that need other options build a
 * server of their own in a temporary folder and remove both in a `finally` block. Many cases are
 * table rows that a loop turns into separate tests, so a new case is usually a new row.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { get as httpGet } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';
import { call, signIn, startServer, type TestServer } from './helpers';

/**
 * Filled by the `before` hook, which runs after the describe blocks have registered their tests.
 * Read `server` and `demo` inside a test body; in a table built at describe level they would still
 * be undefined.
 */
let server: TestServer;
let demo: string;
before(async () => {
  server = await startServer();
  demo = await signIn(server, 'demo');
});
after(async () => server.close());

const json = { 'content-type': 'application/json' };

describe('bad input', () => {
  // Columns: label, API path, body text, headers, expected status. The body is passed as `raw`
  // because broken JSON cannot be produced from an object. Unreadable or non-object JSON expects
  // 400, a content type with no parser 415, and a body over the size limit 413. The oversized row
  // puts 2 * 1024 * 1024 = 2,097,152 characters in one field, so it stops testing anything if the
  // limit is raised above that.
  const malformed: [string, string, string, Record<string, string>, number][] = [
    ['broken JSON', 'login', '{"email": "demo", ', json, 400],
    ['a JSON array', 'login', '[1, 2]', json, 400],
    ['a JSON string', 'login', '"demo"', json, 400],
    ['a plain-text body', 'login', 'email=demo', { 'content-type': 'text/plain' }, 415],
    [
      'an unknown content type',
      'login',
      '<email>demo</email>',
      { 'content-type': 'application/xml' },
      415,
    ],
    [
      'an oversized body',
      'register',
      JSON.stringify({ user_login: 'x'.repeat(2 * 1024 * 1024) }),
      json,
      413,
    ],
  ];
  for (const [name, path, raw, headers, status] of malformed) {
    test(`${name} answers ${status} with a message`, async () => {
      const answer = await call(server, 'POST', path, { raw, headers });
      assert.equal(answer.status, status);
      // Only the type of the message is checked, so its wording can change freely.
      assert.equal(typeof answer.body.message, 'string');
    });
  }

  // These bodies are valid JSON with a value of the wrong type in one field. 1.5 is there because
  // a plain "is it a number" check would let it through as a video id, and `['demo']` because an
  // array of one string turns into that string when coerced.
  const wrongTypes: [string, string, Record<string, unknown>][] = [
    ['login', 'login', { email: ['demo'], password: 'korvane123' }],
    ['login', 'login', { email: 'demo', password: 123456 }],
    [
      'register',
      'register',
      { user_login: { $ne: '' }, user_email: 'a@b.cd', user_password: 'secret99' },
    ],
    ['like', 'video/like', { video_id: 'five' }],
    ['like', 'video/like', { video_id: 1.5 }],
    ['comment', 'video/comment', { video_id: 14, comment: { text: 'hi' } }],
    ['favorite', 'favorite', { name: 42 }],
  ];
  for (const [name, path, body] of wrongTypes) {
    // The body is part of the test name because labels repeat: two rows are called `login` and two
    // `like`.
    test(`wrong field types on ${name} answer 400: ${JSON.stringify(body)}`, async () => {
      const answer = await call(server, 'POST', path, { token: demo, body });
      assert.equal(answer.status, 400, JSON.stringify(answer.body));
      assert.equal(typeof answer.body.message, 'string');
    });
  }

  // JSON.stringify writes a lone surrogate as a \u escape, as a crafted client would send it.
  const LONE = 'Name \ud800 end';
  // The last column is the key the error is reported under, which can differ from the key sent:
  // `user_password` is reported as `password`. A surrogate is half of a UTF-16 pair and has no
  // UTF-8 form of its own, so it could not be stored and read back unchanged. Rows cover high
  // halves, low halves and one in the middle of a value.
  const loneSurrogates: [string, string, string, Record<string, unknown>, string][] = [
    ['a display name', 'POST', 'update', { display_name: LONE }, 'display_name'],
    [
      'a display name of low halves',
      'POST',
      'update',
      { display_name: '\udc00'.repeat(25) },
      'display_name',
    ],
    ['a comment', 'POST', 'video/comment', { video_id: 14, comment: LONE }, 'comment'],
    ['a collection name', 'POST', 'favorite', { name: LONE }, 'name'],
    [
      'a password',
      'POST',
      'register',
      { user_login: 'surrogate', user_email: 's@korvane.test', user_password: 'secret\udfff9' },
      'password',
    ],
  ];
  for (const [name, method, path, body, field] of loneSurrogates) {
    test(`${name} holding a lone surrogate is refused under its field, and nothing is stored`, async () => {
      const answer = await call(server, method, path, { token: demo, body });
      assert.equal(answer.status, 422, JSON.stringify(answer.body));
      // Comparing the whole key list also fails when a second field is reported, so everything
      // else in the row's body has to be valid.
      assert.deepEqual(Object.keys(answer.body.errors), [field]);
      assert.match(answer.body.errors[field][0], /must be valid text/);
    });
  }

  test('the refused name leaves the stored one as it was; a surrogate pair is text and kept', async () => {
    // Inside this test `before` is the stored name and hides the imported hook. It is read first
    // because it serves twice: to compare after the refusal and to restore at the end.
    const before = (await call(server, 'GET', 'user', { token: demo })).body.user.display_name;
    await call(server, 'POST', 'update', { token: demo, body: { display_name: LONE } });
    assert.equal(
      (await call(server, 'GET', 'user', { token: demo })).body.user.display_name,
      before,
    );
    // A high half directly followed by a low half forms one character, so a check that refused
    // every surrogate code unit would fail here.
    const paired = 'Star \ud83c\udf1f';
    const answer = await call(server, 'POST', 'update', {
      token: demo,
      body: { display_name: paired },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.user.display_name, 'Star 🌟');
    // Puts the old name back, since later tests share this user.
    await call(server, 'POST', 'update', { token: demo, body: { display_name: before } });
  });

  // The quote in the value would close a string literal if it were pasted into a statement.
  // Sign-in must treat it as credentials that match nobody.
  test('SQL in fields is data, not code', async () => {
    const evil = "x'); DROP TABLE users; --";
    assert.equal(
      (await call(server, 'POST', 'login', { body: { email: evil, password: evil } })).status,
      422,
    );
    // The name must come back character for character, neither run nor escaped.
    const made = await call(server, 'POST', 'favorite', { token: demo, body: { name: evil } });
    assert.equal(made.body.data.name, evil);
    // Pasted into a query, this condition would be true for every row and some video would be
    // found; 404 shows the whole segment was taken as an id.
    assert.equal((await call(server, 'GET', "video/1' OR '1'='1")).status, 404);
    assert.equal(
      (await call(server, 'GET', 'user', { token: demo })).status,
      200,
      'the users table is still there',
    );
  });

  test('paths that climb out of the media folders are not served', async () => {
    // `fetch` resolves `..` and `%2e%2e` segments before sending, so the first two arrive as
    // `/src/server.ts` and `/package.json`. In the third, `%2f` is not a separator to the URL
    // parser, so the encoded slash reaches the server as written.
    for (const path of [
      '/media/../src/server.ts',
      '/media/%2e%2e/package.json',
      '/uploads/..%2fdevserver.sqlite',
    ]) {
      const answer = await fetch(`${server.origin}${path}`);
      assert.notEqual(answer.status, 200, path);
    }
  });

  test('unknown API routes answer JSON 404', async () => {
    const answer = await call(server, 'GET', 'no/such/route');
    assert.equal(answer.status, 404);
    assert.equal(typeof answer.body.message, 'string');
  });
});

describe('form-encoded bodies', () => {
  const form = { 'content-type': 'application/x-www-form-urlencoded' };

  test('bodiless POST and PUT requests sent as empty forms are served', async () => {
    // A separate session for the sign-out case: ending `demo`'s token here would break the tests
    // that follow.
    const session = await signIn(server, 'bob');
    const inbox = await call(server, 'GET', 'notify/list', { token: demo });
    // Needs at least one unread entry in the inbox of `demo`; without one, `unread.id` below
    // throws.
    const unread = inbox.body.data.find((entry: { is_read: number }) => entry.is_read === 0);
    const cases: [string, string, string | undefined][] = [
      ['PUT', 'video/seen/1', undefined],
      ['PUT', 'video/tv/seen/1', undefined],
      ['PUT', `notify/read_markup/${unread.id}`, demo],
      ['POST', 'logout', session],
    ];
    for (const [method, path, token] of cases) {
      // An empty string under the form content type must parse as a body without fields, not as an
      // error.
      const answer = await call(server, method, path, { token, raw: '', headers: form });
      assert.equal(answer.status, 200, `${method} ${path}: ${JSON.stringify(answer.body)}`);
    }
    // A 200 from sign-out alone would not prove anything happened, so the token is tried again.
    assert.equal(
      (await call(server, 'GET', 'user', { token: session })).status,
      401,
      'the form-typed sign-out ended the token',
    );
  });

  test('form fields are read like JSON ones; a repeated field is refused', async () => {
    const ok = await call(server, 'POST', 'login', {
      raw: 'email=demo&password=korvane123',
      headers: form,
    });
    assert.equal(ok.status, 200);
    assert.equal(typeof ok.body.access_token, 'string');
    // With two values for `email` there is no right one to choose, so the answer is 400 rather
    // than a sign-in with the first or the last.
    const twice = await call(server, 'POST', 'login', {
      raw: 'email=demo&email=alice&password=korvane123',
      headers: form,
    });
    assert.equal(twice.status, 400);
  });
});

describe('cross-origin calls', () => {
  test('a page on another local port may call the API; other origins get no grant', async () => {
    // The request a browser sends by itself before a cross-origin call that carries an
    // `Authorization` header. The real call follows only if this answer allows the origin and that
    // header.
    const preflight = await fetch(`${server.api}favorite/list`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // The pattern is case-sensitive, so the server has to spell the header with a capital A.
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    const local = await call(server, 'GET', 'admin/setting', {
      headers: { origin: 'http://127.0.0.1:19006' },
    });
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://127.0.0.1:19006');
    // The call itself may still be answered. What keeps the page from reading the answer is the
    // absent header, which `headers.get` reports as null.
    const foreign = await call(server, 'GET', 'admin/setting', {
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('public addresses', () => {
  /** The donation link and a feed video's addresses as a request with `headers` gets them. */
  const addressesSeenBy = async (app: FastifyInstance, headers: Record<string, string> = {}) => {
    // `inject` hands the request to the app without a network connection, so any Host header can
    // be given and the app need not be listening.
    const get = async (url: string) => (await app.inject({ method: 'GET', url, headers })).json();
    const [video] = (await get('/api/v1/newfeed/tv/1')).data;
    // The tests read the donation link by position, so it has to stay first.
    return [
      (await get('/api/v1/admin/setting')).donate_link,
      video.path,
      video.thumbnail_path,
      video.share_url,
    ] as string[];
  };

  test('a Host header never names the server in addresses: the listening address does', async () => {
    const port = new URL(server.origin).port;
    // The two localhost entries show that a local name is not enough: without a port it means port
    // 80, and `localhost:1` names another port. Both must fall back to the listening address.
    for (const host of ['evil.example', 'evil.example:80', 'localhost', 'localhost:1']) {
      const addresses = await addressesSeenBy(server.app, { host });
      assert.equal(addresses[0], `${server.origin}/donate`, host);
      // The slash after the origin matters: without it, an address on port 40001 would pass for
      // one on port 4000.
      for (const address of addresses) assert.ok(address.startsWith(`${server.origin}/`), address);
    }
    // Opened as localhost at our own port, the pages stay on the app's origin.
    const local = await addressesSeenBy(server.app, { host: `localhost:${port}` });
    assert.equal(local[0], `http://localhost:${port}/donate`);
  });

  test('a server on every interface names the one the connection came in on', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'korvane-public-'));
    const app = await buildServer({ dataDir });
    try {
      await app.listen({ port: 0, host: '0.0.0.0' });
      const { port } = app.server.address() as AddressInfo;
      // fetch() sends its own Host header; a plain request sends the one given.
      const body = await new Promise<string>((resolve, reject) => {
        const request = httpGet(
          {
            host: '127.0.0.1',
            port,
            path: '/api/v1/admin/setting',
            headers: { host: 'evil.example' },
          },
          (answer) => {
            let text = '';
            answer.on('data', (chunk) => (text += chunk));
            answer.on('end', () => resolve(text));
          },
        );
        request.on('error', reject);
      });
      assert.equal(JSON.parse(body).donate_link, `http://127.0.0.1:${port}/donate`);
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('the public address setting names the server in every address', async () => {
    // The setting ends in a slash while the expected link has just one before `donate`, so the
    // slash must not be doubled.
    const app = await buildServer({
      dataDir: mkdtempSync(join(tmpdir(), 'korvane-public-')),
      publicUrl: 'https://tv.example:8443/',
    });
    try {
      const addresses = await addressesSeenBy(app, { host: 'evil.example' });
      assert.equal(addresses[0], 'https://tv.example:8443/donate');
      for (const address of addresses) assert.match(address, /^https:\/\/tv\.example:8443\/\S/);
    } finally {
      await app.close();
      rmSync(app.dataDir, { recursive: true, force: true });
    }
  });

  // The setting has to be a bare http or https origin. The rows break that with another scheme, a
  // path, a query and a missing scheme; a lone trailing slash is accepted, as the test above
  // shows.
  const refused = [
    'ftp://tv.example',
    'https://tv.example/app/',
    'http://tv.example/?x=1',
    'tv.example',
  ];
  for (const publicUrl of refused) {
    test(`a public address of ${publicUrl} is refused at start`, async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'korvane-public-'));
      try {
        // `buildServer` rejects, so there is no app to close and only the folder is removed.
        await assert.rejects(buildServer({ dataDir, publicUrl }), /public address/i);
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }
});

describe('web root', () => {
  test('without a build, / explains how to make one', async () => {
    const page = await fetch(`${server.origin}/`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /expo export/);
  });

  test('with a build: files, deep links fall back to index.html, API and missing files do not', async () => {
    // The smallest build the test needs: a page with a recognisable element and one script under
    // `_expo`.
    const webRoot = mkdtempSync(join(tmpdir(), 'korvane-web-'));
    mkdirSync(join(webRoot, '_expo'));
    writeFileSync(
      join(webRoot, 'index.html'),
      '<!doctype html><title>app</title><div id="root"></div>',
    );
    writeFileSync(join(webRoot, '_expo', 'app.js'), 'console.log(1)');
    const web = await startServer({ webRoot });
    try {
      // Gives status, media type and body. The type is cut at the semicolon so that a charset
      // suffix does not matter.
      const text = async (path: string) => {
        const answer = await fetch(`${web.origin}${path}`);
        return [
          answer.status,
          (answer.headers.get('content-type') ?? '').split(';')[0],
          await answer.text(),
        ] as const;
      };
      assert.deepEqual((await text('/'))[0], 200);
      assert.match((await text('/'))[2], /id="root"/);
      assert.match((await text('/profile/12'))[2], /id="root"/, 'deep link');
      assert.deepEqual((await text('/_expo/app.js')).slice(0, 2), [200, 'application/javascript']);
      // A missing asset must not fall back to the page, or a browser asking for a script would be
      // given HTML with status 200.
      assert.equal((await text('/_expo/missing.js'))[0], 404);
      // Unknown API paths keep their JSON 404 even though other unknown paths get the page.
      const api = await text('/api/v1/nothing');
      assert.deepEqual(api.slice(0, 2), [404, 'application/json']);
      assert.equal(
        (await call(web, 'GET', 'admin/setting')).status,
        200,
        'the API is served on the same origin',
      );
    } finally {
      await web.close();
      rmSync(webRoot, { recursive: true, force: true });
    }
  });
});
