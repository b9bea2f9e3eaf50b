/*
 * Checks that each way a server call can fail ends as one problem value, and what text that
 * problem gives the user. The first half sends real requests to a loopback server or a closed port
 * through sendNow and sendForm, then takes the problem out of the answer with the failed helper.
 * The second half makes no calls: it feeds problem values to the two text functions and compares
 * their results.
 */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

import { problemOf } from '../../../src/api/problem';
import { loginSuccess } from '../../../src/store/auth/slice';
import {
  DEFAULT_FAILURE_MESSAGE,
  failureMessage,
  OFFLINE_TEXT,
  problemText,
  TIMEOUT_TEXT,
} from '../../../src/store/request/answers';
import { sendForm, sendNow, type Answer, type Problem } from '../../../src/store/request/send';
import { useFakeApi as loopbackApi, type Reply } from '../../support/fakeApi';
import { makeTestStore } from '../../support/store';

const api = loopbackApi();

/** A port nothing listens on: taken from the system, then let go. */
async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system pick a free port, which can only be read once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The port refuses connections only after the close has finished, so the number is not returned
  // before that.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * Narrows an answer to its problem. It throws on success with the status in the message, so a call
 * that unexpectedly works fails with a clear reason.
 */
const failed = (answer: Answer): Problem => {
  if (answer.ok) throw new Error(`expected a failure, got status ${answer.response.status}`);
  return answer.problem;
};

describe('every failure of a call to the server is one problem kind', () => {
  test('a closed port is offline', async () => {
    const port = await closedPort();
    // A full URL is used here, while the other tests pass a path that is resolved against the
    // loopback server.
    const problem = failed(await sendNow({ url: `http://127.0.0.1:${port}/api/v1/user` }));
    expect(problem).toEqual({ kind: 'offline' });
  });

  test('a dropped connection is offline', async () => {
    api.on('GET', 'user', 'drop');
    expect(failed(await sendNow({ url: 'user' }))).toEqual({ kind: 'offline' });
  });

  test('an answer later than the time limit is a time-out', async () => {
    api.on('GET', 'user', { body: { user: {} }, delayMs: 1000 });
    // The limit of 50 ms is far below the 1000 ms the reply takes, so the outcome does not hang on
    // a close race.
    expect(failed(await sendNow({ url: 'user', timeout: 50 }))).toEqual({ kind: 'timeout' });
  });

  // The status picks the kind, except that 422 is "rejected" only when field errors come with it
  // and "refused" otherwise. An empty server message is left out of the problem, and so is a body
  // that cannot be parsed. A 200 is still a failure when its body is not JSON.
  test.each<[string, Reply, Problem]>([
    [
      '401',
      { status: 401, body: { message: 'Unauthenticated.' } },
      {
        kind: 'unauthorized',
        status: 401,
        message: 'Unauthenticated.',
        body: { message: 'Unauthenticated.' },
      },
    ],
    [
      '422 with field errors',
      { status: 422, body: { message: 'Invalid', errors: { email: ['taken'] } } },
      {
        kind: 'rejected',
        status: 422,
        message: 'Invalid',
        errors: { email: ['taken'] },
        body: { message: 'Invalid', errors: { email: ['taken'] } },
      },
    ],
    [
      '422 without field errors',
      { status: 422, body: { message: 'No' } },
      { kind: 'refused', status: 422, message: 'No', body: { message: 'No' } },
    ],
    [
      '404 with an empty message',
      { status: 404, body: { message: '' } },
      {
        kind: 'refused',
        status: 404,
        body: { message: '' },
      },
    ],
    [
      '500',
      { status: 500, body: { errors: {} } },
      { kind: 'server', status: 500, body: { errors: {} } },
    ],
    [
      '500 with a page for a body',
      { status: 500, text: '<html>down</html>' },
      { kind: 'server', status: 500 },
    ],
    [
      '200 with a body that is not JSON',
      { status: 200, text: '<html>hello</html>' },
      {
        kind: 'unreadable',
        status: 200,
      },
    ],
  ])('%s', async (_, reply, problem) => {
    api.on('POST', 'login', reply);
    // toEqual treats a missing property and an undefined one as equal, so these rows do not tell
    // the two apart.
    expect(failed(await sendNow({ url: 'login', method: 'POST', data: { email: 'a' } }))).toEqual(
      problem,
    );
  });

  // Counterpart of the unreadable row above: having no body is fine, having a body that is not
  // JSON is not.
  test('an empty successful answer is an answer, not a problem', async () => {
    api.on('POST', 'logout', { status: 200 });
    expect(await sendNow({ url: 'logout', method: 'POST' })).toMatchObject({
      ok: true,
      response: { status: 200 },
    });
  });

  // sendNow is not given the store, yet the 401 must empty the token in it. The sign-in is
  // dispatched first so that there is a current one for the 401 to end.
  test('a 401 to the current sign-in is unauthorized and also signs out', async () => {
    const { store } = makeTestStore();
    store.dispatch(loginSuccess({ token: 'tok-401', data: { ID: 1 } }));
    api.on('GET', 'user', { status: 401, body: {} });
    expect(failed(await sendNow({ url: 'user' })).kind).toBe('unauthorized');
    expect(store.getState().authReducer.token).toBe('');
  });

  test('an upload meets the same problems: an aborted one is cancelled, a refused one refused', async () => {
    api.on('POST', 'video', { status: 413, body: { message: 'Too large' } });
    const parts = [{ name: 'title', value: 'x' }];
    expect(failed(await sendForm({ path: 'video', parts }))).toMatchObject({
      kind: 'refused',
      status: 413,
      message: 'Too large',
    });
    const abort = new AbortController();
    // Aborted before the upload starts, so the result must be the cancellation and not the 413
    // scripted above.
    abort.abort();
    expect(failed(await sendForm({ path: 'video', parts, signal: abort.signal }))).toEqual({
      kind: 'cancelled',
    });
  });

  // A plain TypeError carries no status or reply to sort it by, so it falls to the offline kind.
  test('anything thrown that is not the request layer counts as no connection', () => {
    expect(problemOf(new TypeError('Network request failed'))).toEqual({ kind: 'offline' });
  });
});

describe('what a problem tells the user', () => {
  // The third column is what problemText gives, the fourth what failureMessage gives. A server
  // message wins even over the offline text. Kinds without a text of their own give undefined in
  // the third column, so a caller can put in its own words, while failureMessage falls back to the
  // default.
  test.each<[string, Problem, string | undefined, string]>([
    [
      'the server message first',
      { kind: 'offline', message: 'Maintenance' },
      'Maintenance',
      'Maintenance',
    ],
    ['offline', { kind: 'offline' }, OFFLINE_TEXT, OFFLINE_TEXT],
    ['a time-out', { kind: 'timeout' }, TIMEOUT_TEXT, TIMEOUT_TEXT],
    [
      'a refusal without a message',
      { kind: 'refused', status: 403 },
      undefined,
      DEFAULT_FAILURE_MESSAGE,
    ],
    [
      'a server error without a message',
      { kind: 'server', status: 500 },
      undefined,
      DEFAULT_FAILURE_MESSAGE,
    ],
    [
      'an unreadable answer',
      { kind: 'unreadable', status: 200 },
      undefined,
      DEFAULT_FAILURE_MESSAGE,
    ],
  ])('%s', (_, problem, text, message) => {
    expect(problemText(problem)).toBe(text);
    expect(failureMessage(problem)).toBe(message);
  });
});
