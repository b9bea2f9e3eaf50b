/*
 * Drives the dev server over HTTP to check how failed attempts are counted and refused, per
 * account and per client address, then checks the counter class and the environment parsing
 * directly. A request case starts its server with `serve`, mostly spends the allowed failures,
 * answered with 422, and hands the next answer to `assertRefused`, which wants a 429. The one
 * shared variable, `server`, is closed and cleared after each test, so a case calls `serve` once,
 * before any request. Cases about several clients use `callFrom` with different loopback
 * addresses; the others use `call`.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, mock, test } from 'node:test';
import { WindowCounts } from '../../src/security/windowCounts';
import { passwordKeys } from '../../src/security/passwordKeys';
import {
  attemptLimitsFromEnv,
  DEFAULT_ATTEMPT_LIMITS,
  type AttemptLimits,
} from '../../src/settings';
import {
  call,
  callFrom,
  SAMPLE_PASSWORD,
  signIn,
  startServer,
  type Answer,
  type TestServer,
} from '../helpers';

// No delay before a refusal, but where a case is about it.
const LIMITS: AttemptLimits = { perAccount: 3, perAddress: 5, windowMs: 60_000, refusalDelayMs: 0 };

// Every case gets a server of its own: the counters outlive a control reset.
let server: TestServer | undefined;
// Runs after cases that never call `serve` as well, hence the optional call. Clearing the variable
// keeps the hook from closing the same server again after such a case.
afterEach(async () => {
  await server?.close();
  server = undefined;
});
/**
 * `false` switches the limits off. The server is kept in the shared variable for the hook to
 * close, so a second call within one test would leave the first server open.
 */
const serve = async (attemptLimits: AttemptLimits | false = LIMITS) => {
  server = await startServer({ attemptLimits });
  return server;
};

/**
 * `field` is the only key allowed under `errors`, and it must repeat the message word for word. A
 * missing or zero Retry-After fails the comparison with 0.
 */
function assertRefused(answer: Answer, field: string) {
  assert.equal(answer.status, 429, JSON.stringify(answer.body));
  assert.match(answer.body.message, /^Too many attempts\. Please try again in \d+ seconds\.$/);
  assert.deepEqual(answer.body.errors, { [field]: [answer.body.message] });
  assert.ok(Number(answer.headers.get('retry-after')) > 0);
  assert.equal(answer.body.access_token, undefined);
}

describe('attempts per account', () => {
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
      // With `perAccount` at 3, attempts 0, 1 and 2 answer 422 and attempt 3 is refused. Four
      // attempts stay below `perAddress`, 5, so the refusal comes from the account's limit.
      for (let n = 0; n < LIMITS.perAccount; n++) {
        const answer = await call(target, 'POST', path, { body: body(n) });
        assert.equal(answer.status, 422, `attempt ${n + 1}: ${JSON.stringify(answer.body)}`);
      }
      assertRefused(await call(target, 'POST', path, { body: body(LIMITS.perAccount) }), field);
    });
  }

  test('a locked account refuses even its password; other accounts still sign in', async () => {
    // All requests of this case count at one address: four failures, the locked try and alice's
    // sign-in make six. The usual limit of 5 could then refuse alice for the address's sake, so it
    // is raised to 10.
    const target = await serve({ ...LIMITS, perAddress: 10 });
    for (let n = 0; n <= LIMITS.perAccount; n++)
      await call(target, 'POST', 'login', { body: { email: 'demo', password: 'nope' } });
    // The failures named the account by login, this try by e-mail and with the right password, so
    // the lock must follow the account and not the typed name.
    const locked = await call(target, 'POST', 'login', {
      body: { email: 'demo@korvane.test', password: SAMPLE_PASSWORD },
    });
    assertRefused(locked, 'email');
    assert.equal(typeof (await signIn(target, 'alice')), 'string');
  });

  test('sign-ins that succeed use up nothing', async () => {
    const target = await serve();
    // Six sign-ins, more than either limit. The three failures after them must still all answer
    // 422: a single success left in the account's count would turn the third into a 429.
    for (let n = 0; n <= LIMITS.perAddress; n++) await signIn(target, 'demo');
    for (let n = 0; n < LIMITS.perAccount; n++) {
      const answer = await call(target, 'POST', 'login', {
        body: { email: 'demo', password: 'nope' },
      });
      assert.equal(answer.status, 422);
    }
  });
});

/** Other client machines: addresses of the loopback range besides the suites' own 127.0.0.1. */
const STRANGER = '127.0.0.2';
const OTHER_STRANGER = '127.0.0.3';
const THIRD_STRANGER = '127.0.0.4';
const OWNER = '127.0.0.5';

const badLogin = (target: TestServer, from: string, email = 'demo') =>
  callFrom(target, from, 'POST', 'login', { body: { email, password: 'not-the-password' } });
const goodLogin = (target: TestServer, from: string, email = 'demo') =>
  callFrom(target, from, 'POST', 'login', { body: { email, password: SAMPLE_PASSWORD } });

describe('a stranger cannot lock the owner out', () => {
  test(`the right password signs in after ${DEFAULT_ATTEMPT_LIMITS.perAccount} failures from another address, which stays locked`, async () => {
    const target = await serve(DEFAULT_ATTEMPT_LIMITS);
    for (let n = 0; n < DEFAULT_ATTEMPT_LIMITS.perAccount; n++)
      assert.equal((await badLogin(target, STRANGER)).status, 422, `failure ${n + 1}`);
    // Both a wrong and the right password are refused here, so the answer gives no hint which of
    // them was correct.
    assertRefused(await badLogin(target, STRANGER), 'email');
    assertRefused(await goodLogin(target, STRANGER), 'email');

    const owner = await goodLogin(target, OWNER, 'demo@korvane.test');
    assert.equal(owner.status, 200, JSON.stringify(owner.body));
    assert.equal(typeof owner.body.access_token, 'string');
  });

  // The rows differ in how they reach the demo account, but all come from one address. Each is
  // tried three times for a 422 and a fourth time for the refusal.
  const strangers: [string, (target: TestServer) => Promise<Answer>][] = [
    ['bad passwords', (target) => badLogin(target, STRANGER)],
    [
      'bad passwords under another name',
      (target) => badLogin(target, STRANGER, 'DEMO@korvane.test'),
    ],
    [
      'bogus Google sign-ins naming its e-mail',
      (target) =>
        callFrom(target, STRANGER, 'POST', 'login/social', {
          body: { email: 'demo@korvane.test', type: 'google', token: 'forged' },
        }),
    ],
  ];
  for (const [name, attempt] of strangers) {
    test(`${name} lock that address out, not the owner`, async () => {
      const target = await serve();
      for (let n = 0; n < LIMITS.perAccount; n++) assert.equal((await attempt(target)).status, 422);
      assertRefused(await attempt(target), 'email');
      assert.equal((await goodLogin(target, OWNER)).status, 200);
    });
  }

  test('an account that failed from anywhere lets only addresses without a failure try', async () => {
    const target = await serve({ ...LIMITS, perAccount: 3 });
    // 3 failures at the account from two addresses: none of the pairs is locked by itself.
    assert.equal((await badLogin(target, STRANGER)).status, 422);
    assert.equal((await badLogin(target, STRANGER)).status, 422);
    assert.equal((await badLogin(target, OTHER_STRANGER)).status, 422);
    // The first stranger has 2 failures and the other 1, both under 3. Their sum at the account is
    // 3, though, and from then on a single earlier failure is enough to refuse an address.
    assertRefused(await goodLogin(target, STRANGER), 'email');
    assertRefused(await badLogin(target, OTHER_STRANGER), 'email');
    // A new address gets its one try, and no second after a failure.
    assert.equal((await badLogin(target, THIRD_STRANGER)).status, 422);
    assertRefused(await goodLogin(target, THIRD_STRANGER), 'email');
    // The owner, elsewhere, signs in; other accounts are untouched everywhere.
    assert.equal((await goodLogin(target, OWNER)).status, 200);
    // The same address was just refused at demo, so the lock holds for an account and address
    // together. Its 2 failures are also below `perAddress`.
    assert.equal((await goodLogin(target, STRANGER, 'alice')).status, 200);
  });

  test('a refused attempt is answered after the refusal delay, checking no password', async () => {
    const refusalDelayMs = 300;
    const target = await serve({ ...LIMITS, refusalDelayMs });
    for (let n = 0; n < LIMITS.perAccount; n++) await badLogin(target, STRANGER);
    // The mock still calls the real function and merely counts. It is set after the three
    // failures, so key derivations made for them are not counted.
    const derive = mock.method(passwordKeys, 'derive');
    try {
      const started = performance.now();
      const refused = await Promise.all([1, 2, 3].map(() => badLogin(target, STRANGER)));
      for (const answer of refused) assertRefused(answer, 'email');
      const took = performance.now() - started;
      // Only the lower bound is checked, since an upper one would depend on the speed of the
      // machine.
      assert.ok(took >= refusalDelayMs, `took ${took} ms`);
      assert.equal(derive.mock.callCount(), 0);
    } finally {
      derive.mock.restore();
    }
  });
  test('a burst of guesses sent at once gets no more tries than guesses sent in turn', async () => {
    const target = await serve();
    // Nine guesses go out together and exactly 3 may be tried. If attempts were counted only once
    // their password check had ended, more could slip through.
    const answers = await Promise.all(
      Array.from({ length: 3 * LIMITS.perAccount }, () => badLogin(target, STRANGER)),
    );
    const tried = answers.filter((answer) => answer.status === 422).length;
    assert.equal(tried, LIMITS.perAccount);
  });
});

describe('the old password of a change', () => {
  // The token is the owner's in every call, so what differs between a refused and an accepted
  // change is the address and the old password.
  const change = (target: TestServer, token: string, old_password: string, from = OWNER) =>
    callFrom(target, from, 'POST', 'user/change_password', {
      token,
      body: { old_password, new_password: 'fresh-pass 1' },
    });

  test(`${DEFAULT_ATTEMPT_LIMITS.perAccount} wrong guesses lock the guessing address, under old_password`, async () => {
    const target = await serve(DEFAULT_ATTEMPT_LIMITS);
    const token = await signIn(target, 'demo');
    for (let n = 0; n < DEFAULT_ATTEMPT_LIMITS.perAccount; n++)
      assert.equal((await change(target, token, `guess-${n}`, STRANGER)).status, 422);
    assertRefused(await change(target, token, SAMPLE_PASSWORD, STRANGER), 'old_password');
    // The guesses were failures at the account: that address cannot sign in either.
    assertRefused(await goodLogin(target, STRANGER), 'email');
    // The owner, elsewhere, still changes the password.
    assert.equal((await change(target, token, SAMPLE_PASSWORD)).status, 200);
  });

  test('failed sign-ins count against it too', async () => {
    const target = await serve();
    const token = await signIn(target, 'demo');
    // These failures go through `login`, yet the change that follows is refused with the right old
    // password: both paths share one count.
    for (let n = 0; n < LIMITS.perAccount; n++) await badLogin(target, STRANGER);
    assertRefused(await change(target, token, SAMPLE_PASSWORD, STRANGER), 'old_password');
  });
});

describe('window counts', () => {
  test('a key counts from its first count until its window is over, then starts again', () => {
    // The clock is passed in as a function, so the test moves time by assigning `now`. The window
    // of `a` opens at 1000 and ends at 61000.
    let now = 1000;
    const counts = new WindowCounts(60_000, () => now);
    counts.add('a');
    now += 30_000;
    counts.add('a');
    counts.add('b');
    // At 31000 the second count of `a` has not extended its window: 30 seconds are left. The
    // window of `b` only opens now and ends at 91000.
    assert.deepEqual([counts.get('a'), counts.get('b'), counts.secondsLeft('a')], [2, 1, 30]);
    counts.takeBack('a');
    assert.equal(counts.get('a'), 1);
    // At 61000 exactly 60000 ms have passed since the first count, and `a` already reads 0, so the
    // end is not part of the window.
    now += 30_000;
    assert.deepEqual([counts.get('a'), counts.get('b')], [0, 1]);
    counts.add('a');
    assert.deepEqual([counts.get('a'), counts.secondsLeft('a')], [1, 60]);
    counts.clear('a');
    assert.equal(counts.get('a'), 0);
  });

  test('many keys whose windows are over are forgotten, so a flood of names cannot fill memory', () => {
    let now = 0;
    const counts = new WindowCounts(1000, () => now);
    for (let n = 0; n < 10_000; n++) counts.add(`name ${n}`);
    now += 1000;
    // None of the 10,000 old keys is read again; they must go although nobody asks for them,
    // leaving the new key alone.
    counts.add('one more');
    assert.equal(counts.size, 1);
  });
});

test('attempts per address: past the limit, a fresh account is refused too', async () => {
  const target = await serve();
  // Five different accounts fail once each, so none comes near its own limit. The sixth attempt,
  // with a correct password, can only be refused for its address.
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
  // A fresh object keeps settings of the machine that runs the tests out of the result.
  const envOf = (vars: Record<string, string>): NodeJS.ProcessEnv => ({
    NODE_ENV: 'test',
    ...vars,
  });
  // The window is given in seconds and kept in milliseconds, so '5' becomes 5000. A refusal delay
  // of '0' is valid, whereas the cases below reject '0' as a number of attempts.
  const cases: [string, Record<string, string>, AttemptLimits | false][] = [
    ['nothing set: the defaults', {}, DEFAULT_ATTEMPT_LIMITS],
    ['off', { DEVSERVER_ATTEMPT_LIMITS: 'off' }, false],
    [
      'each limit, the window in seconds',
      {
        DEVSERVER_ATTEMPTS_PER_ACCOUNT: '2',
        DEVSERVER_ATTEMPTS_PER_ADDRESS: '7',
        DEVSERVER_ATTEMPT_WINDOW: '5',
        DEVSERVER_ATTEMPT_REFUSAL_DELAY: '0',
      },
      { perAccount: 2, perAddress: 7, windowMs: 5000, refusalDelayMs: 0 },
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

  for (const value of ['0', '-1', '1.5', 'many']) {
    test(`refuses ${JSON.stringify(value)}, naming the setting`, () => {
      assert.throws(
        () => attemptLimitsFromEnv(envOf({ DEVSERVER_ATTEMPTS_PER_ADDRESS: value })),
        /DEVSERVER_ATTEMPTS_PER_ADDRESS/,
      );
    });
  }
});
