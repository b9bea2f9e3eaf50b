// The page's early request for the first feed page (the browser's inline start script), faked:
// asked signed out, or with the saved sign-in.
const early = { url: '', answer: null as Promise<unknown> | null, signedIn: false };
// The fake reads `early` when it is called, not when the module loads, so a test can set the
// address, answer and sign-in state just before it dispatches.
jest.mock('../../../src/platform/earlyStart', () => ({
  earlyStart: {
    takeAnswer: (url: string, signedIn: boolean) => {
      // Returns a plain null, not a promise, when the address differs or no answer is waiting. The
      // address must match in full, platform query included.
      if (url !== early.url || !early.answer) return null;
      const { answer } = early;
      // Cleared before the promise is handed out, so a second call for the same address gets null.
      // The refresh of page 1 in the first test relies on this to reach the server.
      early.answer = null;
      // A sign-in mismatch is found after the answer has been taken, so the answer is used up
      // either way. The caller then sees null, the same value that stands for a failed early
      // request.
      return answer.then((body) => (signedIn === early.signedIn ? body : null));
    },
    takePressedTab: () => null,
    shellPicturesReady: () => Promise.resolve(),
    rememberSignedIn: () => undefined,
    dropUntakenVideo: () => undefined,
  },
}));

import { Platform } from 'react-native';

import { API_BASE_URL } from '../../../src/config';
import { loginSuccess } from '../../../src/store/auth/slice';
import { getListVideoRequest } from '../../../src/store/home/actions';
import type { UserRecord } from '../../../src/store/user/types';
import { eventually, makeTestStore, settle } from '../../support/store';
import { scriptedApi } from './harness';

const api = scriptedApi();
/**
 * Must equal the address the feed builds, or the fake would return null and the feed would send a
 * request of its own.
 */
const FIRST_PAGE = `newfeed/tv/1?platform=${Platform.OS.toLowerCase()}`;
const videos = (...ids: number[]) =>
  ids.map((id) => ({ id, type: 'tv', path: `https://cdn/${id}.mp4` }));
const feedRequests = () => api.requests.filter((request) => request.path.startsWith('newfeed/'));
const tvIds = (store: ReturnType<typeof makeTestStore>['store']) =>
  store.getState().homeReducer.tab_tv.data.map((video) => video.id);

beforeEach(() => {
  // `early` is shared by the tests here, so an answer one test left untaken would otherwise be
  // served to the next.
  early.url = `${API_BASE_URL}${FIRST_PAGE}`;
  early.answer = null;
  early.signedIn = false;
});

describe('the first feed page asked for before the app started', () => {
  it('is taken over once: no request of its own, and page 2 and a refresh ask as always', async () => {
    early.answer = Promise.resolve({ data: videos(1, 2) });
    // The server holds id 7 while the early answer holds 1 and 2, so the ids in the list tell
    // which source filled it.
    api.on('GET', 'newfeed/tv/1', { body: { data: videos(7) } });
    api.on('GET', 'newfeed/tv/2', { body: { data: videos(3) } });
    const { store } = makeTestStore();
    const onDone = jest.fn();

    store.dispatch(getListVideoRequest({ type: 'tv', page: 1, onDone }));
    await eventually(() => expect(onDone).toHaveBeenCalled());
    expect(tvIds(store)).toEqual([1, 2]);
    expect(feedRequests()).toEqual([]);

    store.dispatch(getListVideoRequest({ type: 'tv', page: 2 }));
    await eventually(() => expect(tvIds(store)).toEqual([1, 2, 3]));
    // The early answer is used up by now, so this page 1 goes to the server and its [7] replaces
    // [1, 2, 3].
    store.dispatch(getListVideoRequest({ type: 'tv', page: 1 }));
    await eventually(() => expect(tvIds(store)).toEqual([7]));
    expect(feedRequests().map((request) => request.path)).toEqual(['newfeed/tv/2', 'newfeed/tv/1']);
  });

  it('that failed is asked for again by the feed', async () => {
    early.answer = Promise.resolve(null);
    api.on('GET', 'newfeed/tv/1', { body: { data: videos(5) } });
    const { store } = makeTestStore();

    store.dispatch(getListVideoRequest({ type: 'tv', page: 1 }));
    await eventually(() => expect(tvIds(store)).toEqual([5]));
    expect(feedRequests()).toHaveLength(1);
  });

  it.each([
    ['asked signed out is not a signed-in viewer’s: it asks with its token', false, [9]],
    ['asked with the saved sign-in is taken over for the signed-in viewer', true, [1]],
  ])('%s', async (_case, askedSignedIn, shown) => {
    early.signedIn = askedSignedIn;
    early.answer = Promise.resolve({ data: videos(1) });
    api.on('GET', 'newfeed/tv/1', { body: { data: videos(9) } });
    const { store } = makeTestStore();
    // Signing in comes before the feed request, because the sign-in state at that moment decides
    // whether the early answer fits.
    store.dispatch(loginSuccess({ token: 'ann-token', data: { ID: 4 } as UserRecord }));
    const onDone = jest.fn();

    store.dispatch(getListVideoRequest({ type: 'tv', page: 1, onDone }));
    await eventually(() => expect(onDone).toHaveBeenCalled());
    expect(tvIds(store)).toEqual(shown);
    // Gives a late request time to be recorded; the taken-over case expects none, and an immediate
    // check could pass too soon.
    await settle();
    const sent = feedRequests();
    expect(sent.map((request) => request.headers.authorization)).toEqual(
      askedSignedIn ? [] : ['Bearer ann-token'],
    );
  });

  it('asked with a saved sign-in that did not hold is asked again signed out', async () => {
    // No login is dispatched here, so the store is signed out while the early answer claims a
    // sign-in. The fake resolves to null and the list comes from the server as [6].
    early.signedIn = true;
    early.answer = Promise.resolve({ data: videos(1) });
    api.on('GET', 'newfeed/tv/1', { body: { data: videos(6) } });
    const { store } = makeTestStore();

    store.dispatch(getListVideoRequest({ type: 'tv', page: 1 }));
    await eventually(() => expect(tvIds(store)).toEqual([6]));
    expect(feedRequests()).toHaveLength(1);
    expect(feedRequests()[0].headers.authorization).toBeUndefined();
  });
});
