/*
 * Follows a password change from the dispatched action to the single outcome its form receives,
 * and checks that neither password shows up in the log. The outcome table and the log tests share
 * `change`, which builds a store, scripts the reply, dispatches and returns the recorded callback
 * calls. The tests that need the request itself or two overlapping submits do those steps
 * themselves.
 */
import { SECRET_MASK } from '../../../src/api/maskSecrets';
import { logger } from '../../../src/common/logger';
import { DEFAULT_FAILURE_MESSAGE, OFFLINE_TEXT } from '../../../src/store/request/answers';
import { onChangePassword } from '../../../src/store/user/actions';
import type { PasswordOutcome } from '../../../src/store/user/types';
import type { Reply } from '../../support/fakeApi';
import { eventually, makeTestStore } from '../../support/store';
import { onlyRequestTo, scriptedApi, shape } from './harness';

const api = scriptedApi();

/**
 * Distinct texts, so that the log test can search for each and a swap of old and new in the body
 * would show.
 */
const OLD = 'old-secret-1';
const NEW = 'new-secret-2';
const PATH = 'user/change_password';

/** Sends one change answered with `reply` and hands back the outcomes the form was given. */
async function change(reply: Reply): Promise<unknown[][]> {
  const { store } = makeTestStore();
  api.on('POST', PATH, reply);
  const onDone = jest.fn();

  store.dispatch(onChangePassword({ oldPassword: OLD, newPassword: NEW, onDone }));

  await onlyRequestTo(api, PATH);
  // Waits for at least one call, not exactly one: duplicates stay in the returned list and fail
  // the caller's comparison with `[[outcome]]`.
  await eventually(() => expect(onDone).toHaveBeenCalled());
  await api.idle();
  return onDone.mock.calls;
}

describe('changing the password', () => {
  it('posts both passwords as JSON under the server names and reports its message', async () => {
    const { store } = makeTestStore();
    api.on('POST', PATH, { body: { message: 'Change password success' } });
    const onDone = jest.fn();

    store.dispatch(onChangePassword({ oldPassword: OLD, newPassword: NEW, onDone }));

    const request = await onlyRequestTo(api, PATH);
    expect(shape(request)).toEqual({
      method: 'POST',
      path: PATH,
      query: {},
      body: { old_password: OLD, new_password: NEW },
    });
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    await eventually(() =>
      expect(onDone.mock.calls).toEqual([
        [{ status: 'success', message: 'Change password success' }],
      ]),
    );
  });

  // In the 422 rows a list of field errors is cut to its first text, a field the form lacks, such
  // as `email`, is left out, and with nothing usable left the outcome carries no `errors` at all.
  // The 500 row shows field errors under another status being ignored. `toEqual` treats an
  // undefined property as absent, so a missing `message` and one set to undefined both pass.
  it.each<[string, Reply, PasswordOutcome]>([
    ['a success without a body', { status: 204 }, { status: 'success' }],
    ['a success whose message is no text', { body: { message: 3 } }, { status: 'success' }],
    [
      'a wrong old password, its field naming a list of texts',
      {
        status: 422,
        body: {
          message: 'The old password is incorrect',
          errors: { old_password: ['The old password is incorrect', 'A second text'] },
        },
      },
      {
        status: 'error',
        message: 'The old password is incorrect',
        errors: { old_password: 'The old password is incorrect' },
      },
    ],
    [
      'a short new password given as one text, beside a field the form has not',
      {
        status: 422,
        body: {
          message: 'The password must be at least 6 characters.',
          errors: { new_password: 'The password must be at least 6 characters.', email: ['x'] },
        },
      },
      {
        status: 'error',
        message: 'The password must be at least 6 characters.',
        errors: { new_password: 'The password must be at least 6 characters.' },
      },
    ],
    [
      'a refusal whose field errors hold no text',
      { status: 422, body: { message: 'Refused', errors: { old_password: [3, null], x: 'y' } } },
      { status: 'error', message: 'Refused' },
    ],
    [
      'a refusal whose errors are no object',
      { status: 422, body: { message: 'Refused', errors: ['old_password'] } },
      { status: 'error', message: 'Refused' },
    ],
    [
      'a server fault, whose errors name no form field',
      { status: 500, body: { errors: { old_password: ['Database down'] } } },
      { status: 'error', message: DEFAULT_FAILURE_MESSAGE },
    ],
    ['no answer (dropped connection)', 'drop', { status: 'error', message: OFFLINE_TEXT }],
  ])('after %s reports one outcome', async (_, reply, outcome) => {
    expect(await change(reply)).toEqual([[outcome]]);
  });

  it('hands back only the newer of two quick submits', async () => {
    const { store } = makeTestStore();
    // Both submits use the same path, so the new password in the body tells them apart:
    // `first-try` is answered 200 ms late, after the second.
    api.on('POST', PATH, (request) =>
      (request.body as { new_password: string }).new_password === 'first-try'
        ? { body: { message: 'first' }, delayMs: 200 }
        : { body: { message: 'second' } },
    );
    const first = jest.fn();
    const second = jest.fn();

    store.dispatch(onChangePassword({ oldPassword: OLD, newPassword: 'first-try', onDone: first }));
    store.dispatch(onChangePassword({ oldPassword: OLD, newPassword: NEW, onDone: second }));

    await eventually(() => expect(second).toHaveBeenCalledTimes(1));
    await api.idle();
    // Stopping the first run does not take back its request: both reach the server, and only the
    // callback of the first is dropped.
    expect(api.requests).toHaveLength(2);
    expect(first).not.toHaveBeenCalled();
  });

  describe('the log', () => {
    // The spies sit on the shared `logger`, so they are undone after each test to keep them from
    // leaking into the next.
    afterEach(() => jest.restoreAllMocks());

    it.each<[string, Reply]>([
      ['a success', { body: { message: 'Change password success' } }],
      ['a refusal', { status: 422, body: { message: 'No', errors: { old_password: ['No'] } } }],
      ['no answer', 'drop'],
    ])('never holds either password, after %s', async (_, reply) => {
      const lines: string[] = [];
      // Flattens one logged call into one line; an Error passes through `String` and so brings its
      // message into the search.
      const keep = (...parts: unknown[]) => {
        lines.push(parts.map((part) => (typeof part === 'string' ? part : String(part))).join(' '));
      };
      jest.spyOn(logger, 'debug').mockImplementation(keep);
      jest.spyOn(logger, 'error').mockImplementation(keep);

      await change(reply);

      const written = lines.join('\n');
      expect(written).not.toContain(OLD);
      expect(written).not.toContain(NEW);
    });

    it('writes the sent fields masked', async () => {
      const debug = jest.spyOn(logger, 'debug').mockImplementation(() => {});

      await change({ body: { message: 'Change password success' } });

      // Takes the first logged line naming the path; if there is none, `line` is undefined and the
      // assertion fails. The expected text also fixes the order of the fields, old before new,
      // with nothing between.
      const line = debug.mock.calls.map((parts) => parts.join(' ')).find((l) => l.includes(PATH));
      expect(line).toContain(`"old_password":"${SECRET_MASK}","new_password":"${SECRET_MASK}"`);
    });
  });
});
