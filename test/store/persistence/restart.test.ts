/*
 * Plays a restart by building a second store on the same memory storage, so whatever the first one
 * flushed is all that the second can restore. The first group checks what is written and brought
 * back, and the second seeds the storage with hand-made copies to check how damaged ones are read.
 */
import { loginFailure, loginSuccess } from '../../../src/store/auth/slice';
import { setAdminConfig, setFirebaseToken, setHeight } from '../../../src/store/config/slice';
import { makeTestStore, memoryStorage } from '../../support/store';

type Started = ReturnType<typeof makeTestStore>;

/** Starts the app's store on `storage` and waits until the saved sign-in has been read back. */
async function start(storage: ReturnType<typeof memoryStorage>): Promise<Started> {
  const started = makeTestStore(storage);
  await new Promise<void>((resolve) => {
    const check = () => started.persistor.getState().bootstrapped && resolve();
    started.persistor.subscribe(check);
    // Covers a restore that finished before the subscription was made, which would send no further
    // notice. Resolving twice does no harm, as a promise settles once.
    check();
  });
  return started;
}

const ann = { ID: 7, display_name: 'Ann', is_donated: 0 };
const freshState = () => makeTestStore().store.getState();
/**
 * Drops redux-persist's own bookkeeping branch, which would differ between a restored store and a
 * fresh one.
 */
const withoutPersist = ({ _persist, ...branches }: ReturnType<Started['store']['getState']>) =>
  branches;

describe('restart', () => {
  it('brings back token, user record and status, and nothing of the other branches', async () => {
    const storage = memoryStorage();
    const first = await start(storage);
    first.store.dispatch(loginSuccess({ token: 'tok-ann', data: ann }));
    // Changes the status to 'failure' while token and user stay, so a restored status can be told
    // apart from the initial empty one.
    first.store.dispatch(loginFailure());
    // This and the next two actions change branches outside the sign-in, so that saving or
    // restoring them by mistake would be noticed.
    first.store.dispatch(setAdminConfig({ max_public_video: 3 }));
    first.store.dispatch(setFirebaseToken({ token: 'push-1' }));
    first.store.dispatch(setHeight({ height: 56 }));
    // Writes are deferred, so without the flush the second start could read an older copy or none.
    await first.persistor.flush();

    expect(Object.keys(JSON.parse(storage.data.get('persist:root')!)).sort()).toEqual([
      '_persist',
      'authReducer',
    ]);

    const second = await start(storage);
    // Starts from a fresh state and replaces the sign-in alone, so any other branch that came back
    // would break the comparison.
    expect(withoutPersist(second.store.getState())).toEqual({
      ...withoutPersist(freshState()),
      authReducer: { token: 'tok-ann', userInfo: ann, status: 'failure' },
    });
  });

  it('saves the sign-out too, so the next start is signed out', async () => {
    const storage = memoryStorage();
    const first = await start(storage);
    first.store.dispatch(loginSuccess({ token: 'tok-ann', data: ann }));
    first.store.dispatch({ type: '@auth/logout' });
    // The signed-out state has to reach the storage; otherwise the next start would bring the old
    // token back.
    await first.persistor.flush();
    expect((await start(storage)).store.getState().authReducer).toEqual({
      token: '',
      userInfo: {},
      status: '',
    });
  });
});

/**
 * Encodes twice, as redux-persist does: each branch becomes JSON text inside an outer JSON object.
 * So saved(null) holds the text "null" as its branch, which parses well but is no usable state.
 */
const saved = (authReducer: unknown, others: Record<string, unknown> = {}) =>
  JSON.stringify({
    authReducer: JSON.stringify(authReducer),
    ...Object.fromEntries(
      Object.entries(others).map(([key, value]) => [key, JSON.stringify(value)]),
    ),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });

describe('a damaged saved copy', () => {
  test.each([
    ['text that is no JSON', 'not json {'],
    ['a branch that is null', saved(null)],
    ['a branch that is a list', saved([1, 2])],
    ['a token that is no text', saved({ token: 5, userInfo: {}, status: '' })],
    ['a branch that is not JSON inside', JSON.stringify({ authReducer: '{oops', _persist: '{}' })],
  ])('%s starts signed out, and signing in still works', async (_name, copy) => {
    // Silences the messages that reading a damaged copy may print, so they don't clutter the test
    // output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { store } = await start(memoryStorage({ 'persist:root': copy }));
    expect(store.getState().authReducer).toEqual({ token: '', userInfo: {}, status: '' });
    store.dispatch(loginSuccess({ token: 't', data: ann }));
    expect(store.getState().authReducer.token).toBe('t');
    errors.mockRestore();
  });

  it('keeps a sound token when only the other fields are damaged', async () => {
    const { store } = await start(
      memoryStorage({ 'persist:root': saved({ token: 'tok-ann', userInfo: null, status: 7 }) }),
    );
    // Each field is judged by itself: the null user becomes an empty record and the status 7 an
    // empty text, while the token survives.
    expect(store.getState().authReducer).toEqual({ token: 'tok-ann', userInfo: {}, status: '' });
  });

  it('ignores branches that were never meant to be saved', async () => {
    const copy = saved(
      { token: 'tok-ann', userInfo: ann, status: '' },
      { configAdminReducer: { adminConfig: { max_public_video: 9 } } },
    );
    // The copy carries a limit of 9 in a branch outside the sign-in, and that branch must still
    // start empty.
    const { store } = await start(memoryStorage({ 'persist:root': copy }));
    expect(store.getState().configAdminReducer).toEqual({ adminConfig: {} });
    expect(store.getState().authReducer.token).toBe('tok-ann');
  });
});
