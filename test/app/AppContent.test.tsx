/*
 * Mounts AppContent on a real store with a scripted server and checks what it loads at start, on
 * sign-in and after sign-out. Two records serve as evidence: `seen`, which mount fills in order
 * from dispatched actions and the push callback, and the server's request list, counted by method
 * and path. Replies have to be scripted before mount, because the app starts asking once it
 * renders. Tests then change the auth state by dispatching to the store, and wait for a request or
 * for an idle server before they count.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { AppContent } from '../../src/app/AppContent';
import { setPushRegistration } from '../../src/services/pushRegistration';
import { loginSuccess, logout } from '../../src/store/auth/slice';
import type { UserRecord } from '../../src/store/user/types';
// Not a React hook despite its name: it starts the scripted server for the whole test file.
import { useFakeApi as scriptedApi } from '../support/fakeApi';
import { eventually, makeTestStore, memoryStorage } from '../support/store';

const api = scriptedApi();
const ann = { ID: 7, id: 7, display_name: 'Ann' } as unknown as UserRecord;
/**
 * The order counts, since tests compare `seen` with this list as a whole. The first entry is not
 * an action type but the marker that the push callback adds.
 */
const SIGN_IN_LOADS = [
  'push registration',
  'onGetCurrentUser',
  '@notification/getListNotificationRequest',
  'onGetFavoriteRequest',
  'onCheckCanUpload',
];

type Started = ReturnType<typeof makeTestStore>;

/** AppContent on a real store, as the root mounts it; `seen` lists the sign-in steps in order. */
async function mount(started: Started = makeTestStore()) {
  const seen: string[] = [];
  // Taken before the spy replaces it; calling the store's own property from inside the mock would
  // recurse without end. The spy in turn has to be in place before the render, where components
  // pick up the store's dispatch.
  const dispatch = started.store.dispatch;
  jest.spyOn(started.store, 'dispatch').mockImplementation(((action: UnknownAction) => {
    if (SIGN_IN_LOADS.includes(action.type)) seen.push(action.type);
    return dispatch(action);
  }) as typeof dispatch);
  setPushRegistration(() => seen.push('push registration'));
  const view = await render(
    <Provider store={started.store}>
      <PersistGate loading={null} persistor={started.persistor}>
        <AppContent />
      </PersistGate>
    </Provider>,
  );
  return { ...started, seen, view };
}

const count = (method: string, path: string) =>
  api.requests.filter((r) => r.method === method && r.path === path).length;

/**
 * Lets the mounted app run until the loopback server is idle, to show that something did NOT
 * happen. Through waitFor, which waits outside act: React renders each scripted answer as it
 * lands, as in the app, so a render that asks again comes in before the server counts as idle.
 */
const idle = () => waitFor(() => api.idle(), { timeout: 12000 });

// Default replies. A test that needs another answer scripts the same path again before it mounts.
beforeEach(() => {
  api.on('GET', 'admin/setting', { body: { max_public_video: 3 } });
  api.on('GET', 'user', { body: { data: ann } });
  api.on('GET', 'notify/list', { body: { data: [], unread: 2 } });
});
// The registered callback outlives a test, and would otherwise go on writing to an old `seen`
// list.
afterEach(() => setPushRegistration(null));

describe('admin settings', () => {
  test('asked for once at start and no more once they have arrived', async () => {
    const { store } = await mount();
    await waitFor(() =>
      expect(store.getState().configAdminReducer.adminConfig).toEqual({ max_public_video: 3 }),
    );
    // The sign-in changes the state after the settings have arrived, which gives the app an
    // occasion to ask again.
    await act(() => store.dispatch(loginSuccess({ token: 'tok', data: ann })));
    await idle();
    expect(count('GET', 'admin/setting')).toBe(1);
  });

  test('a failed answer leaves them empty, and the next render asks again', async () => {
    api.onSequence('GET', 'admin/setting', [
      { status: 500, body: { message: 'down' } },
      { body: { max_public_video: 3 } },
    ]);
    const { store } = await mount();
    await waitFor(() => expect(count('GET', 'admin/setting')).toBe(1));
    // Waiting for idle shows that the failure alone brings no retry. The second request comes only
    // with the sign-in below.
    await idle();
    expect(count('GET', 'admin/setting')).toBe(1);
    await act(() => store.dispatch(loginSuccess({ token: 'tok', data: ann })));
    await waitFor(() =>
      expect(store.getState().configAdminReducer.adminConfig).toEqual({ max_public_video: 3 }),
    );
    expect(count('GET', 'admin/setting')).toBe(2);
  });

  test('a server that answers empty settings is not asked again and again', async () => {
    api.on('GET', 'admin/setting', { body: {} });
    await mount();
    await idle();
    // A bound and not an exact count: one repeat after the empty answer is accepted, while a loop
    // of answer, render and request would go past 2.
    expect(count('GET', 'admin/setting')).toBeLessThanOrEqual(2);
  });
});

describe('sign-in loads', () => {
  test('nothing is loaded without a token', async () => {
    const { seen } = await mount();
    // Without this wait, an empty list could just mean that the loads had not started yet.
    await idle();
    expect(seen).toEqual([]);
    expect(count('GET', 'user')).toBe(0);
  });

  test('each sign-in runs them once, in order, and sign-out runs nothing', async () => {
    const { store, seen } = await mount();
    await act(() => store.dispatch(loginSuccess({ token: 'tok-1', data: ann })));
    expect(seen).toEqual(SIGN_IN_LOADS);
    await waitFor(() => expect(store.getState().notificationReducer.unread).toBe(2));
    // Comparing the list of pages proves two things at once: there was a single request, and it
    // asked for page 1.
    expect(api.requests.filter((r) => r.path === 'notify/list').map((r) => r.query.page)).toEqual([
      '1',
    ]);
    await waitFor(() => expect(count('GET', 'video/can_upload')).toBe(1));
    expect(count('GET', 'user')).toBe(1);
    expect(count('GET', 'favorite/list')).toBe(1);

    await act(() => store.dispatch(logout()));
    expect(seen).toHaveLength(SIGN_IN_LOADS.length);
    await act(() => store.dispatch(loginSuccess({ token: 'tok-2', data: ann })));
    // The user is the same as before, yet the new sign-in runs the five steps again, which makes
    // ten entries.
    expect(seen).toEqual([...SIGN_IN_LOADS, ...SIGN_IN_LOADS]);
    await waitFor(() => expect(count('GET', 'user')).toBe(2));
  });

  test('a token restored at start runs them once without any sign-in step', async () => {
    // Shared by two stores in turn: the first saves a signed-in state, and the second restores it
    // as a new start of the app would.
    const storage = memoryStorage();
    const first = makeTestStore(storage);
    await eventually(() => first.persistor.getState().bootstrapped);
    first.store.dispatch(loginSuccess({ token: 'tok-saved', data: ann }));
    // redux-persist writes in its own time, so without the flush the second store could start
    // before the token is in storage.
    await first.persistor.flush();
    // Stops the first store's sagas, so that they cannot add requests to the counts below. The
    // reset then clears the way, and the replies are scripted anew.
    first.sagaTask.cancel();
    api.reset();
    api.on('GET', 'admin/setting', { body: { max_public_video: 3 } });
    api.on('GET', 'user', { body: { data: ann } });
    api.on('GET', 'notify/list', { body: { data: [], unread: 0 } });

    const { seen } = await mount(makeTestStore(storage));
    await waitFor(() => expect(seen).toEqual(SIGN_IN_LOADS));
    await waitFor(() => expect(count('GET', 'user')).toBe(1));
    // No sign-in was dispatched on this store, so the token in the header can only have come from
    // storage.
    expect(api.requests.find((r) => r.path === 'user')?.headers.authorization).toBe(
      'Bearer tok-saved',
    );
  });
});
