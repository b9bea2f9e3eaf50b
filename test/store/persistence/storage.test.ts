// Runs the app's store on two fakes in place of the encrypted and the plain device storage, and
// checks where the sign-in is written, how a plain copy is moved over and what happens on
// failures. Jest hoists these mocks above the imports, so the factories load the fake through
// requireActual. The last group builds its own storages with makeAuthStorage to check the order of
// overlapping writes.
jest.mock('../../../src/platform/secureStorage', () => ({
  secureStorage: jest.requireActual('./fakeDeviceStorage').fakeStore(),
}));
jest.mock('../../../src/platform/plainStorage', () => ({
  plainStorage: jest.requireActual('./fakeDeviceStorage').fakeStore(),
}));

import { logger } from '../../../src/common/logger';
import { loginSuccess } from '../../../src/store/auth/slice';
import { createAppStore } from '../../../src/store/createAppStore';
import { makeAuthStorage } from '../../../src/store/persistence/storage';
import { plainStorage } from '../../../src/platform/plainStorage';
import { secureStorage } from '../../../src/platform/secureStorage';
import { fakeStore } from './fakeDeviceStorage';

/**
 * The import yields the fake at run time while TypeScript still sees the real type, hence the cast
 * to reach the Map and the switches.
 */
const mockSecure = secureStorage as unknown as ReturnType<typeof fakeStore>;
const mockPlain = plainStorage as unknown as ReturnType<typeof fakeStore>;

const KEY = 'persist:root';
const ann = { ID: 7, display_name: 'Ann' };
const copyOf = (token: string) =>
  JSON.stringify({
    authReducer: JSON.stringify({ token, userInfo: ann, status: '' }),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });

/** Starts the app's own store (its default, device storage) and waits for the restore. */
async function start() {
  const started = createAppStore({ persistTimeout: 0 });
  // The restore is asynchronous; an action dispatched before it ends could be mixed up with the
  // state being read back.
  await new Promise<void>((resolve) => {
    const check = () => started.persistor.getState().bootstrapped && resolve();
    started.persistor.subscribe(check);
    check();
  });
  return started;
}

let errors: jest.SpyInstance;
beforeEach(() => {
  // Both fakes are created once for the whole file, so entries and failure switches would
  // otherwise leak from one test into the next. Clearing the mocks forgets their calls but keeps
  // their implementations.
  for (const fake of [mockSecure, mockPlain]) {
    fake.data.clear();
    fake.fail.read = false;
    fake.fail.write = false;
    jest.clearAllMocks();
  }
  errors = jest.spyOn(logger, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

describe('sign-in storage', () => {
  it('writes the sign-in only to the encrypted store', async () => {
    const { store, persistor } = await start();
    store.dispatch(loginSuccess({ token: 'tok-ann', data: ann }));
    await persistor.flush();
    // Parsed twice because the branch is JSON text within the outer JSON.
    expect(JSON.parse(JSON.parse(mockSecure.data.get(KEY)!).authReducer)).toEqual({
      token: 'tok-ann',
      userInfo: ann,
      status: '',
    });
    expect(mockPlain.setItem).not.toHaveBeenCalled();
  });

  it('moves a plain copy of an earlier version once: encrypted, then removed', async () => {
    mockPlain.data.set(KEY, copyOf('tok-old'));
    const first = await start();
    expect(first.store.getState().authReducer.token).toBe('tok-old');
    // The text is moved over unchanged, and the plain copy is gone afterwards, so the token is no
    // longer kept in two places.
    expect(mockSecure.data.get(KEY)).toBe(copyOf('tok-old'));
    expect(mockPlain.data.has(KEY)).toBe(false);

    // Forgets the reads of the first start, so the check below speaks about the second start
    // alone.
    mockPlain.getItem.mockClear();
    const second = await start();
    expect(second.store.getState().authReducer.token).toBe('tok-old');
    expect(mockPlain.getItem).not.toHaveBeenCalled();
  });

  it('prefers the encrypted copy and leaves a plain one alone', async () => {
    mockSecure.data.set(KEY, copyOf('tok-new'));
    mockPlain.data.set(KEY, copyOf('tok-old'));
    const { store } = await start();
    expect(store.getState().authReducer.token).toBe('tok-new');
    // The older plain copy is not moved over the newer encrypted one, nor is it deleted.
    expect(mockPlain.data.get(KEY)).toBe(copyOf('tok-old'));
  });

  it('keeps the plain copy when the encrypted write fails, and still signs in from it', async () => {
    mockPlain.data.set(KEY, copyOf('tok-old'));
    mockSecure.fail.write = true;
    const { store } = await start();
    expect(store.getState().authReducer.token).toBe('tok-old');
    // Removal has to wait for a successful encrypted write. Removing first would lose the only
    // copy here, as the write is refused.
    expect(mockPlain.data.get(KEY)).toBe(copyOf('tok-old'));
  });

  it('starts signed out from an undecryptable copy, and saves the next sign-in', async () => {
    mockSecure.data.set(KEY, 'garbled');
    // Makes the read itself throw, so the text 'garbled' is never returned; it stays in the Map to
    // be overwritten by the next sign-in.
    mockSecure.fail.read = true;
    const { store, persistor } = await start();
    expect(store.getState().authReducer).toEqual({ token: '', userInfo: {}, status: '' });
    expect(errors).toHaveBeenCalled();

    store.dispatch(loginSuccess({ token: 'tok-ann', data: ann }));
    await persistor.flush();
    // Looks into the Map directly, because reading through the fake still fails at this point.
    expect(mockSecure.data.get(KEY)).toContain('tok-ann');
  });

  it('starts signed out with neither copy', async () => {
    const { store } = await start();
    expect(store.getState().authReducer.token).toBe('');
  });
});

describe('writes in turn', () => {
  it('keeps a quick sign-out saved when the sign-in written before it is slower', async () => {
    const secure = fakeStore();
    // Fetches the original write before it is replaced below, so the slowed version can still
    // store the value.
    const writeSecure = secure.setItem.getMockImplementation()!;
    // Sealing a long copy takes longer than sealing a short one.
    secure.setItem.mockImplementation(async (key: string, value: string) => {
      // A value with the token takes 120 ms and the signed-out one 5 ms, so the later write would
      // overtake the earlier one if both ran at once.
      await new Promise((resolve) => setTimeout(resolve, value.includes('tok-ann') ? 120 : 5));
      await writeSecure(key, value);
    });
    const started = createAppStore({
      storage: makeAuthStorage(secure, fakeStore()),
      persistTimeout: 0,
    });
    await new Promise<void>((resolve) => {
      const check = () => started.persistor.getState().bootstrapped && resolve();
      started.persistor.subscribe(check);
      check();
    });

    started.store.dispatch(loginSuccess({ token: 'tok-ann', data: ann }));
    // Long enough for the sign-in write to begin, yet shorter than its 120 ms, so the sign-out
    // comes while that write is still running.
    await new Promise((resolve) => setTimeout(resolve, 20));
    started.store.dispatch({ type: '@auth/logout' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    await started.persistor.flush();
    // Long enough for the slow write to land, had it not been waited for.
    await new Promise((resolve) => setTimeout(resolve, 150));

    // Proves that the slow write was really started; had both changes been merged into one write,
    // the check below would pass without testing the order.
    expect(secure.setItem).toHaveBeenCalledWith(KEY, expect.stringContaining('tok-ann'));
    // Without waiting in turn, the sign-out would land first and the slower sign-in would
    // overwrite it, leaving the token stored.
    expect(JSON.parse(JSON.parse(secure.data.get(KEY)!).authReducer).token).toBe('');
  });

  it('goes on writing after a write failed', async () => {
    const secure = fakeStore();
    const storage = makeAuthStorage(secure, mockPlain);
    secure.fail.write = true;
    // The failure still reaches the caller of that write, although the storage must not pass it on
    // to later ones.
    await expect(storage.setItem(KEY, 'first')).rejects.toThrow('write refused');
    secure.fail.write = false;
    // A queue chained onto the rejected write would reject this one too, and nothing would be
    // saved from then on.
    await storage.setItem(KEY, 'second');
    expect(secure.data.get(KEY)).toBe('second');
  });
});
