// Checks two requests of the configuration, loading the admin settings and registering a push
// token, by dispatching actions to a test store and reading the requests sent and the state left
// behind. The device module is replaced by fixed answers, which come back as os and device_id in
// the token request. Settings end up in configAdminReducer, the token in configReducer. Each test
// scripts its replies before it dispatches, because the dispatch sets the request going.
jest.mock('../../../src/platform/device', () => ({
  deviceIdentity: { deviceId: () => 'Pixel Test', platformName: () => 'android' },
}));

import { adminConfigActions, configActions } from '../../../src/store/config/actions';
import { setFirebaseTokenRequest } from '../../../src/store/config/slice';
import type { Reply } from '../../support/fakeApi';
// Not a React hook, whatever its name says: it sets up the loopback server for this file.
import { useFakeApi as loopbackApi } from '../../support/fakeApi';
import { eventually, makeTestStore } from '../../support/store';

const api = loopbackApi();

/**
 * The nested extra_field makes the comparisons below fail if a load copies only selected or flat
 * fields.
 */
const settings = {
  max_public_video: 3,
  donate_title: 'Help',
  donate_link: 'https://pay.example/d',
  extra_field: { a: 1 },
};

describe('handleGetAdminConfig: GET admin/setting', () => {
  // Both creators must lead to one and the same request and fill the same place,
  // configAdminReducer.
  test.each([
    ['beside configReducer', configActions.onGetAdminConfig],
    ['beside configAdminReducer', adminConfigActions.onGetAdminConfig],
  ])('the request made %s keeps every field of the answer', async (_where, onGetAdminConfig) => {
    const { store } = makeTestStore();
    api.on('GET', 'admin/setting', { body: settings });
    store.dispatch(onGetAdminConfig());
    await eventually(() =>
      expect(store.getState().configAdminReducer.adminConfig).toEqual(settings),
    );
    expect(api.requests.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      { method: 'GET', path: 'admin/setting', body: undefined },
    ]);
  });

  test.each<[string, Reply]>([
    ['an error status', { status: 500, body: { message: 'down' } }],
    ['no answer', 'drop'],
    ['an answer that is no settings object', { body: ['not', 'settings'] }],
  ])('%s leaves the settings empty, and the next request fills them', async (_name, first) => {
    const { store } = makeTestStore();
    api.onSequence('GET', 'admin/setting', [first, { body: settings }]);
    store.dispatch(configActions.onGetAdminConfig());
    await eventually(() => expect(api.requests).toHaveLength(1));
    // The server counts the request before the store has handled the answer. Without this wait the
    // empty settings would prove nothing, since they are empty before the answer too.
    await api.idle();
    expect(store.getState().configAdminReducer.adminConfig).toEqual({});
    store.dispatch(configActions.onGetAdminConfig());
    await eventually(() =>
      expect(store.getState().configAdminReducer.adminConfig).toEqual(settings),
    );
  });
});

describe('handleSetToken: POST store_device_token', () => {
  // The token enters the state on acceptance, not on dispatch: a 422 or a dropped connection must
  // leave no trace of push-1.
  test.each<[string, Reply, string]>([
    ['an accepted token is kept', { body: { message: 'ok' } }, 'push-1'],
    ['a refusal keeps the old value', { status: 422, body: {} }, ''],
    ['no answer keeps the old value', 'drop', ''],
  ])('%s', async (_name, reply, kept) => {
    const { store } = makeTestStore();
    api.on('POST', 'store_device_token', reply);
    store.dispatch(setFirebaseTokenRequest({ device_token: 'push-1' }));
    await eventually(() => expect(api.requests).toHaveLength(1));
    await api.idle();
    expect(api.requests[0].body).toEqual({
      device_token: 'push-1',
      os: 'android',
      device_id: 'Pixel Test',
    });
    expect(store.getState().configReducer.token).toBe(kept);
  });

  it('a sign-out leaves the registered token alone', async () => {
    const { store } = makeTestStore();
    api.on('POST', 'store_device_token', { body: {} });
    store.dispatch(setFirebaseTokenRequest({ device_token: 'push-1' }));
    await eventually(() => expect(store.getState().configReducer.token).toBe('push-1'));
    // Reducers run inside dispatch, so the state can be read on the next line without waiting.
    store.dispatch({ type: '@auth/logout' });
    expect(store.getState().configReducer.token).toBe('push-1');
  });
});
