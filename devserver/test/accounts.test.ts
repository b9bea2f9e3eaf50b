import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { passwordKeys } from '../src/security/passwordKeys';
import { seedCore } from '../src/seed/core';
import { seedSocial } from '../src/seed/social';
import { DEFAULT_TOKEN_LIFETIME_MS, tokenLifetimeFromEnv } from '../src/settings';
import {
  call,
  SAMPLE_PASSWORD,
  seededSuite,
  serverOn,
  signIn,
  startServer,
  type Answer,
  type CallOptions,
  type TestServer,
} from './helpers';

const { server } = seededSuite([]);

describe('login', () => {
  for (const key of ['demo@korvane.test', 'demo', 'DEMO@korvane.test']) {
    test(`signs in with ${key}`, async () => {
      const answer = await call(server, 'POST', 'login', {
        body: { email: key, password: SAMPLE_PASSWORD },
      });
      assert.equal(answer.status, 200);
      assert.match(answer.body.access_token, /^[0-9a-f]{64}$/);
      assert.equal(answer.body.user.user_login, 'demo');
      assert.equal(answer.body.user.setting.can_upload, true);
      assert.equal(typeof answer.body.user.setting.max_video_size, 'number');
      assert.equal(answer.body.user.password_hash, undefined, 'no secret leaves the server');
      assert.equal(answer.body.user.password_salt, undefined);
    });
  }

  test('a wrong password or unknown name answers 422 with a message, never 401', async () => {
    for (const body of [
      { email: 'demo', password: 'wrong-password' },
      { email: 'nobody@korvane.test', password: SAMPLE_PASSWORD },
      { email: 'demo', password: ` ${SAMPLE_PASSWORD}` },
    ]) {
      const answer = await call(server, 'POST', 'login', { body });
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.equal(typeof answer.body.message, 'string');
      assert.equal(answer.body.access_token, undefined);
    }
  });

  test('missing fields are form errors', async () => {
    const answer = await call(server, 'POST', 'login', { body: {} });
    assert.equal(answer.status, 422);
    assert.ok(answer.body.errors.email.length > 0);
    assert.ok(answer.body.errors.password.length > 0);
  });

  test('each login issues a different token, and both work', async () => {
    const first = await signIn(server, 'demo');
    const second = await signIn(server, 'demo');
    assert.notEqual(first, second);
    for (const token of [first, second])
      assert.equal((await call(server, 'GET', 'user', { token })).status, 200);
  });
});

describe('current user and logout', () => {
  test('GET user needs a valid bearer token', async () => {
    for (const headers of [
      {},
      { authorization: 'Bearer not-a-token' },
      { authorization: 'Basic ZGVtbzprb3J2YW5lMTIz' },
    ] as Record<string, string>[]) {
      const answer = await call(server, 'GET', 'user', { headers });
      assert.equal(answer.status, 401);
      assert.equal(typeof answer.body.message, 'string');
    }
    const token = await signIn(server, 'donor');
    const answer = await call(server, 'GET', 'user', { token });
    assert.equal(answer.body.user.user_login, 'donor');
    assert.equal(answer.body.user.is_donated, 1);
  });

  test('logout ends only the token it was sent with', async () => {
    const kept = await signIn(server, 'demo');
    const ended = await signIn(server, 'demo');
    assert.equal((await call(server, 'POST', 'logout', { token: ended })).status, 200);
    assert.equal((await call(server, 'GET', 'user', { token: ended })).status, 401);
    assert.equal((await call(server, 'GET', 'user', { token: kept })).status, 200);
    assert.equal((await call(server, 'POST', 'logout')).status, 401);
  });
});

describe('register', () => {
  const valid = {
    user_email: 'new@korvane.test',
    user_password: 'secret99',
    user_nicename: 'New Person',
    user_login: 'newperson',
  };

  test('creates the account and signs it in', async () => {
    const answer = await call(server, 'POST', 'register', { body: valid });
    assert.equal(answer.status, 201);
    assert.equal(answer.body.user.user_login, 'newperson');
    assert.equal(answer.body.user.user_nicename, 'New Person');
    assert.equal(
      (await call(server, 'GET', 'user', { token: answer.body.access_token })).body.user.user_email,
      'new@korvane.test',
    );
    assert.equal(typeof (await signIn(server, 'new@korvane.test', 'secret99')), 'string');
  });

  const refusals: [string, Record<string, unknown>, string][] = [
    ['taken user name (any case)', { user_login: 'Demo' }, 'user_login'],
    ['taken e-mail', { user_email: 'alice@korvane.test' }, 'user_email'],
    ['malformed e-mail', { user_email: 'not-an-address' }, 'user_email'],
    ['user name with spaces', { user_login: 'two words' }, 'user_login'],
    ['short password, reported under password', { user_password: '123' }, 'password'],
    ['missing password', { user_password: undefined }, 'password'],
  ];
  for (const [name, change, field] of refusals) {
    test(`refuses a ${name}`, async () => {
      const answer = await call(server, 'POST', 'register', { body: { ...valid, ...change } });
      assert.equal(answer.status, 422);
      assert.ok(
        Array.isArray(answer.body.errors[field]) && answer.body.errors[field].length > 0,
        JSON.stringify(answer.body),
      );
      assert.equal(answer.body.access_token, undefined);
    });
  }
});

describe('password checks', () => {
  const failures: [string, Record<string, string>][] = [
    ['a wrong password', { email: 'demo', password: 'not-the-password' }],
    ['an unknown account', { email: 'nobody@korvane.test', password: SAMPLE_PASSWORD }],
    ['an account without a password', { email: 'viewer01', password: SAMPLE_PASSWORD }],
  ];
  for (const [name, body] of failures) {
    test(`a sign-in with ${name} costs one key derivation against a salt like any other`, async (t) => {
      const derive = t.mock.method(passwordKeys, 'derive');
      const answer = await call(server, 'POST', 'login', { body });
      assert.equal(answer.status, 422);
      assert.equal(answer.body.message, 'These credentials do not match our records.');
      assert.equal(derive.mock.callCount(), 1);
      assert.match(derive.mock.calls[0].arguments[1], /^[0-9a-f]{32}$/);
    });
  }

  test('the server answers other requests while a password is being checked', async (t) => {
    const real = passwordKeys.derive;
    const answeredMeanwhile: number[] = [];
    t.mock.method(passwordKeys, 'derive', (password: string, salt: string) => {
      let derived = false;
      const deriving = real.call(passwordKeys, password, salt).finally(() => {
        derived = true;
      });
      const meanwhile = call(server, 'GET', 'admin/setting').then((answer) => {
        if (!derived) answeredMeanwhile.push(answer.status);
      });
      return meanwhile.then(() => deriving);
    });
    const answer = await call(server, 'POST', 'login', {
      body: { email: 'demo', password: 'not-the-password' },
    });
    assert.equal(answer.status, 422);
    assert.deepEqual(answeredMeanwhile, [200]);
  });
});

describe('social login', () => {
  const TEST_TOKEN = 'test-google-token';
  // The suite's server is given no test token; this one is.
  const google = {} as TestServer;
  before(async () => {
    Object.assign(google, await startServer({ googleTestToken: TEST_TOKEN }));
  });
  after(async () => google.close());
  const socialLogin = (target: TestServer, change: Record<string, string> = {}) =>
    call(target, 'POST', 'login/social', {
      body: { email: 'google.person@gmail.test', type: 'google', token: TEST_TOKEN, ...change },
    });

  test('the test token signs in, creating an account without a password on first use', async () => {
    const first = await socialLogin(google);
    assert.equal(first.status, 200);
    assert.equal(first.body.user.user_login, 'google.person');
    const again = await socialLogin(google);
    assert.equal(again.body.user.ID, first.body.user.ID);
    const row = google.app.db
      .prepare('SELECT password_hash FROM users WHERE ID = ?')
      .get(first.body.user.ID) as { password_hash: string };
    assert.equal(row.password_hash, '');
    const byPassword = await call(google, 'POST', 'login', {
      body: { email: 'google.person@gmail.test', password: SAMPLE_PASSWORD },
    });
    assert.equal(byPassword.status, 422, 'no password opens it');
  });

  test('the test token opens a seeded account without a password', async () => {
    const answer = await socialLogin(google, { email: 'viewer02@korvane.test' });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.user.user_login, 'viewer02');
  });

  const refusals: [string, Record<string, string>, string][] = [
    ['another token', { token: 'forged' }, 'token'],
    ['another type', { type: 'facebook' }, 'type'],
    ['an account that has a password', { email: 'alice@korvane.test' }, 'email'],
  ];
  for (const [name, change, field] of refusals) {
    test(`refuses ${name} with 422 under ${field}, never 401`, async () => {
      const answer = await socialLogin(google, change);
      assert.equal(answer.status, 422);
      assert.ok(answer.body.errors[field]?.length > 0, JSON.stringify(answer.body));
      assert.equal(answer.body.access_token, undefined);
    });
  }

  test('a server given no test token accepts none', async () => {
    for (const token of [TEST_TOKEN, 'dev-google-token']) {
      const answer = await socialLogin(server, { token });
      assert.equal(answer.status, 422);
      assert.equal(answer.body.access_token, undefined);
    }
  });
});

describe('password change', () => {
  const NEW_PASSWORD = 'fresh-pass 1';
  const signsIn = async (password: string) =>
    (await call(server, 'POST', 'login', { body: { email: 'demo', password } })).status;

  const encodings: [string, (fields: Record<string, string>) => Partial<CallOptions>][] = [
    ['JSON', (fields) => ({ body: fields })],
    [
      'a form',
      (fields) => ({
        raw: new URLSearchParams(fields).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      }),
    ],
  ];
  for (const [name, encode] of encodings) {
    test(`sent as ${name}, takes the new password and keeps the token it came with`, async () => {
      const token = await signIn(server, 'demo');
      const answer = await call(server, 'POST', 'user/change_password', {
        token,
        ...encode({ old_password: SAMPLE_PASSWORD, new_password: NEW_PASSWORD }),
      });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      assert.deepEqual(answer.body, { message: 'Change password success' });
      assert.equal((await call(server, 'GET', 'user', { token })).status, 200);
      assert.equal(await signsIn(NEW_PASSWORD), 200);
      assert.equal(await signsIn(SAMPLE_PASSWORD), 422);
    });
  }

  const refusals: [string, Record<string, unknown>, (body: Answer['body']) => void][] = [
    [
      'a wrong old password',
      { old_password: 'not-the-password', new_password: NEW_PASSWORD },
      (body) =>
        assert.deepEqual(body, {
          message: 'The old password is incorrect',
          errors: { old_password: ['The old password is incorrect'] },
        }),
    ],
    [
      'a new password under 6 characters',
      { old_password: SAMPLE_PASSWORD, new_password: '12345' },
      (body) => {
        assert.deepEqual(Object.keys(body.errors), ['new_password']);
        assert.match(body.errors.new_password[0], /at least 6/);
      },
    ],
    [
      'a new password over 100 characters',
      { old_password: SAMPLE_PASSWORD, new_password: 'x'.repeat(101) },
      (body) => assert.deepEqual(Object.keys(body.errors), ['new_password']),
    ],
    [
      'missing fields',
      {},
      (body) => {
        assert.deepEqual(Object.keys(body.errors), ['old_password', 'new_password']);
        assert.equal(body.message, body.errors.old_password[0]);
      },
    ],
  ];
  for (const [name, fields, check] of refusals) {
    test(`refuses ${name} with 422 and keeps the password`, async () => {
      const token = await signIn(server, 'demo');
      const answer = await call(server, 'POST', 'user/change_password', { token, body: fields });
      assert.equal(answer.status, 422);
      check(answer.body);
      assert.equal(await signsIn(SAMPLE_PASSWORD), 200);
    });
  }

  test('ends every other sign-in of the account; the one it came with and other accounts keep theirs', async () => {
    const changing = await signIn(server, 'demo');
    const others = [await signIn(server, 'demo'), await signIn(server, 'demo')];
    const alice = await signIn(server, 'alice');
    const answer = await call(server, 'POST', 'user/change_password', {
      token: changing,
      body: { old_password: SAMPLE_PASSWORD, new_password: NEW_PASSWORD },
    });
    assert.equal(answer.status, 200);
    for (const token of others)
      assert.equal((await call(server, 'GET', 'user', { token })).status, 401);
    assert.equal((await call(server, 'GET', 'user', { token: changing })).status, 200);
    assert.equal((await call(server, 'GET', 'user', { token: alice })).status, 200);
  });

  test('a refused change ends no sign-in', async () => {
    const changing = await signIn(server, 'demo');
    const other = await signIn(server, 'demo');
    for (const body of [
      { old_password: 'not-the-password', new_password: NEW_PASSWORD },
      { old_password: SAMPLE_PASSWORD, new_password: '123' },
    ]) {
      const answer = await call(server, 'POST', 'user/change_password', { token: changing, body });
      assert.equal(answer.status, 422);
    }
    assert.equal((await call(server, 'GET', 'user', { token: other })).status, 200);
  });

  test('needs a valid sign-in', async () => {
    const body = { old_password: SAMPLE_PASSWORD, new_password: NEW_PASSWORD };
    for (const headers of [{}, { authorization: 'Bearer not-a-token' }] as Record<
      string,
      string
    >[]) {
      const answer = await call(server, 'POST', 'user/change_password', { headers, body });
      assert.equal(answer.status, 401);
    }
    assert.equal(await signsIn(SAMPLE_PASSWORD), 200);
  });
});

describe('password reset', () => {
  test('accepts an e-mail address or a user name', async () => {
    for (const email of ['alice@korvane.test', 'alice']) {
      const answer = await call(server, 'POST', 'reset_password', { body: { email } });
      assert.equal(answer.status, 200);
      assert.equal(typeof answer.body.message, 'string');
    }
  });

  test('an unknown account is a form error under email', async () => {
    const answer = await call(server, 'POST', 'reset_password', { body: { email: 'ghost' } });
    assert.equal(answer.status, 422);
    assert.equal(typeof answer.body.errors.email[0], 'string');
  });
});

describe('admin settings and device token', () => {
  test('settings carry every field the client reads, with an absolute donation address', async () => {
    const answer = await call(server, 'GET', 'admin/setting');
    for (const field of [
      'max_public_video',
      'donate_title',
      'donate_mesage',
      'donate_require_msg',
      'donate_link',
      'donate_success_title',
      'donate_success',
    ]) {
      assert.ok(field in answer.body, field);
    }
    assert.equal(answer.body.donate_link, `${server.origin}/donate`);
  });

  test('storing a device token needs a sign-in and a token value', async () => {
    const body = { device_token: 'fcm-token-1', os: 'android', device_id: 'sdk_gphone64' };
    assert.equal((await call(server, 'POST', 'store_device_token', { body })).status, 401);
    const token = await signIn(server, 'demo');
    assert.equal((await call(server, 'POST', 'store_device_token', { token, body })).status, 200);
    assert.equal(
      (await call(server, 'POST', 'store_device_token', { token, body })).status,
      200,
      'the same token twice is fine',
    );
    const missing = await call(server, 'POST', 'store_device_token', {
      token,
      body: { os: 'android' },
    });
    assert.equal(missing.status, 422);
    assert.ok(missing.body.errors.device_token);
  });
});

describe('stored tokens', () => {
  const DAY_MS = 24 * 3600_000;
  const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
  interface TokenRow {
    token: string;
    user_id: number;
    expires_at: number;
  }
  const rowsOf = (on: TestServer) =>
    on.app.db.prepare('SELECT token, user_id, expires_at FROM tokens').all() as TokenRow[];
  const expire = (token: string) =>
    server.app.db
      .prepare('UPDATE tokens SET expires_at = ? WHERE token = ?')
      .run(Date.now() - 1, sha256(token));

  /** Signs in on `on` and answers the token with the times around its issue. */
  async function timedSignIn(on: TestServer, login: string) {
    const issuedAfter = Date.now();
    const token = await signIn(on, login);
    return { token, issuedAfter, issuedBefore: Date.now() };
  }

  test('the database keeps only the SHA-256 of a token, expiring 30 days after the sign-in', async () => {
    const { token, issuedAfter, issuedBefore } = await timedSignIn(server, 'demo');
    const rows = rowsOf(server);
    assert.deepEqual(
      rows.map((row) => row.token),
      [sha256(token)],
    );
    assert.ok(!JSON.stringify(rows).includes(token), 'the token itself is nowhere');
    assert.equal(DEFAULT_TOKEN_LIFETIME_MS, 30 * DAY_MS);
    assert.ok(rows[0].expires_at >= issuedAfter + 30 * DAY_MS);
    assert.ok(rows[0].expires_at <= issuedBefore + 30 * DAY_MS);
  });

  test('a server given another lifetime issues tokens of that lifetime', async () => {
    const own = await startServer({ tokenLifetimeMs: 2 * DAY_MS });
    try {
      const { issuedAfter, issuedBefore } = await timedSignIn(own, 'demo');
      const [row] = rowsOf(own);
      assert.ok(row.expires_at >= issuedAfter + 2 * DAY_MS);
      assert.ok(row.expires_at <= issuedBefore + 2 * DAY_MS);
    } finally {
      await own.close();
    }
  });

  test('an expired token is refused like an unknown one, and dropped when shown', async () => {
    const token = await signIn(server, 'demo');
    const kept = await signIn(server, 'alice');
    expire(token);
    const refused = await call(server, 'GET', 'user', { token });
    assert.equal(refused.status, 401);
    assert.equal(refused.body.message, 'Unauthenticated.');
    assert.deepEqual(
      rowsOf(server).map((row) => row.token),
      [sha256(kept)],
    );
    assert.equal((await call(server, 'POST', 'logout', { token })).status, 401);
    assert.equal(
      (await call(server, 'GET', 'newfeed/tv/1', { token })).status,
      200,
      'a public endpoint takes it as no token',
    );
    assert.equal((await call(server, 'GET', 'user', { token: kept })).status, 200);
  });

  test('a sign-in drops every expired token; live ones stay', async () => {
    const expired = [await signIn(server, 'alice'), await signIn(server, 'bob')];
    const live = await signIn(server, 'donor');
    for (const token of expired) expire(token);
    const fresh = await signIn(server, 'demo');
    assert.deepEqual(
      rowsOf(server)
        .map((row) => row.token)
        .sort(),
      [sha256(live), sha256(fresh)].sort(),
    );
  });

  test('a data folder made before tokens expired: its plain tokens are dropped, sign-ins work', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'korvane-old-data-'));
    const schemaDir = join(__dirname, '..', 'src', 'schema');
    const old = new Database(join(dataDir, 'devserver.sqlite'));
    old.pragma('foreign_keys = ON');
    for (const name of readdirSync(schemaDir)
      .filter((n) => n.endsWith('.sql') && n < '005')
      .sort())
      old.exec(readFileSync(join(schemaDir, name), 'utf8'));
    seedCore(old);
    seedSocial(old);
    old.prepare("INSERT INTO tokens (token, user_id) VALUES ('plain-old-token', 1)").run();
    old
      .prepare(
        "INSERT INTO device_sessions (token, device_token) VALUES ('plain-old-token', 'phone')",
      )
      .run();
    old.pragma('user_version = 1');
    old.close();

    const upgraded = await serverOn(dataDir);
    try {
      assert.equal((await call(upgraded, 'GET', 'user', { token: 'plain-old-token' })).status, 401);
      assert.deepEqual(upgraded.app.db.prepare('SELECT * FROM device_sessions').all(), []);
      const token = await signIn(upgraded, 'demo');
      assert.equal((await call(upgraded, 'GET', 'user', { token })).status, 200);
      assert.deepEqual(
        rowsOf(upgraded).map((row) => row.token),
        [sha256(token)],
      );
    } finally {
      await upgraded.close();
    }
  });

  describe('DEVSERVER_TOKEN_DAYS', () => {
    const cases: [string, Record<string, string>, number][] = [
      ['unset: 30 days', {}, 30 * DAY_MS],
      ['empty: 30 days', { DEVSERVER_TOKEN_DAYS: '' }, 30 * DAY_MS],
      ['whole days', { DEVSERVER_TOKEN_DAYS: '7' }, 7 * DAY_MS],
    ];
    for (const [name, env, expected] of cases) {
      test(name, () => assert.equal(tokenLifetimeFromEnv({ NODE_ENV: 'test', ...env }), expected));
    }
    for (const value of ['0', '-3', '1.5', 'forever']) {
      test(`refuses ${JSON.stringify(value)}, naming the setting`, () => {
        assert.throws(
          () => tokenLifetimeFromEnv({ NODE_ENV: 'test', DEVSERVER_TOKEN_DAYS: value }),
          /DEVSERVER_TOKEN_DAYS/,
        );
      });
    }
  });
});
