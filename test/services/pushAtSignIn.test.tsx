// Mounts the app's root on a real store, with push, notifications and device identity replaced by
// fakes, and follows a push token from sign-in to the `store_device_token` request and into
// `configReducer`. `mount` installs the push messaging and renders, `signIn` starts a session, and
// the tests then play the push service through `fakePush` and read the requests, the shown
// notifications and the store. Jest hoists these mocks above the imports, so their factories load
// the fakes with `requireActual`; the import of `fakePush` below gets the same objects.
jest.mock('../../src/platform/push', () => jest.requireActual('./fakePush').pushFacility);
jest.mock(
  '../../src/platform/notifications',
  () => jest.requireActual('./fakePush').notificationsFacility,
);
// Only the identity is fixed, to the values the token requests are compared with; the rest of the
// module stays real.
jest.mock('../../src/platform/device', () => ({
  ...jest.requireActual('../../src/platform/device'),
  deviceIdentity: { deviceId: () => 'Pixel Test', platformName: () => 'android' },
}));

import type { UnknownAction } from '@reduxjs/toolkit';
import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { AppContent } from '../../src/app/AppContent';
import { logger } from '../../src/common/logger';
import { installPushMessaging } from '../../src/services/pushSetup';
import { setPushRegistration } from '../../src/services/pushRegistration';
import { loginSuccess, logout } from '../../src/store/auth/slice';
import type { UserRecord } from '../../src/store/user/types';
// Not a React hook despite its name: it starts the loopback server for the whole file.
import { useFakeApi as loopbackApi } from '../support/fakeApi';
import { makeTestStore } from '../support/store';
import { fakeNotifications, fakePush } from './fakePush';
import { untilIdle } from '../support/idle';

const api = loopbackApi();
const ann = { ID: 7, id: 7, display_name: 'Ann' } as unknown as UserRecord;

/**
 * Filters the log anew at each call, so it can be polled inside `waitFor`.
 */
const tokenPosts = () => api.requests.filter((r) => r.path === 'store_device_token');
const count = (path: string) => api.requests.filter((r) => r.path === path).length;

/** The navigation root on a real store, the push registration installed as the app does. */
async function mount() {
  const started = makeTestStore();
  const dispatched: string[] = [];
  // Taken before the spy replaces it; calling `store.dispatch` inside the spy would call the spy
  // again without end.
  const dispatch = started.store.dispatch;
  jest.spyOn(started.store, 'dispatch').mockImplementation(((action: UnknownAction) => {
    dispatched.push(action.type);
    return dispatch(action);
  }) as typeof dispatch);
  // Installed before the render, so the registration is in place by the time anyone signs in.
  installPushMessaging();
  await render(
    <Provider store={started.store}>
      <PersistGate loading={null} persistor={started.persistor}>
        <AppContent />
      </PersistGate>
    </Provider>,
  );
  const signIn = (token: string) =>
    act(() => started.store.dispatch(loginSuccess({ token, data: ann })));
  return { ...started, dispatched, signIn };
}

let errors: jest.SpyInstance;
let debugs: jest.SpyInstance;
// The fakes are shared by the whole file, so a status, a failure or a recorded call would
// otherwise leak into the next test. The named replies win over `onAny`, which answers the
// remaining requests with an empty list.
beforeEach(() => {
  fakePush.reset();
  fakeNotifications.reset();
  // Silenced, but still recorded: the failure test reads these calls.
  errors = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  debugs = jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
  api.on('GET', 'admin/setting', { body: { max_public_video: 3 } });
  api.on('GET', 'user', { body: { data: ann } });
  api.on('GET', 'notify/list', { body: { data: [], unread: 2 } });
  api.on('POST', 'store_device_token', { body: { message: 'Device token stored' } });
  api.onAny({ body: { data: [] } });
});
// The registration outlives a mounted app, so it is cleared by hand; restoring the mocks gives the
// logger its own methods back.
afterEach(() => {
  setPushRegistration(null);
  jest.restoreAllMocks();
});

describe('the push token', () => {
  test('is sent with the sign-in’s bearer at sign-in, and again at each refresh', async () => {
    // The tests that count or break `requestPermission` set this status before they mount.
    fakePush.status = 0;
    const { store, signIn } = await mount();
    await signIn('tok-1');
    // The token reaches the store only after the server has accepted it, so this also waits for
    // the first request to be answered.
    await waitFor(() => expect(store.getState().configReducer.token).toBe('fcm-token-1'));
    expect(fakePush.calls.filter((call) => call === 'requestPermission')).toHaveLength(1);

    // The refresh happens within the same sign-in, so the second request carries the same bearer
    // with the new device token.
    fakePush.refreshToken('fcm-token-2');
    await waitFor(() => expect(store.getState().configReducer.token).toBe('fcm-token-2'));
    expect(
      tokenPosts().map(({ method, body, headers }) => [method, body, headers.authorization]),
    ).toEqual([
      [
        'POST',
        { device_token: 'fcm-token-1', os: 'android', device_id: 'Pixel Test' },
        'Bearer tok-1',
      ],
      [
        'POST',
        { device_token: 'fcm-token-2', os: 'android', device_id: 'Pixel Test' },
        'Bearer tok-1',
      ],
    ]);
  });

  test('each sign-in asks for the permission once and opens a push session of its own', async () => {
    fakePush.status = 0;
    const { store, signIn } = await mount();
    await signIn('tok-1');
    await waitFor(() => expect(tokenPosts()).toHaveLength(1));
    await act(() => store.dispatch(logout()));
    await signIn('tok-2');
    await waitFor(() => expect(tokenPosts()).toHaveLength(2));
    expect(fakePush.calls.filter((call) => call === 'requestPermission')).toHaveLength(2);
    // Sign-out aborts the signal of the first push session; the second sign-in opens a new one and
    // does not revive the old.
    expect(fakePush.sessions.map((session) => [session.token, session.signal.aborted])).toEqual([
      ['tok-1', true],
      ['tok-2', false],
    ]);
    expect(tokenPosts()[1].headers.authorization).toBe('Bearer tok-2');
  });

  test('after sign-out a refreshed token is not sent and a message is not shown', async () => {
    const { store, signIn } = await mount();
    await signIn('tok-1');
    // The one request of the sign-in has to be out first, so that a count of 1 at the end means
    // nothing was added.
    await waitFor(() => expect(tokenPosts()).toHaveLength(1));
    await act(() => store.dispatch(logout()));
    fakePush.refreshToken('fcm-token-2');
    fakePush.receive({ notification: { title: 'For Ann' } });
    // That something does not happen cannot be polled for: the app has to come to rest before the
    // checks mean anything.
    await untilIdle(api);
    expect(tokenPosts()).toHaveLength(1);
    expect(fakeNotifications.shown).toEqual([]);
  });
});

describe('messages', () => {
  test('a foreground message shows as a notification, without its data, and the inbox is not reloaded', async () => {
    const { store, signIn } = await mount();
    await signIn('tok-1');
    await waitFor(() => expect(store.getState().notificationReducer.unread).toBe(2));
    // Kept as a reference for the `toBe` below, which fails if the reducer has produced a new
    // state, even one with equal contents.
    const inbox = store.getState().notificationReducer;

    // The async `act` lets the promises started by the message settle before the checks.
    await act(async () => {
      fakePush.receive({
        notification: { title: 'New follower', body: 'alice follows you' },
        data: { kind: 'follow' },
      });
    });
    await waitFor(() => expect(fakeNotifications.shown).toHaveLength(1));
    expect(fakeNotifications.shown[0]).toMatchObject({
      title: 'New follower',
      body: 'alice follows you',
      data: {},
      channelId: 'korvane_default_channel',
    });
    await untilIdle(api);
    // The one request is the load at sign-in; a reload caused by the message would make it two.
    expect(count('notify/list')).toBe(1);
    expect(store.getState().notificationReducer).toBe(inbox);
  });

  test('a data-only message shows the fallback texts', async () => {
    const { signIn } = await mount();
    await signIn('tok-1');
    // With no `notification` part there is neither title nor body, so both fall back.
    await act(async () => fakePush.receive({ data: { kind: 'silent' } }));
    await waitFor(() => expect(fakeNotifications.shown).toHaveLength(1));
    expect(fakeNotifications.shown[0]).toMatchObject({
      title: '(App) Title',
      body: '(App) Content',
    });
  });

  test('a tap on a notification changes nothing: no action, no request', async () => {
    fakePush.initial = { notification: { title: 'Started the app' } };
    const { signIn, dispatched } = await mount();
    await signIn('tok-1');
    await waitFor(() => expect(tokenPosts()).toHaveLength(1));
    // The requests and actions of the start must be over before they are counted, or they would be
    // blamed on the tap.
    await untilIdle(api);
    // Stored as a number, because the array itself goes on growing.
    const actions = dispatched.length;
    const requests = api.requests.length;
    await act(async () => fakePush.openFromBackground({ notification: { title: 'Tapped' } }));
    await untilIdle(api);
    expect(dispatched).toHaveLength(actions);
    expect(api.requests).toHaveLength(requests);
  });
});

describe('failures', () => {
  test('every failure of the push service and the notifications is only logged, never with a token', async () => {
    fakePush.status = 0;
    // Three steps of the push service and the display fail in one run, which also shows that one
    // failure does not stop the others from being reached.
    for (const step of ['requestPermission', 'onTokenRefresh', 'getInitialNotification'] as const)
      fakePush.failing.set(step, new Error(`${step} broke`));
    fakeNotifications.failing.set('display', new Error('display broke'));
    const { store, signIn } = await mount();
    await signIn('tok-1');
    await waitFor(() => expect(store.getState().authReducer.userInfo).toMatchObject(ann));
    await act(async () => fakePush.receive({ notification: { title: 'x' } }));
    // The second argument of each log call is compared as text: `String` turns an Error into
    // "Error: " and its message and leaves a string as it is. `arrayContaining` ignores the order
    // and any further errors.
    await waitFor(() =>
      expect(errors.mock.calls.map((call) => String(call[1]))).toEqual(
        expect.arrayContaining([
          'requestPermission broke',
          'onTokenRefresh broke',
          'getInitialNotification broke',
          'Error: display broke',
        ]),
      ),
    );
    // The token was still fetched and sent after the refused request.
    await waitFor(() => expect(store.getState().configReducer.token).toBe('fcm-token-1'));
    // Covers the debug calls as well as the errors, and both the device token and the bearer.
    const written = JSON.stringify([...errors.mock.calls, ...debugs.mock.calls]);
    expect(written).not.toContain('fcm-token-1');
    expect(written).not.toContain('tok-1');
  });

  test('a refused registration leaves the kept token empty and the app signed in', async () => {
    // Replaces the reply set in `beforeEach` for this test.
    api.on('POST', 'store_device_token', { status: 500, body: { message: 'down' } });
    const { store, signIn } = await mount();
    await signIn('tok-1');
    await waitFor(() => expect(tokenPosts()).toHaveLength(1));
    // Gives a late write of the token time to happen before the store is read.
    await untilIdle(api);
    expect(store.getState().configReducer.token).toBe('');
    expect(store.getState().authReducer.token).toBe('tok-1');
  });
});
