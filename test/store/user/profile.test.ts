/*
 * Covers reading and updating user records: one fetched user, a user's videos, the profile form,
 * and the reducer that holds the records. In the state, `info` is the slot for the user last
 * fetched, while `byId` keeps records under their id as a text key. The request tests script a
 * reply, often preload `ann` through `getUserInfoSuccess`, dispatch, and then check the request,
 * the callback or the state. A newer user fetch stops an older one, whereas video pages run side
 * by side. The last block calls the reducer directly, without store or server.
 */
import { progressDialogRef } from '../../../src/common/loading';
import { DEFAULT_FAILURE_MESSAGE, OFFLINE_TEXT } from '../../../src/store/request/answers';
import { selectUserById } from '../../../src/store/selectors';
import { onGetVideoUser, onUpdateUser } from '../../../src/store/user/actions';
import {
  accountReducer,
  getUserInfoFailure,
  getUserInfoRequest,
  getUserInfoSuccess,
  initialAccountState,
  updateUser,
  type AccountState,
} from '../../../src/store/user/slice';
import type { UserRecord } from '../../../src/store/user/types';
import type { Reply } from '../../support/fakeApi';
import { eventually, makeTestStore } from '../../support/store';
import { failureReplies, onlyRequestTo, scriptedApi, shape } from './harness';

const api = scriptedApi();

const ann = { ID: 7, display_name: 'Ann', user_nicename: 'ann', description: 'hi', is_friend: 0 };

describe('fetching a user', () => {
  it('sends GET user/{id} and stores the record whole', async () => {
    const { store } = makeTestStore();
    api.on('GET', 'user/7', { body: { user: ann } });
    const onDone = jest.fn();

    store.dispatch(getUserInfoRequest({ id: 7, onDone }));
    // Read straight after the dispatch, with no await between, so no answer can have moved the
    // status on yet.
    expect(store.getState().accountReducer.status).toBe('loading');

    expect(shape(await onlyRequestTo(api, 'user/7'))).toEqual({
      method: 'GET',
      path: 'user/7',
      query: {},
      body: undefined,
    });
    await eventually(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(onDone).toHaveBeenCalledWith({ status: 'success' });
    expect(store.getState().accountReducer).toEqual({
      status: 'success',
      info: ann,
      byId: { '7': ann },
    });
  });

  it('keeps every user fetched by id, while the one slot holds the last', async () => {
    const { store } = makeTestStore();
    const bob = { ID: 8, display_name: 'Bob', is_friend: 1 };
    api.on('GET', 'user/7', { body: { user: ann } });
    api.on('GET', 'user/8', { body: { user: bob } });
    const onDone = jest.fn();

    store.dispatch(getUserInfoRequest({ id: 7, onDone }));
    // The first fetch must finish before the second starts, since a newer fetch stops a running
    // one and `ann` would then never be stored.
    await eventually(() => expect(onDone).toHaveBeenCalledTimes(1));
    store.dispatch(getUserInfoRequest({ id: '8', onDone }));
    await eventually(() => expect(onDone).toHaveBeenCalledTimes(2));

    const state = store.getState();
    expect(state.accountReducer.info).toEqual(bob);
    // Numbers and texts give the same record; an id never fetched and a missing id both give
    // undefined instead of throwing.
    expect([7, '7', 8, '8', 9, undefined].map((id) => selectUserById(state, id))).toEqual([
      ann,
      ann,
      bob,
      bob,
      undefined,
      undefined,
    ]);
  });

  // These requests succeed at the HTTP level but hold no usable record. A list is rejected too: an
  // array is an object in JavaScript, so a plain `typeof` test would let `[ann]` through.
  it.each([
    ['no user', { message: 'ok' }],
    ['a null user', { user: null }],
    ['a user that is a list', { user: [ann] }],
    ['a user that is a text', { user: 'Ann' }],
  ])('keeps "loading" and the previous record when the answer holds %s', async (_, body) => {
    const { store } = makeTestStore();
    store.dispatch(getUserInfoSuccess({ data: ann }));
    api.on('GET', 'user/8', { body });
    const onDone = jest.fn();

    store.dispatch(getUserInfoRequest({ id: 8, onDone }));

    await eventually(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(onDone).toHaveBeenCalledWith({ status: 'error' });
    expect(store.getState().accountReducer).toEqual({
      status: 'loading',
      info: ann,
      byId: { '7': ann },
    });
  });

  it.each(failureReplies)(
    'marks "failure" and still calls onDone once after %s',
    async (_, reply) => {
      const { store } = makeTestStore();
      // Gives the slice a record to lose: a failed fetch may change `status` only, with `info` and
      // `byId` left as they were.
      store.dispatch(getUserInfoSuccess({ data: ann }));
      api.on('GET', 'user/9', reply);
      const onDone = jest.fn();

      store.dispatch(getUserInfoRequest({ id: 9, onDone }));

      await eventually(() => expect(onDone).toHaveBeenCalledTimes(1));
      await api.idle();
      expect(onDone.mock.calls).toEqual([[{ status: 'error' }]]);
      expect(store.getState().accountReducer).toEqual({
        status: 'failure',
        info: ann,
        byId: { '7': ann },
      });
    },
  );

  it('encodes the id as one path segment', async () => {
    const { store } = makeTestStore();
    // Sent raw, the id would split into segments and URL parsing would fold `user/7/../admin` into
    // `user/admin`, a different path.
    api.on('GET', 'user/7%2F..%2Fadmin', { body: { user: ann } });

    store.dispatch(getUserInfoRequest({ id: '7/../admin' }));

    await onlyRequestTo(api, 'user/7%2F..%2Fadmin');
  });

  describe('two fetches in quick succession', () => {
    const overlay = { show: jest.fn(), hide: jest.fn() };
    beforeEach(() => {
      // `progressDialogRef` is shared through its module, so the mock is put in before each test
      // and taken out afterwards; otherwise later tests would find it still in place.
      progressDialogRef.current = overlay;
    });
    afterEach(() => {
      progressDialogRef.current = null;
      jest.clearAllMocks();
    });

    it('keep only the newer answer and callback, and the stopped one hides the overlay', async () => {
      const { store } = makeTestStore();
      // The older answer comes last: were it not dropped, it would overwrite the newer one.
      api.on('GET', 'user/1', { body: { user: { ID: 1 } }, delayMs: 250 });
      api.on('GET', 'user/2', { body: { user: { ID: 2 } }, delayMs: 50 });
      const first = jest.fn();
      const second = jest.fn();

      store.dispatch(getUserInfoRequest({ id: 1, onDone: first }));
      store.dispatch(getUserInfoRequest({ id: 2, onDone: second }));

      await eventually(() => expect(second).toHaveBeenCalledTimes(1));
      await api.idle();
      expect(api.requests.map((r) => r.path).sort()).toEqual(['user/1', 'user/2']);
      expect(first).not.toHaveBeenCalled();
      expect(store.getState().accountReducer.info).toEqual({ ID: 2 });
      expect(store.getState().accountReducer.byId).toEqual({ '2': { ID: 2 } });
      expect(overlay.hide).toHaveBeenCalledTimes(1);
    });
  });
});

describe("a user's videos", () => {
  const video = { id: 31, title: 'Clip' };

  // The id decides the path: with one, `friend/video/` followed by the encoded id; without one,
  // plain `video`. The page goes into the query as text, so 2 arrives as '2'.
  it.each([
    ['another user', { id: 5, page: 2 }, 'friend/video/5', { page: '2' }],
    ['the signed-in user, with the page asked for', { page: 3 }, 'video', { page: '3' }],
    ['an id that needs encoding', { id: 'a b', page: 1 }, 'friend/video/a%20b', { page: '1' }],
  ])('for %s sends GET %s', async (_, payload, path, query) => {
    const { store } = makeTestStore();
    api.on('GET', path as string, { body: { data: [video] } });
    const onDone = jest.fn();

    store.dispatch(onGetVideoUser({ ...payload, onDone }));

    expect(shape(await onlyRequestTo(api, path as string))).toEqual({
      method: 'GET',
      path,
      query,
      body: undefined,
    });
    await eventually(() => expect(onDone).toHaveBeenCalledWith({ data: [video] }));
  });

  // Each row expects exactly one call, and it is `{ data: [] }` for an answer without a list as
  // well as for a failed request, so the callback cannot tell a failure from an empty page. Among
  // mixed rows, `[null, video, 7]` comes back as `[video]`.
  it.each<[string, Reply, unknown[][]]>([
    ['an empty list', { body: { data: [] } }, [[{ data: [] }]]],
    [
      'rows that are no video among them',
      { body: { data: [null, video, 7] } },
      [[{ data: [video] }]],
    ],
    ['no list at all', { body: { message: 'ok' } }, [[{ data: [] }]]],
    ['a list field that is not a list', { body: { data: null } }, [[{ data: [] }]]],
    ['an error status', failureReplies[0][1], [[{ data: [] }]]],
    ['no answer', 'drop', [[{ data: [] }]]],
  ])('answered with %s calls onDone accordingly', async (_, reply, calls) => {
    const { store } = makeTestStore();
    api.on('GET', 'friend/video/5', reply);
    const onDone = jest.fn();

    store.dispatch(onGetVideoUser({ id: 5, page: 1, onDone }));

    await onlyRequestTo(api, 'friend/video/5');
    await api.idle();
    expect(onDone.mock.calls).toEqual(calls);
  });

  it('runs two quick page requests side by side, each calling back', async () => {
    const { store } = makeTestStore();
    api.on('GET', 'friend/video/5', (request) =>
      request.query.page === '1'
        ? { body: { data: [{ id: 1 }] }, delayMs: 200 }
        : { body: { data: [{ id: 2 }] } },
    );
    // Both callbacks push to one array, so its order is the order of the answers: page 2 at once,
    // page 1 after 200 ms.
    const calls: unknown[] = [];

    store.dispatch(onGetVideoUser({ id: 5, page: 1, onDone: (result) => calls.push(result) }));
    store.dispatch(onGetVideoUser({ id: 5, page: 2, onDone: (result) => calls.push(result) }));

    await eventually(() => expect(calls).toHaveLength(2));
    expect(calls).toEqual([{ data: [{ id: 2 }] }, { data: [{ id: 1 }] }]);
  });
});

describe('updating the profile', () => {
  const form = { name: 'Ann B', description: 'new bio', birthday: '1990-02-03' };

  it('posts the form and merges the answer into the viewed profile only', async () => {
    const { store } = makeTestStore();
    store.dispatch(getUserInfoSuccess({ data: ann }));
    // Answers with two fields and no ID, so the merge has to fall on the record in `info`, and the
    // other fields of `ann` must survive.
    api.on('POST', 'update', { body: { user: { display_name: 'Ann B', description: 'new bio' } } });
    const onDone = jest.fn();
    // Kept by reference: the `toBe` at the end demands the very same object, so even an equal copy
    // written to the signed-in user would fail.
    const signedInBefore = store.getState().authReducer.userInfo;

    store.dispatch(onUpdateUser({ ...form, onDone }));

    expect(shape(await onlyRequestTo(api, 'update'))).toEqual({
      method: 'POST',
      path: 'update',
      query: {},
      body: { display_name: 'Ann B', description: 'new bio', birthday: '1990-02-03' },
    });
    await eventually(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(onDone).toHaveBeenCalledWith({ status: 'success' });
    expect(store.getState().accountReducer.info).toEqual({
      ...ann,
      display_name: 'Ann B',
      description: 'new bio',
    });
    expect(store.getState().authReducer.userInfo).toBe(signedInBefore);
  });

  it('reports success only once the answer is stored', async () => {
    const { store } = makeTestStore();
    store.dispatch(getUserInfoSuccess({ data: ann }));
    // The ID is needed here because the check reads through `selectUserById`: an update without
    // one changes `info` but not `byId`, as the reducer test below shows.
    api.on('POST', 'update', { body: { user: { ID: 7, display_name: 'Ann B' } } });
    let seen: unknown;

    store.dispatch(
      onUpdateUser({
        ...form,
        // Looks at the store from inside the callback. If `onDone` ran before the merge, `seen`
        // would be 'Ann' and the wait below would run out.
        onDone: () => {
          seen = selectUserById(store.getState(), 7)?.display_name;
        },
      }),
    );

    await eventually(() => expect(seen).toBe('Ann B'));
  });

  // An accepted update counts as a success even without a usable user in the answer, unlike the
  // fetch, where such bodies give an error; there is just nothing to merge.
  it.each([
    ['no user', {}],
    ['a null user', { user: null }],
    ['a user that is a list', { user: [ann] }],
  ])('reports a success without touching the profile when the answer holds %s', async (_, body) => {
    const { store } = makeTestStore();
    store.dispatch(getUserInfoSuccess({ data: ann }));
    api.on('POST', 'update', { body });
    const onDone = jest.fn();

    store.dispatch(onUpdateUser({ ...form, onDone }));

    await eventually(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(onDone).toHaveBeenCalledWith({ status: 'success' });
    expect(store.getState().accountReducer).toEqual({
      status: 'success',
      info: ann,
      byId: { '7': ann },
    });
  });

  // The message is the server's own when it sends one, else the default text, and the offline text
  // when no answer came. Field errors are not passed on: the outcome has `status` and `message`
  // only.
  it.each<[string, Reply, string]>([
    [
      'a refusal with field errors',
      {
        status: 422,
        body: { message: 'The display name field is required.', errors: { display_name: ['x'] } },
      },
      'The display name field is required.',
    ],
    ['an error status without a message', { status: 500, body: {} }, DEFAULT_FAILURE_MESSAGE],
    ['no answer (dropped connection)', 'drop', OFFLINE_TEXT],
  ])('after %s reports the error once and changes nothing', async (_, reply, message) => {
    const { store } = makeTestStore();
    store.dispatch(getUserInfoSuccess({ data: ann }));
    api.on('POST', 'update', reply);
    const onDone = jest.fn();

    store.dispatch(onUpdateUser({ ...form, onDone }));

    await onlyRequestTo(api, 'update');
    await eventually(() => expect(onDone).toHaveBeenCalledTimes(1));
    await api.idle();
    expect(onDone.mock.calls).toEqual([[{ status: 'error', message }]]);
    expect(store.getState().accountReducer).toEqual({
      status: 'success',
      info: ann,
      byId: { '7': ann },
    });
  });
});

describe('accountReducer', () => {
  it('moves status through a fetch and replaces the record whole on success', () => {
    const steps = [
      getUserInfoRequest({ id: 1 }),
      getUserInfoSuccess({ data: { ID: 1, display_name: 'A', photo_path: 'a.png' } }),
      getUserInfoRequest({ id: 2 }),
      getUserInfoFailure(),
      getUserInfoSuccess({ data: { ID: 3 } }),
    ];
    const statuses: string[] = [];
    // Each step works on the state the previous one returned. The last record has only an ID, so
    // if success merged instead of replacing, `display_name` and `photo_path` of user 1 would
    // still be in `info`.
    let state = initialAccountState;
    for (const step of steps) {
      state = accountReducer(state, step);
      statuses.push(state.status);
    }
    expect(statuses).toEqual(['loading', 'success', 'loading', 'failure', 'success']);
    expect(state.info).toEqual({ ID: 3 });
  });

  const bob = { ID: 8, display_name: 'Bob', description: 'yo' };
  const held: AccountState = { status: 'success', info: ann, byId: { '7': ann, '8': bob } };

  // The ID in the update picks the target. With 7 both the slot and the '7' entry change; with 8
  // only the '8' entry; 9 adds an entry and leaves the slot alone. Without an ID the slot changes
  // and `byId` stays as it was.
  it.each<[string, UserRecord, UserRecord, AccountState['byId']]>([
    [
      'the user in the slot',
      { ID: 7, display_name: 'Zed' },
      { ...ann, display_name: 'Zed' },
      { '7': { ...ann, display_name: 'Zed' }, '8': bob },
    ],
    [
      'another kept user',
      { ID: 8, display_name: 'Zed' },
      ann,
      { '7': ann, '8': { ...bob, display_name: 'Zed' } },
    ],
    [
      'a user not kept yet',
      { ID: 9, display_name: 'Zed' },
      ann,
      { '7': ann, '8': bob, '9': { ID: 9, display_name: 'Zed' } },
    ],
    [
      'no named user (the name alone)',
      { display_name: 'Zed' },
      { ...ann, display_name: 'Zed' },
      held.byId,
    ],
  ])("merges an update for %s into that user's records only", (_, data, info, byId) => {
    const state = accountReducer(held, updateUser({ data }));
    expect(state).toEqual({ status: 'success', info, byId });
  });

  it('keeps records by their id only', () => {
    // Only `ID` in capitals counts as a key, as number or text. `{ id: 8 }`, a null ID and an
    // empty record are filed nowhere, yet the last one still takes the slot, so `info` ends as
    // `{}`. The cast lets these malformed records past the type check.
    const steps = [{ ID: 7 }, { id: 8 }, { ID: '9' }, { ID: null }, {}] as UserRecord[];
    const state = steps.reduce(
      (current, data) => accountReducer(current, getUserInfoSuccess({ data })),
      initialAccountState,
    );
    expect(state.byId).toEqual({ '7': { ID: 7 }, '9': { ID: '9' } });
    expect(state.info).toEqual({});
  });
});
