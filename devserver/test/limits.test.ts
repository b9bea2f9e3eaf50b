/*
 * Sends repeated sign-in, registration and password-reset requests to a freshly started server
 * until its attempt counters refuse one, then checks how the limits are read from environment
 * variables. A request case starts its server through `serve`, which keeps it in the shared
 * `server` variable for the `afterEach` hook to close. Refusals are judged by `assertRefused`, so
 * every kind of attempt has to answer in the same shape. The environment cases need no server and
 * call `attemptLimitsFromEnv` directly.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import { attemptLimitsFromEnv, DEFAULT_ATTEMPT_LIMITS, type AttemptLimits } from '../src/settings';
import {
  call,
  SAMPLE_PASSWORD,
  signIn,
  startServer,
  type Answer,
  type TestServer,
} from './helpers';

/**
 * The account limit is the smaller one, so a case that hammers one account meets it first: its
 * fourth request is refused while the address is still below five.
 */
const LIMITS: AttemptLimits = { perAccount: 3, perAddress: 5, windowMs: 60_000 };

// Every case gets a server of its own: the counters outlive a control reset.
let server: TestServer | undefined;
// The optional call lets the hook run after cases that started nothing, and clearing the variable
// keeps a closed server from being closed again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});
/**
 * Call this once per case: a second call would overwrite `server`, and the hook would close only
 * the newer one.
 */
const serve = async (attemptLimits: AttemptLimits | false = LIMITS) => {
  server = await startServer({ attemptLimits });
  return server;
};

function assertRefused(answer: Answer, field: string) {
  assert.equal(answer.status, 429, JSON.stringify(answer.body));
  assert.match(answer.body.message, /^Too many attempts\. Please try again in \d+ seconds\.$/);
  assert.deepEqual(answer.body.errors, { [field]: [answer.body.message] });
  // A missing header gives null, which `Number` turns into 0, so this fails for an absent header
  // as well as for a zero wait.
  assert.ok(Number(answer.headers.get('retry-after')) > 0);
  assert.equal(answer.body.access_token, undefined);
}

describe('attempts per account', () => {
  // Each row holds a name, a path, a body built from the attempt number and the field that carries
  // the error. Bodies vary what must not split the count: `demo` alternates with its email
  // address, and registration changes the login while the email stays.
  const kinds: [string, string, (n: number) => Record<string, unknown>, string][] = [
    ['sign-in', 'login', () => ({ email: 'demo', password: 'not-the-password' }), 'email'],
    [
      'sign-in under another name of the same account',
      'login',
      (n) => ({ email: n % 2 ? 'DEMO@korvane.test' : 'demo', password: 'not-the-password' }),
      'email',
    ],
    [
      'Google sign-in',
      'login/social',
      () => ({ email: 'someone@gmail.test', type: 'google', token: 'forged' }),
      'email',
    ],
    [
      'registration',
      'register',
      (n) => ({ user_email: 'new@korvane.test', user_login: `new${n}`, user_password: '1' }),
      'user_email',
    ],
    ['password reset', 'reset_password', () => ({ email: 'ghost' }), 'email'],
  ];
  for (const [kind, path, body, field] of kinds) {
    test(`a ${kind}: the attempt after the limit answers 429 with a message`, async () => {
      const target = await serve();
      // With a limit of 3, attempts 0, 1 and 2 fail as ordinary bad input and attempt 3 is the
      // first to be refused.
      for (let n = 0; n < LIMITS.perAccount; n++) {
        const answer = await call(target, 'POST', path, { body: body(n) });
        assert.equal(answer.status, 422, `attempt ${n + 1}: ${JSON.stringify(answer.body)}`);
      }
      assertRefused(await call(target, 'POST', path, { body: body(LIMITS.perAccount) }), field);
    });
  }

  test('a locked account refuses even its password; other accounts still sign in', async () => {
    // The address limit is raised because this case sends five requests before alice signs in,
    // which could otherwise use up the address's five.
    const target = await serve({ ...LIMITS, perAddress: 10 });
    for (let n = 0; n <= LIMITS.perAccount; n++)
      await call(target, 'POST', 'login', { body: { email: 'demo', password: 'nope' } });
    const locked = await call(target, 'POST', 'login', {
      body: { email: 'demo@korvane.test', password: SAMPLE_PASSWORD },
    });
    assertRefused(locked, 'email');
    assert.equal(typeof (await signIn(target, 'alice')), 'string');
  });

  test('sign-ins that succeed use up nothing', async () => {
    const target = await serve();
    // Six successes exceed both limits, so the three wrong passwords below would meet a 429 if
    // successes were counted.
    for (let n = 0; n <= LIMITS.perAddress; n++) await signIn(target, 'demo');
    for (let n = 0; n < LIMITS.perAccount; n++) {
      const answer = await call(target, 'POST', 'login', {
        body: { email: 'demo', password: 'nope' },
      });
      assert.equal(answer.status, 422);
    }
  });
});

test('attempts per address: past the limit, a fresh account is refused too', async () => {
  const target = await serve();
  // Each guess names a different account, so no account gets past one failure and only the address
  // counter can explain the refusal.
  for (let n = 0; n < LIMITS.perAddress; n++) {
    const body = { email: `ghost${n}@korvane.test`, password: 'nope' };
    assert.equal((await call(target, 'POST', 'login', { body })).status, 422);
  }
  assertRefused(
    await call(target, 'POST', 'login', { body: { email: 'demo', password: SAMPLE_PASSWORD } }),
    'email',
  );
});

test('with the limits off, no number of failed sign-ins is refused', async () => {
  const target = await serve(false);
  // One more than the default account limit, so falling back to the defaults instead of switching
  // off would show up as a 429.
  const attempts = DEFAULT_ATTEMPT_LIMITS.perAccount + 1;
  const answers = await Promise.all(
    Array.from({ length: attempts }, () =>
      call(target, 'POST', 'login', { body: { email: 'demo', password: 'nope' } }),
    ),
  );
  assert.deepEqual(
    answers.map((answer) => answer.status),
    Array(attempts).fill(422),
  );
});

describe('attempt limits from the environment', () => {
  // Built from scratch instead of from `process.env`, so variables set on the machine cannot
  // disturb the case that expects the defaults.
  const envOf = (vars: Record<string, string>): NodeJS.ProcessEnv => ({
    NODE_ENV: 'test',
    ...vars,
  });
  const cases: [string, Record<string, string>, AttemptLimits | false][] = [
    ['nothing set: the defaults', {}, DEFAULT_ATTEMPT_LIMITS],
    ['off', { DEVSERVER_ATTEMPT_LIMITS: 'off' }, false],
    [
      'each limit, the window in seconds',
      {
        DEVSERVER_ATTEMPTS_PER_ACCOUNT: '2',
        DEVSERVER_ATTEMPTS_PER_ADDRESS: '7',
        DEVSERVER_ATTEMPT_WINDOW: '5',
      },
      { perAccount: 2, perAddress: 7, windowMs: 5000 },
    ],
    [
      'one limit, the others default',
      { DEVSERVER_ATTEMPTS_PER_ACCOUNT: '9' },
      { ...DEFAULT_ATTEMPT_LIMITS, perAccount: 9 },
    ],
  ];
  for (const [name, env, expected] of cases) {
    test(name, () => assert.deepEqual(attemptLimitsFromEnv(envOf(env)), expected));
  }

  // Zero, a negative, a fraction and a word must throw instead of quietly becoming a default.
  for (const value of ['0', '-1', '1.5', 'many']) {
    test(`refuses ${JSON.stringify(value)}, naming the setting`, () => {
      assert.throws(
        () => attemptLimitsFromEnv(envOf({ DEVSERVER_ATTEMPTS_PER_ADDRESS: value })),
        /DEVSERVER_ATTEMPTS_PER_ADDRESS/,
      );
    });
  }
});
