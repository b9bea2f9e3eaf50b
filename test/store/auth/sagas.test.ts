/*
 * Runs the sign-in actions on a real store against a loopback server and compares the request
 * sent, the sign-in state left behind and the callbacks called. The tables go through runHandler,
 * which sets up the start state and the reply, dispatches, waits for the answer and collects the
 * results. Tests about overlapping actions write out their own sequence instead, with delayed
 * replies that fix which answer comes last. The final table pins the type string of the request
 * actions.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  onGetCurrentUser,
  onLoginEmail,
  onLoginSocial,
  onLogout,
  onRegisterEmail,
  onResetPasword,
  onSetVip,
} from '../../../src/store/auth/actions';
import { initialAuthState, loginSuccess, type AuthState } from '../../../src/store/auth/slice';
import type { RecordedRequest, Reply } from '../../support/fakeApi';
// Not a React hook, whatever its name says: it sets up the loopback server for this file.
import { useFakeApi as loopbackApi } from '../../support/fakeApi';
import { eventually, makeTestStore } from '../../support/store';
import { OFFLINE_TEXT } from '../../../src/store/request/answers';

/**
 * runHandler waits for a log of exactly one request and reads the first entry, so each test relies
 * on starting with an empty log.
 */
const api = loopbackApi();

/**
 * Used both as the server's reply and as the expected state, so the record has to be stored as it
 * came, nested setting included.
 */
const ann = { ID: 7, display_name: 'Ann', setting: { max_photo_size: 500 } };
const signedInAnn: AuthState = { token: 'tok-ann', userInfo: ann, status: '' };

/**
 * Leaves out the other recorded parts, such as headers, so that a request can be compared as a
 * whole.
 */
const shape = ({ method, path, query, body }: RecordedRequest) => ({ method, path, query, body });

/**
 * One row of a handler table; `outcome` becomes the name of the test through "$outcome".
 */
interface Outcome {
  outcome: string;
  reply: Reply;
  /** The sign-in state afterwards (it starts as `start`). */
  state: AuthState;
  /** Callback name to the one argument it gets; callbacks not named must stay uncalled. */
  calls: Record<string, unknown>;
}

/**
 * Dispatches one request action on a fresh store, answers it with `reply`, and hands back the
 * single request sent, the sign-in state afterwards and the callbacks' calls.
 */
async function runHandler(
  makeAction: (callbacks: Record<string, jest.Mock>) => UnknownAction,
  route: [string, string],
  reply: Reply,
  start: AuthState = initialAuthState,
) {
  // A new store for each run keeps a failure mark left by one row out of the next.
  const { store } = makeTestStore();
  // The start state is reached by a real sign-in, so only its token and user carry over. A start
  // without a token dispatches nothing and leaves the store as created.
  if (start.token) store.dispatch(loginSuccess({ token: start.token, data: start.userInfo }));
  // The three mocks are offered to every action, and makeAction passes on those it takes.
  const callbacks = { onDone: jest.fn(), onRedirect: jest.fn(), onSucceed: jest.fn() };
  // The reply has to be in place before the dispatch, which may send the request at once.
  api.on(route[0], route[1], reply);
  store.dispatch(makeAction(callbacks));
  // Waiting for the request first matters: asked too early, the server could already count as idle
  // because nothing has reached it yet.
  await eventually(() => expect(api.requests).toHaveLength(1));
  // Either a callback reports the end of the run, or (for handlers without one) the answer lands.
  await api.idle();
  // Mocks that were not called are dropped, so an unexpected callback shows up as an extra key.
  // One onDone call with { status: true } gives { onDone: [[{ status: true }]] }.
  const calls = Object.fromEntries(
    Object.entries(callbacks)
      .filter(([, mock]) => mock.mock.calls.length > 0)
      .map(([name, mock]) => [name, mock.mock.calls]),
  );
  return { request: shape(api.requests[0]), state: store.getState().authReducer, calls };
}

/**
 * Turns { onDone: x } into { onDone: [[x]] }, meaning one call with one argument; a second call or
 * an extra argument fails the comparison.
 */
const once = (calls: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(calls).map(([name, arg]) => [name, [[arg]]]));

/**
 * Typed as Reply for the tables without a type argument, where a bare 'drop' would widen to
 * string.
 */
const dropped: Reply = 'drop';

describe('handleLoginEmail: POST login', () => {
  // Two kinds of failed login are kept apart. An answer without a token leaves the state alone and
  // reports false; a refusal or a lost connection sets the failure mark and reports "error" with a
  // text.
  test.each<Outcome>([
    {
      outcome: 'an answer with access_token signs in',
      reply: { body: { access_token: 'tok-ann', user: ann } },
      state: signedInAnn,
      calls: { onDone: { status: true } },
    },
    {
      outcome: 'an answer without access_token changes nothing',
      reply: { body: { user: ann } },
      state: initialAuthState,
      calls: { onDone: { status: false } },
    },
    {
      outcome: 'a refusal marks the failure and passes the server message',
      reply: { status: 401, body: { message: 'Wrong password' } },
      state: { ...initialAuthState, status: 'failure' },
      calls: { onDone: { status: 'error', message: 'Wrong password' } },
    },
    {
      outcome: 'no answer marks the failure and says the connection failed',
      reply: dropped,
      state: { ...initialAuthState, status: 'failure' },
      calls: { onDone: { status: 'error', message: OFFLINE_TEXT } },
    },
  ])('$outcome', async ({ reply, state, calls }) => {
    const run = await runHandler(
      (cb) => onLoginEmail({ email: 'ann@x.io', password: 'pw-1', onDone: cb.onDone }),
      ['POST', 'login'],
      reply,
    );
    // Comparing the whole request also shows that the onDone callback does not end up in the body.
    expect(run.request).toEqual({
      method: 'POST',
      path: 'login',
      query: {},
      body: { email: 'ann@x.io', password: 'pw-1' },
    });
    expect(run.state).toEqual(state);
    expect(run.calls).toStrictEqual(once(calls));
  });

  it('a successful login keeps a failure mark from before', async () => {
    const { store } = makeTestStore();
    api.onSequence('POST', 'login', [
      { status: 422, body: {} },
      { body: { access_token: 't', user: ann } },
    ]);
    // Each login has to report before the next one starts, because a second login sent too soon
    // takes over from the first, as the next test shows.
    for (const password of ['bad', 'good']) {
      const onDone = jest.fn();
      store.dispatch(onLoginEmail({ email: 'a', password, onDone }));
      await eventually(() => expect(onDone).toHaveBeenCalled());
    }
    // The failure mark stays beside a valid token, so `status` alone does not tell whether someone
    // is signed in.
    expect(store.getState().authReducer).toEqual({ token: 't', userInfo: ann, status: 'failure' });
  });

  it('of two quick logins only the later one reports and reaches the store', async () => {
    const { store } = makeTestStore();
    // The first login is answered after 200 ms and the second after 20 ms, so the outdated answer
    // arrives last. If it were still handled, it would replace the newer token.
    api.on('POST', 'login', (request) =>
      (request.body as { email: string }).email === 'first'
        ? { body: { access_token: 'tok-first', user: { ID: 1 } }, delayMs: 200 }
        : { body: { access_token: 'tok-second', user: { ID: 2 } }, delayMs: 20 },
    );
    const first = jest.fn();
    const second = jest.fn();
    store.dispatch(onLoginEmail({ email: 'first', password: 'p', onDone: first }));
    // Makes sure the first login is really under way at the server before the second one replaces
    // it.
    await eventually(() => expect(api.requests).toHaveLength(1));
    store.dispatch(onLoginEmail({ email: 'second', password: 'p', onDone: second }));
    await eventually(() => expect(second).toHaveBeenCalledWith({ status: true }));
    // Waits for the slow answer as well; before that, a silent first callback would prove nothing.
    await api.idle();
    expect(first).not.toHaveBeenCalled();
    expect(store.getState().authReducer.token).toBe('tok-second');
  });
});

describe('handleLoginSocial: POST login/social', () => {
  // Success goes to onRedirect and the other cases to onDone, not to both. The server's own
  // message, such as "boom", is not passed on here, unlike in the e-mail login.
  test.each<Outcome>([
    {
      outcome: 'an answer with access_token signs in and redirects',
      reply: { body: { access_token: 'tok-ann', user: ann } },
      state: signedInAnn,
      calls: { onRedirect: { status: 'ok' } },
    },
    {
      outcome: 'an answer without access_token reports an error and changes nothing',
      reply: { body: { message: 'unknown account' } },
      state: initialAuthState,
      calls: { onDone: { status: 'error' } },
    },
    {
      outcome: 'a refusal marks the failure',
      reply: { status: 500, body: { message: 'boom' } },
      state: { ...initialAuthState, status: 'failure' },
      calls: { onDone: { status: 'error' } },
    },
    {
      outcome: 'no answer marks the failure',
      reply: dropped,
      state: { ...initialAuthState, status: 'failure' },
      calls: { onDone: { status: 'error' } },
    },
  ])('$outcome', async ({ reply, state, calls }) => {
    const run = await runHandler(
      (cb) =>
        onLoginSocial({
          email: 'ann@x.io',
          type: 'google',
          token: 'id-token',
          onDone: cb.onDone,
          onRedirect: cb.onRedirect,
        }),
      ['POST', 'login/social'],
      reply,
    );
    // The action's callbacks must stay out of the body; only the three credentials travel.
    expect(run.request.body).toEqual({ email: 'ann@x.io', type: 'google', token: 'id-token' });
    expect(run.state).toEqual(state);
    expect(run.calls).toStrictEqual(once(calls));
  });
});

describe('handleRegisterEmail: POST register', () => {
  // The shape of the argument varies: `error` is there for an answer or for field errors and
  // absent otherwise, and `message` appears only when the server sent one or the connection
  // failed. The strict comparison holds each row to exactly those keys.
  test.each<Outcome>([
    {
      outcome: 'an answer with access_token signs the new user in',
      reply: { body: { access_token: 'tok-ann', user: ann } },
      state: signedInAnn,
      calls: { onDone: { status: true, error: {} } },
    },
    {
      outcome: 'an answer without access_token reports false with no errors',
      reply: { body: {} },
      state: initialAuthState,
      calls: { onDone: { status: false, error: {} } },
    },
    {
      outcome: 'a refusal passes the field errors on',
      reply: { status: 422, body: { errors: { user_login: ['taken'], user_email: ['bad'] } } },
      state: { ...initialAuthState, status: 'failure' },
      calls: { onDone: { status: false, error: { user_login: ['taken'], user_email: ['bad'] } } },
    },
    {
      outcome: 'no answer reports false without errors, saying the connection failed',
      reply: dropped,
      state: { ...initialAuthState, status: 'failure' },
      calls: { onDone: { status: false, message: OFFLINE_TEXT } },
    },
    {
      outcome: 'a server failure without field errors passes its message on',
      reply: { status: 500, body: { message: 'Server is down' } },
      state: { ...initialAuthState, status: 'failure' },
      calls: { onDone: { status: false, message: 'Server is down' } },
    },
    {
      outcome: 'an answer without access_token passes its message on',
      reply: { body: { message: 'Registration is closed' } },
      state: initialAuthState,
      calls: { onDone: { status: false, error: {}, message: 'Registration is closed' } },
    },
  ])('$outcome', async ({ reply, state, calls }) => {
    const run = await runHandler(
      (cb) =>
        onRegisterEmail({
          email: 'ann@x.io',
          password: 'pw-1',
          fullname: 'Ann A',
          user_login: 'ann',
          onDone: cb.onDone,
        }),
      ['POST', 'register'],
      reply,
    );
    // The fields are renamed for the server: email becomes user_email, password user_password and
    // fullname user_nicename, while user_login keeps its name.
    expect(run.request.body).toEqual({
      user_email: 'ann@x.io',
      user_password: 'pw-1',
      user_nicename: 'Ann A',
      user_login: 'ann',
    });
    expect(run.state).toEqual(state);
    expect(run.calls).toStrictEqual(once(calls));
  });
});

describe('handleResetPassword: POST reset_password', () => {
  // onSucceed is called for failures too, so a caller has to look at `status`. Of several e-mail
  // errors only the first is shown, and a failure without them gets a fixed text, even when the
  // server sent "boom". The rows carry no state, since it is the same for each.
  test.each<Omit<Outcome, 'state'>>([
    {
      outcome: 'the server message',
      reply: { body: { message: 'Mail sent' } },
      calls: { onSucceed: { status: 'success', message: 'Mail sent' } },
    },
    {
      outcome: 'an answer without message',
      reply: { body: {} },
      calls: { onSucceed: { status: 'success', message: 'Please check your email' } },
    },
    {
      outcome: 'a refusal with e-mail errors',
      reply: { status: 422, body: { errors: { email: ['No such user', 'x'] } } },
      calls: { onSucceed: { status: 'error', message: 'No such user' } },
    },
    {
      outcome: 'a refusal without errors',
      reply: { status: 500, body: { message: 'boom' } },
      calls: { onSucceed: { status: 'error', message: 'Error internal 500' } },
    },
    {
      outcome: 'no answer',
      reply: dropped,
      calls: { onSucceed: { status: 'error', message: 'Error internal 500' } },
    },
  ])('$outcome', async ({ reply, calls }) => {
    // "ann" is not an e-mail address, and it still goes out as given.
    const run = await runHandler(
      (cb) => onResetPasword({ email: 'ann', onSucceed: cb.onSucceed }),
      ['POST', 'reset_password'],
      reply,
    );
    expect(run.request).toEqual({
      method: 'POST',
      path: 'reset_password',
      query: {},
      body: { email: 'ann' },
    });
    // Unlike a failed login, a failed reset sets no failure mark.
    expect(run.state).toEqual(initialAuthState);
    expect(run.calls).toStrictEqual(once(calls));
  });
});

describe('handleGetCurrentUser: GET user', () => {
  // The same user with another name, so a replaced record can be told from a kept one.
  const fresh = { ...ann, display_name: 'Ann B' };
  // This action takes no callback, so a row is judged by the user record alone.
  test.each([
    {
      outcome: 'the record replaces the old one',
      reply: { body: { user: fresh } } as Reply,
      userInfo: fresh,
    },
    {
      outcome: 'an answer without user keeps the old one',
      reply: { body: { data: fresh } } as Reply,
      userInfo: ann,
    },
    {
      outcome: 'a refusal keeps the old one',
      reply: { status: 500, body: {} } as Reply,
      userInfo: ann,
    },
    { outcome: 'no answer keeps the old one', reply: dropped, userInfo: ann },
  ])('$outcome', async ({ reply, userInfo }) => {
    const run = await runHandler(() => onGetCurrentUser(), ['GET', 'user'], reply, signedInAnn);
    expect(run.request).toMatchObject({ method: 'GET', path: 'user', body: undefined });
    // Token and status must stay as they were even after a 500; a failed refresh neither signs the
    // user out nor sets the failure mark.
    expect(run.state).toEqual({ ...signedInAnn, userInfo });
  });

  it('drops a record that arrives after the user signed out', async () => {
    const { store } = makeTestStore();
    store.dispatch(loginSuccess({ token: 'tok-ann', data: ann }));
    // The delay leaves time to sign out while the record is still on its way.
    api.on('GET', 'user', { body: { user: fresh }, delayMs: 100 });
    store.dispatch(onGetCurrentUser());
    await eventually(() => expect(api.requests).toHaveLength(1));
    // This plain action empties the branch at once, whereas onLogout() would first send a request
    // of its own and wait for the answer.
    store.dispatch({ type: '@auth/logout' });
    // Lets the late record arrive; stored now, it would leave user data in a signed-out state.
    await api.idle();
    expect(store.getState().authReducer).toEqual(initialAuthState);
  });
});

describe('handleLogout: POST logout', () => {
  // The local sign-in ends only once the server accepts the sign-out or answers 401. After a 500
  // or no answer the user stays signed in, without a failure mark.
  test.each([
    {
      outcome: 'an accepted sign-out empties the branch',
      reply: { body: {} } as Reply,
      state: initialAuthState,
    },
    {
      outcome: 'a refused sign-out keeps the user signed in',
      reply: { status: 500, body: {} } as Reply,
      state: signedInAnn,
    },
    { outcome: 'no answer keeps the user signed in', reply: dropped, state: signedInAnn },
    // The server no longer knows the token: the request layer signs out.
    {
      outcome: 'a 401 signs out all the same',
      reply: { status: 401, body: {} } as Reply,
      state: initialAuthState,
    },
  ])('$outcome', async ({ reply, state }) => {
    const run = await runHandler(() => onLogout(), ['POST', 'logout'], reply, signedInAnn);
    expect(run.request).toMatchObject({ method: 'POST', path: 'logout' });
    expect(run.state).toEqual(state);
  });
});

describe('handleLogout after a new sign-in', () => {
  it('keeps the sign-in made while the sign-out was under way', async () => {
    const { store } = makeTestStore();
    store.dispatch(loginSuccess({ token: 'tok-ann', data: ann }));
    // Holds the answer back for 120 ms, so that the next sign-in happens before the sign-out is
    // confirmed.
    api.on('POST', 'logout', { body: {}, delayMs: 120 });
    store.dispatch(onLogout());
    await eventually(() => expect(api.requests).toHaveLength(1));
    store.dispatch(loginSuccess({ token: 'tok-bob', data: { ID: 8 } }));
    await api.idle();
    // The sign-out went out with Ann's token, so its success may end only her session; emptying
    // the branch now would throw Bob out.
    expect(api.requests[0].headers.authorization).toBe('Bearer tok-ann');
    expect(store.getState().authReducer).toEqual({
      token: 'tok-bob',
      userInfo: { ID: 8 },
      status: '',
    });
  });
});

describe('handleSetVip', () => {
  // A missing is_donated and a 0 both have to end as 1, with the rest of the record kept.
  test.each([
    ['a record without is_donated', { ID: 7 }],
    ['a record of a non-donor', { ID: 7, is_donated: 0 }],
  ])('marks %s as a donor, asking nothing of the server', async (_name, userInfo) => {
    const { store } = makeTestStore();
    store.dispatch(loginSuccess({ token: 't', data: userInfo }));
    store.dispatch(onSetVip());
    // Polled, because the change need not be in the store yet when dispatch returns.
    await eventually(() =>
      expect(store.getState().authReducer.userInfo).toEqual({ ID: 7, is_donated: 1 }),
    );
    // Gives a stray request time to arrive before the log is checked for being empty.
    await api.idle();
    expect(api.requests).toEqual([]);
  });
});

test.each([
  ['onLoginEmail', onLoginEmail({ email: '', password: '' })],
  ['onLoginSocial', onLoginSocial({ email: '', type: 'google', token: '' })],
  ['onRegisterEmail', onRegisterEmail({ email: '', password: '', fullname: '', user_login: '' })],
  ['onGetCurrentUser', onGetCurrentUser()],
  ['onLogout', onLogout()],
  ['onSetVip', onSetVip()],
  ['onResetPasswordRequest', onResetPasword({ email: '' })],
])('request action %s keeps its bare type', (type, action) => {
  expect(action.type).toBe(type);
});
