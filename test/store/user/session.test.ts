/*
 * Checks that a change of user empties what the store held for the previous one. `annsSession`
 * signs Ann in against scripted replies and fills the account and home state; the table-driven
 * test then signs in as Bob or signs out. Afterwards the account state must equal its initial
 * value, and so must the home state apart from the `tab_tv` feed.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { onLoginEmail, onLogout } from '../../../src/store/auth/actions';
import { onGetFavoriteListRequest } from '../../../src/store/favorite/actions';
import { onCheckCanUpload } from '../../../src/store/home/actions';
import { getListVideoSuccess, initialHomeState } from '../../../src/store/home/slice';
import { selectUserById } from '../../../src/store/selectors';
import { getUserInfoRequest, initialAccountState } from '../../../src/store/user/slice';
import { eventually, makeTestStore } from '../../support/store';
import { scriptedApi } from './harness';

const api = scriptedApi();

const ann = { ID: 1, display_name: 'Ann' };
const bob = { ID: 2, display_name: 'Bob' };
const collections = [{ id: 3, name: "Ann's picks", list: [{ video_id: 7, video_type: 'tv' }] }];

/** A store signed in as Ann, with her collections, her upload permission and a profile loaded. */
async function annsSession() {
  const { store } = makeTestStore();
  // One script serves both sign-ins: the email `ann` gets `ann-token`, and any other email, such
  // as `bob` later in the test, gets `bob-token`.
  api.on('POST', 'login', (request) =>
    (request.body as { email: string }).email === 'ann'
      ? { body: { access_token: 'ann-token', user: ann } }
      : { body: { access_token: 'bob-token', user: bob } },
  );
  api.on('GET', 'favorite/list', { body: { data: collections } });
  api.on('GET', 'video/can_upload', { body: { can_upload: true, message: 'Go ahead' } });
  api.on('GET', 'user/9', { body: { user: { ID: 9, display_name: 'Zoe', is_friend: 1 } } });
  api.on('POST', 'logout', { body: { message: 'Successfully logged out' } });

  store.dispatch(onLoginEmail({ email: 'ann', password: 'pw-ann' }));
  await eventually(() => expect(store.getState().authReducer.token).toBe('ann-token'));
  store.dispatch(getListVideoSuccess({ type: 'tv', data: [{ id: 7, type: 'tv' }] }));
  store.dispatch(onGetFavoriteListRequest());
  store.dispatch(onCheckCanUpload());
  store.dispatch(getUserInfoRequest({ id: 9 }));
  // The three answers may arrive in any order, so all are awaited together. Without this wait the
  // test could act on a state that was still empty and pass without anything having been removed.
  await eventually(() => {
    const { homeReducer } = store.getState();
    expect(homeReducer.favoriteList).toEqual(collections);
    expect(homeReducer.uploadState.can_upload).toBe(true);
    expect(selectUserById(store.getState(), 9)).toBeDefined();
  });
  return store;
}

describe("the previous user's records", () => {
  it.each<[string, () => UnknownAction, string]>([
    ['another sign-in', () => onLoginEmail({ email: 'bob', password: 'pw-bob' }), 'bob-token'],
    ['a sign-out', () => onLogout(), ''],
  ])('are gone after %s', async (_, next, token) => {
    const store = await annsSession();
    const feed = store.getState().homeReducer.tab_tv;

    store.dispatch(next());

    await eventually(() => expect(store.getState().authReducer.token).toBe(token));
    // Read once, with no further wait: the records have to be gone by the time the new token is
    // seen.
    const { accountReducer, homeReducer } = store.getState();
    expect(accountReducer).toEqual(initialAccountState);
    // The feed is everybody's and stays; what was Ann's own goes.
    expect(homeReducer).toEqual({
      ...initialHomeState,
      tab_tv: feed,
    });
  });
});
