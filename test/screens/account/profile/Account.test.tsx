// Runs the profile screen in the whole app, as the signed-in user's own tab and as another user's
// page, with its buttons, video grid, avatar upload and reports. The usual path is to script the
// server, open a profile with `openProfile` or `openOwnTab`, press by accessible name, then
// compare the recorded requests, banners and overlay. Replies must be in place before the action
// that fetches them, and tests script them anew midway to give the next fetch another answer.
// Checks that something did not happen mostly come after `untilIdle`, when late requests have had
// their chance.
jest.mock('../../../../src/platform/overlay', () =>
  jest.requireActual('../../../support/fakeOverlay'),
);
// The factories load their fakes through `jest.requireActual` within the function because
// babel-jest lifts `jest.mock` calls above the imports, where imported names cannot be used yet.
jest.mock('../../../../src/platform/imagePicker', () =>
  jest.requireActual('../../../support/fakeImagePicker'),
);
// The mime helpers stay real; `fileSize` answers undefined unless a test gives it a value, so no
// test depends on a file being present on disk.
jest.mock('../../../../src/platform/fileInfo', () => ({
  ...jest.requireActual('../../../../src/platform/fileInfo/mime'),
  fileSize: jest.fn(async () => undefined),
}));
// The phone's file parts cannot be read under Jest; the browser journeys send real uploads.
jest.mock('../../../../src/store/request/upload', () => ({
  ...jest.requireActual('../../../../src/store/request/upload'),
  uploadForm: jest.fn(),
}));

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { Dimensions, StyleSheet } from 'react-native';

import { uploadForm } from '../../../../src/store/request/upload';
import { bannerHostRef, type BannerOptions } from '../../../../src/common/banner';
import { myEmitter, REFRESH_VIDEO_DATA } from '../../../../src/common/events';
import { progressDialogRef } from '../../../../src/common/loading';
import { columnMetrics } from '../../../../src/common/metrics';
import { fileSize } from '../../../../src/platform/fileInfo';
import { getUserInfoRequest } from '../../../../src/store/user/actions';
import type { UserRecord, UserVideo } from '../../../../src/store/user/types';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi, type Reply } from '../../../support/fakeApi';
import { fakeImagePicker, pickedImage } from '../../../support/fakeImagePicker';
import { renderApp, serveFeeds, video, videos, type AppOptions } from '../../home/harness';
import { bannerTexts, ME, openScreen, user } from '../harness';
import { OFFLINE_TEXT } from '../../../../src/store/request/answers';
import { untilIdle } from '../../../support/idle';

const api = loopbackApi();
const upload = jest.mocked(uploadForm);

// Jest lays nothing out, so the arrow button's place in the window is scripted: every host
// view answers this measurement.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default as { measureInWindow: jest.Mock };

/**
 * The values matter to the report tests: 4 is sent as soon as it is pressed, while 9 opens the
 * text sheet first.
 */
const REASONS = [
  { value: 1, display: 'Spam' },
  { value: 4, display: 'Harassment' },
  { value: 9, display: 'Other' },
];

/** The global overlay as the app's progress dialog would show it. */
const overlay = { shown: false, shows: 0 };

beforeEach(() => {
  fakeImagePicker.reset();
  upload.mockReset();
  // `mockClear` forgets the calls but leaves the answer from the mock factory in place, whereas
  // `upload` is reset in full and has to be given its answer by the tests that send a photo.
  jest.mocked(fileSize).mockClear();
  serveFeeds(api, {});
  api.on('GET', 'user_report/reason', { body: { data: REASONS } });
  // The numbers are x 0, y 300, width 34 and height 34, in the order in which `measureInWindow`
  // passes them. The callback is answered at once, so the dropdown can be placed without waiting
  // for a layout.
  nativeMethods.measureInWindow.mockImplementation((answer: (...box: number[]) => void) =>
    answer(0, 300, 34, 34),
  );
  overlay.shown = false;
  overlay.shows = 0;
  // `shown` tells whether the overlay is up now and `shows` how often it came up. A test needs
  // both to tell an overlay that was closed again from one that never opened.
  progressDialogRef.current = {
    show: () => {
      overlay.shown = true;
      overlay.shows += 1;
    },
    hide: () => {
      overlay.shown = false;
    },
  };
});

// The ref and the native mock live outside the rendered app, so unmounting would not undo them;
// they are cleared here to keep one test's setup out of the next.
afterEach(() => {
  progressDialogRef.current = null;
  nativeMethods.measureInWindow.mockReset();
});

const OTHER = 7;

/** Serves a user's record (a list of replies: one per fetch, the last one kept). */
function serveUser(id: number, ...replies: (Partial<UserRecord> | Reply)[]) {
  // A reply is passed on as it is when it is 'drop' or has `status` or `delayMs`; anything else is
  // taken as record fields and wrapped. So `{ display_name: 'Alice' }` for user 7 becomes a body
  // with `user(7, ...)`, while `{ status: 500 }` stays a failure. The string is tested first
  // because `in` throws on a string. A reply with a body alone would be mistaken for a record, so
  // give it a status or a delay.
  api.onSequence(
    'GET',
    `user/${id}`,
    replies.map((reply) =>
      reply === 'drop' || 'status' in reply || 'delayMs' in reply
        ? (reply as Reply)
        : { body: { user: user(id, reply as Partial<UserRecord>) } },
    ),
  );
}

/**
 * The own tab reads its videos from `video`, any profile opened by ID from `friend/video/<id>`. A
 * page may be a plain list, which is wrapped as a normal answer, or a full reply with a delay or a
 * status.
 */
function serveVideos(id: number | 'own', pages: Record<number, UserVideo[] | Reply>) {
  api.on('GET', id === 'own' ? 'video' : `friend/video/${id}`, (request) => {
    // The query holds text, so "2" is turned into the key 2. A page that was not scripted answers
    // with an empty list, which lets a test ask past the last page without failing.
    const page = pages[Number(request.query.page)] ?? [];
    return Array.isArray(page) ? { body: { data: page } } : page;
  });
}

const requested = (method: string, path: string) =>
  api.requests.filter((request) => request.method === method && request.path === path);
const userFetches = (id: number) => requested('GET', `user/${id}`).length;
/**
 * The page numbers stay as the strings found in the query, which is why the expectations read
 * ['1', '2'].
 */
const videoPages = (path: string) => requested('GET', path).map(({ query }) => query.page);
/**
 * Leaves out the fetches and keeps three fields of the rest, in order of arrival. Comparing the
 * whole list therefore also fails on a change sent twice or to another address.
 */
const sent = () =>
  api.requests
    .filter(({ method }) => method !== 'GET')
    .map(({ method, path, body }) => ({ method, path, body }));

const spinners = () => screen.queryAllByLabelText('Waiting').length;
const header = () => screen.getByTestId('profile-header');
const grid = () => screen.getByTestId('profile-grid');
/**
 * Reads the list's data and not its drawn cells, so rows that the list has not rendered yet are
 * counted too.
 */
const gridRows = () => (grid().props.data as UserVideo[]).map((row) => row.id);
/** A button, or an entry of the profile's dropdown menu. */
const button = (name: string) =>
  screen.queryByRole('menuitem', { name }) ?? screen.getByRole('button', { name });

/** Another user's profile, once its header shows (after the first page of videos). */
async function openProfile(
  id: number,
  record: Partial<UserRecord> = {},
  {
    pages = { 1: [] },
    ...options
  }: AppOptions & { pages?: Record<number, UserVideo[] | Reply> } = {},
) {
  // The record and the pages are scripted first because opening the screen fetches both. `pages`
  // is split off from the options, and what remains goes to `renderApp`; without it the user has
  // no videos.
  serveUser(id, record);
  serveVideos(id, pages);
  const app = await openScreen('UserScreen', { id }, options);
  await screen.findByTestId('profile-header');
  return app;
}

/** The signed-in user's own profile on the "Account" tab. */
async function openOwnTab(record: Partial<UserRecord> = {}, options: AppOptions = {}) {
  // `openScreen` opens a route above the tabs and so cannot reach a screen inside them. This
  // helper navigates to the nested tab itself and therefore sets up its own banner list, before
  // rendering, so that early banners are recorded too.
  const banners: BannerOptions[] = [];
  bannerHostRef.current = { show: (banner) => banners.push(banner) };
  // The answer is built on `ME`, so the fetched record keeps the signed-in user's ID, avatar and
  // photo limit unless `record` changes them.
  api.on('GET', 'user/1', { body: { user: { ...ME, ...record } } });
  serveVideos('own', { 1: videos(2) });
  const app = await renderApp({ user: ME, ...options });
  await act(() => app.navigation.navigate('TabNavigator', { screen: 'Account' }));
  await screen.findByTestId('profile-header');
  return { ...app, banners };
}

const openDropdown = () => fireEvent.press(button('More actions'));

describe('whose profile it is', () => {
  test('on the tab: the menu icon, "Edit profile", and a tap on the avatar opens the photo picker', async () => {
    const app = await openOwnTab();
    expect(within(header()).getByText('Demo User')).toBeOnTheScreen();
    expect(button('Edit profile')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add friend' })).toBeNull();
    expect(videoPages('video')).toEqual(['1']);

    await fireEvent.press(button('Change avatar'));
    expect(fakeImagePicker.calls).toEqual([
      { method: 'pickPhoto', options: { width: 100, height: 100, cropping: true, quality: 0.9 } },
    ]);

    await fireEvent.press(button('Menu'));
    expect(app.navigation.getCurrentRoute()?.name).toBe('MenuAccount');
  });

  test('as "UserScreen": "Edit profile" but no menu icon, and the avatar is no button', async () => {
    // ID 1 is that of `ME`, so this is the own profile reached by the route of other users: it can
    // be edited, but its videos come from `friend/video/1` and not from `video`.
    await openProfile(1, { display_name: 'Demo User' });
    expect(button('Edit profile')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Change avatar' })).toBeNull();
    expect(videoPages('friend/video/1')).toEqual(['1']);
    expect(fakeImagePicker.calls).toEqual([]);
  });

  test('the header shows the avatar, the verified badge, name, counters with their labels and bio', async () => {
    await openProfile(OTHER, {
      display_name: 'Alice',
      photo_path: 'https://media.test/alice.png',
      is_verify: 1,
      number_friend: 1,
      number_follow: 24,
      number_follow_me: 2,
      description: 'Painter.',
    });
    expect(screen.getByTestId('profile-avatar-image').props.source).toEqual({
      uri: 'https://media.test/alice.png',
    });
    expect(screen.getByTestId('profile-verified')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Alice' })).toBeOnTheScreen();
    expect(screen.getByText('Painter.')).toBeOnTheScreen();
    // The counters choose their word by number: 1 gives "Friend", 24 gives "Followers" and 2 gives
    // "Follows me". `number_follow` feeds the followers and `number_follow_me` the last counter,
    // so swapping the two fields would fail here.
    for (const name of ['1 Friend', '24 Followers', '2 Follows me'])
      expect(button(name)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Edit profile' })).toBeNull();
  });

  // Both follow counters open the same screen and differ in `type` alone: "Follower" passes
  // 'follower' and "Follow me" passes 'followed'. The counts of 0 also show that an empty counter
  // can still be pressed.
  test.each([
    ['1 Friend', { name: 'ListMyFriend', params: { userId: OTHER } }, 'friend-list-empty'],
    [
      '0 Follower',
      { name: 'ListFollowScreen', params: { userId: OTHER, type: 'follower' } },
      'follow-list-empty',
    ],
    [
      '0 Follow me',
      { name: 'ListFollowScreen', params: { userId: OTHER, type: 'followed' } },
      'follow-list-empty',
    ],
  ])('"%s" opens its list of the profile\'s user', async (counter, route, listEnd) => {
    const app = await openProfile(OTHER, { number_friend: 1 });
    await fireEvent.press(button(counter));
    expect(app.navigation.getCurrentRoute()).toMatchObject(route);
    // The list's first load ends, unanswered here, before the test does.
    await screen.findByTestId(listEnd);
  });
});

describe('the friend, follow and block controls of another user', () => {
  type Request = { method: string; path: string; body?: unknown };
  const unfriend: Request = { method: 'DELETE', path: `friend/delete/${OTHER}` };
  // The rows fix which field wins. `is_friend` 1 reads "Friends" even with a request still marked
  // as waiting; the mark counts when `is_friend` is 0 and turns "Add friend" into "Unrequest". The
  // value 2 means blocked: the button still reads "Friends", and the dropdown offers "Unblock".
  test.each<[string, string, string, Partial<UserRecord>, Request]>([
    ['a friend', 'Friends', 'Block', { is_friend: 1 }, unfriend],
    [
      'a friend with a request still marked',
      'Friends',
      'Block',
      { is_friend: 1, is_waiting_friend_request: 'waiting_accept' },
      unfriend,
    ],
    [
      'a user the request waits for',
      'Unrequest',
      'Block',
      { is_friend: 0, is_waiting_friend_request: 'waiting_accept' },
      { method: 'POST', path: 'friend/cancel', body: { to_user_id: OTHER } },
    ],
    [
      'a stranger',
      'Add friend',
      'Block',
      { is_friend: 0 },
      { method: 'POST', path: 'friendrequest', body: { to_user_id: OTHER } },
    ],
    ['a blocked user', 'Friends', 'Unblock', { is_friend: 2 }, unfriend],
  ])(
    '%s: the friend button reads "%s" and sends its change; the dropdown offers "%s"',
    async (_who, label, blockLabel, record, request) => {
      api.on(request.method, request.path, { body: { message: 'Done' } });
      await openProfile(OTHER, record);
      await openDropdown();
      expect(button(blockLabel)).toBeOnTheScreen();
      await fireEvent.press(button('Close menu'));

      await fireEvent.press(button(label));
      // The first fetch came from opening the profile, the second follows the change, so a count
      // of 2 means that the screen asked for the fresh record.
      await waitFor(() => expect(userFetches(OTHER)).toBe(2));
      // The row is spread last, so its own body replaces the undefined one. Unfriending names the
      // user in the path and has no body; the other two requests carry `to_user_id`.
      expect(sent()).toEqual([{ body: undefined, ...request }]);
      await waitFor(() => expect(spinners()).toBe(0));
    },
  );

  // Unlike unfriending, both changes send the user in the body, the DELETE included, and under
  // `user_id` instead of `to_user_id`.
  test.each<[string, string, unknown, Request]>([
    ['a followed user', 'Unfollow', 1, { method: 'DELETE', path: 'friend/unfollow' }],
    ['anyone else', 'Follow', 0, { method: 'POST', path: 'friend/follow' }],
  ])(
    '%s: the follow button reads "%s" and sends its change',
    async (_who, label, isFollow, request) => {
      api.on(request.method, request.path, { body: { message: 'Done' } });
      await openProfile(OTHER, { is_follow: isFollow });
      await fireEvent.press(button(label));
      await waitFor(() => expect(userFetches(OTHER)).toBe(2));
      expect(sent()).toEqual([{ ...request, body: { user_id: OTHER } }]);
    },
  );

  test('"Add friend" sends a request; the fresh record reads "Unrequest", whose press cancels it', async () => {
    api.on('POST', 'friendrequest', { body: { message: 'Friend request sent' } });
    api.on('POST', 'friend/cancel', { body: { message: 'Cancelled' } });
    await openProfile(OTHER, { is_friend: 0 });
    // Scripted after the profile is open, so the first fetch has already been answered. The two
    // replies belong to the next two fetches: the one after the request shows it as waiting, the
    // one after the cancelling shows a stranger again.
    serveUser(
      OTHER,
      { is_friend: 0, is_waiting_friend_request: 'waiting_accept' },
      { is_friend: 0 },
    );

    await fireEvent.press(button('Add friend'));
    expect(await screen.findByRole('button', { name: 'Unrequest' })).toBeOnTheScreen();
    await fireEvent.press(button('Unrequest'));
    expect(await screen.findByRole('button', { name: 'Add friend' })).toBeOnTheScreen();

    expect(sent()).toEqual([
      { method: 'POST', path: 'friendrequest', body: { to_user_id: OTHER } },
      { method: 'POST', path: 'friend/cancel', body: { to_user_id: OTHER } },
    ]);
  });

  test('the friend button waits for the fresh record: a spinner, and a second press sends nothing', async () => {
    // Both the change and the fetch after it take 150 ms, which leaves time to look at the button
    // in each of the two waits.
    api.on('POST', 'friendrequest', { body: { message: 'sent' }, delayMs: 150 });
    await openProfile(OTHER, { is_friend: 0 });
    serveUser(OTHER, {
      delayMs: 150,
      body: { user: user(OTHER, { is_waiting_friend_request: 'waiting_accept' }) },
    });

    await fireEvent.press(button('Add friend'));
    expect(spinners()).toBe(1);
    // Found by test ID, so the second press reaches the button whatever it reads while busy.
    await fireEvent.press(screen.getByTestId('profile-friend'));
    await waitFor(() => expect(userFetches(OTHER)).toBe(2));
    // The change has been answered by now and the fetch is on its way; the spinner must last
    // through both. Ending it after the first answer would show "Add friend" again and invite a
    // second request.
    expect(spinners()).toBe(1);
    expect(await screen.findByRole('button', { name: 'Unrequest' })).toBeOnTheScreen();
    expect(spinners()).toBe(0);
    expect(requested('POST', 'friendrequest')).toHaveLength(1);
  });

  test('a block says "Block success!", the dropdown then offers "Unblock", and the overlay ends', async () => {
    api.on('POST', 'user_block', { body: { message: 'Blocked' } });
    api.on('POST', 'user_unblock', { body: { message: 'Unblocked' } });
    const app = await openProfile(OTHER, { is_friend: 1 });
    // The fresh record comes late: until then the screen's own flip shows.
    serveUser(OTHER, { delayMs: 300, body: { user: user(OTHER, { is_friend: 2 }) } });

    await openDropdown();
    await fireEvent.press(button('Block'));
    expect(overlay.shown).toBe(true);
    await waitFor(() => expect(bannerTexts(app.banners, 'success')).toEqual(['Block success!']));
    // The delayed record has not been needed for this: the dropdown already offers "Unblock" once
    // the success banner is up.
    await openDropdown();
    expect(button('Unblock')).toBeOnTheScreen();
    await fireEvent.press(button('Close menu'));
    await waitFor(() => expect(overlay.shown).toBe(false));

    // The record for the fetch after "Unblock" is put in place before the press, otherwise the
    // screen would be given the blocked record again.
    serveUser(OTHER, { is_friend: 0 });
    await openDropdown();
    await fireEvent.press(button('Unblock'));
    await waitFor(() =>
      expect(bannerTexts(app.banners, 'success')).toEqual(['Block success!', 'Unblock success!']),
    );
    await waitFor(() => expect(overlay.shown).toBe(false));
    await openDropdown();
    expect(button('Block')).toBeOnTheScreen();
    expect(sent()).toEqual([
      { method: 'POST', path: 'user_block', body: { user_id: OTHER } },
      { method: 'POST', path: 'user_unblock', body: { user_id: OTHER } },
    ]);
    expect(bannerTexts(app.banners, 'danger')).toEqual([]);
  });
});

describe('a refused or lost request', () => {
  type Press = { record: Partial<UserRecord>; press: string[]; path: string; method: string };
  // `press` lists the names to press in order, since "Block" and "Unblock" can be reached only
  // after "More actions" has opened the dropdown. The records are chosen so that the wanted button
  // is the one on offer.
  const PRESSES: [string, Press][] = [
    [
      'a friend request',
      { record: { is_friend: 0 }, press: ['Add friend'], path: 'friendrequest', method: 'POST' },
    ],
    [
      'an unfriend',
      {
        record: { is_friend: 1 },
        press: ['Friends'],
        path: `friend/delete/${OTHER}`,
        method: 'DELETE',
      },
    ],
    [
      'a follow',
      { record: { is_follow: 0 }, press: ['Follow'], path: 'friend/follow', method: 'POST' },
    ],
    [
      'a block',
      {
        record: { is_friend: 0 },
        press: ['More actions', 'Block'],
        path: 'user_block',
        method: 'POST',
      },
    ],
    [
      'an unblock',
      {
        record: { is_friend: 2 },
        press: ['More actions', 'Unblock'],
        path: 'user_unblock',
        method: 'POST',
      },
    ],
  ];

  // Five actions, each once refused and once lost, make ten cases. A refusal must show the
  // server's own message, a lost connection the app's `OFFLINE_TEXT`.
  test.each([
    ...PRESSES.map(
      ([what, press]) =>
        [
          what,
          'refused',
          press,
          { status: 403, body: { message: 'Not allowed for this user' } },
          'Not allowed for this user',
        ] as const,
    ),
    ...PRESSES.map(
      ([what, press]) => [what, 'lost', press, 'drop' as const, OFFLINE_TEXT] as const,
    ),
  ])(
    '%s %s: a "danger" banner with the message, no success, the user fetched again, nothing left busy',
    async (_what, _how, { record, press, path, method }, reply, message) => {
      api.on(method, path, reply as Reply);
      const app = await openProfile(OTHER, record);
      for (const name of press) await fireEvent.press(button(name));

      await waitFor(() => expect(bannerTexts(app.banners, 'danger')).toEqual([message]));
      // The user is fetched again after a failure as well, which brings the buttons back in line
      // with what the server holds.
      await waitFor(() => expect(userFetches(OTHER)).toBe(2));
      // The busy state may end after the banner, so the spinner and the overlay are read when the
      // requests are through.
      await untilIdle(api);
      expect(bannerTexts(app.banners, 'success')).toEqual([]);
      expect(spinners()).toBe(0);
      expect(overlay.shown).toBe(false);
    },
  );

  test('a refused block leaves "Block" in the dropdown', async () => {
    api.on('POST', 'user_block', { status: 500, body: { message: 'Server busy' } });
    const app = await openProfile(OTHER, { is_friend: 1 });
    await openDropdown();
    await fireEvent.press(button('Block'));
    await waitFor(() => expect(bannerTexts(app.banners, 'danger')).toEqual(['Server busy']));
    await waitFor(() => expect(overlay.shown).toBe(false));

    // The overlay has gone by now, so the reopened dropdown shows the state after the failure: a
    // refused block must not leave the entry flipped to "Unblock".
    await openDropdown();
    expect(button('Block')).toBeOnTheScreen();
    expect(screen.queryByRole('menuitem', { name: 'Unblock' })).toBeNull();
    expect(bannerTexts(app.banners, 'success')).not.toContain('Block success!');
  });

  test.each([
    ['follow', ['Follow'], 'friend/follow'],
    ['block', ['More actions', 'Block'], 'user_block'],
  ])(
    'a %s whose fresh fetch is stopped by a newer one leaves no spinner and no overlay',
    async (_what, press, path) => {
      api.on('POST', path, { body: { message: 'Done' } });
      const app = await openProfile(OTHER, { is_friend: 0 });
      // The fetch that follows the change takes 500 ms, so it is still open when the one for user
      // 8 starts.
      serveUser(OTHER, { delayMs: 500, body: { user: user(OTHER) } });
      api.on('GET', 'user/8', { body: { user: user(8) } });

      for (const name of press) await fireEvent.press(button(name));
      await waitFor(() => expect(userFetches(OTHER)).toBe(2));
      await act(() => {
        // Dispatched straight to the store, as another screen's fetch would be. The fetch for user
        // 7 then never finishes in the ordinary way, so the busy state must not depend on its
        // answer.
        app.store.dispatch(getUserInfoRequest({ id: 8 }));
      });
      await waitFor(() => expect(app.store.getState().accountReducer.status).toBe('success'));

      await waitFor(() => expect(spinners()).toBe(0));
      expect(overlay.shown).toBe(false);
      // The block raised the overlay once and the follow never did, so for the block the `false`
      // above means closed, not unused.
      expect(overlay.shows).toBe(path === 'user_block' ? 1 : 0);
    },
  );
});

describe('each profile screen keeps its own user', () => {
  test('coming back to profile A after opening B shows A again, and its buttons act on A', async () => {
    api.on('POST', 'friend/follow', { body: { message: 'Followed' } });
    const app = await openProfile(OTHER, { display_name: 'Alice', number_friend: 3 });
    // Bob is followed, so his button reads "Unfollow". The later press on "Follow" finds its
    // button only if Alice's record is the one on screen.
    serveUser(8, { display_name: 'Bob', number_friend: 9, is_follow: 1 });
    serveVideos(8, { 1: [] });
    // `push` puts a second profile on top of the first, which stays mounted below. Both use the
    // same route name and the same store, and that is the case in which one user could overwrite
    // the other.
    await act(() => app.navigation.dispatch(StackActions.push('UserScreen', { id: 8 })));
    await waitFor(() => expect(screen.getAllByText('Bob').length).toBeGreaterThan(0));
    // A's refetch will tell a new count: the screen shows its own user's record.
    serveUser(OTHER, { display_name: 'Alice', number_friend: 4 });

    await act(() => app.navigation.goBack());
    // The count goes from 3 to 4, so this proves the fetch on coming back and not just the old
    // record being drawn again.
    await waitFor(() => expect(button('4 Friends')).toBeOnTheScreen());
    expect(screen.getByRole('header', { name: 'Alice' })).toBeOnTheScreen();
    expect(screen.queryByText('Bob')).toBeNull();
    expect(userFetches(OTHER)).toBe(2);

    await fireEvent.press(button('Follow'));
    await waitFor(() =>
      expect(sent()).toEqual([{ method: 'POST', path: 'friend/follow', body: { user_id: OTHER } }]),
    );
  });

  test('"Can not get user" when the fetch fails and no record is held; the grid is not drawn', async () => {
    serveUser(9, { status: 500, body: { message: 'down' } });
    serveVideos(9, { 1: [] });
    await openScreen('UserScreen', { id: 9 });
    expect(await screen.findByText('Can not get user')).toBeOnTheScreen();
    // The video page is answered well here, so it is the missing user alone that keeps the grid
    // away.
    expect(screen.queryByTestId('profile-grid')).toBeNull();
  });

  test('a failed refetch of a user already held keeps showing that user', async () => {
    const app = await openProfile(OTHER, { display_name: 'Alice' });
    serveUser(8, { display_name: 'Bob' });
    serveVideos(8, { 1: [] });
    await act(() => app.navigation.dispatch(StackActions.push('UserScreen', { id: 8 })));
    await waitFor(() => expect(screen.getAllByText('Bob').length).toBeGreaterThan(0));
    serveUser(OTHER, { status: 500, body: { message: 'down' } });

    await act(() => app.navigation.goBack());
    // Waits until the failing fetch has been sent and then until it is over; before that, Alice
    // would be on screen whether or not the failure wiped her record.
    await waitFor(() => expect(userFetches(OTHER)).toBe(2));
    await untilIdle(api);
    expect(screen.queryByText('Can not get user')).toBeNull();
    expect(screen.getByRole('header', { name: 'Alice' })).toBeOnTheScreen();
  });

  test('after "Can not get user", a successful fetch on coming back brings the grid and its videos', async () => {
    // One reply for each of the two fetches: the first fails when the screen opens, the second
    // succeeds on coming back from user 8.
    serveUser(9, { status: 500 }, { display_name: 'Back again' });
    serveVideos(9, { 1: videos(2) });
    const app = await openScreen('UserScreen', { id: 9 });
    await screen.findByText('Can not get user');
    serveUser(8, {});
    serveVideos(8, { 1: [] });
    await act(() => app.navigation.dispatch(StackActions.push('UserScreen', { id: 8 })));
    await act(() => app.navigation.goBack());

    expect(await screen.findByRole('header', { name: 'Back again' })).toBeOnTheScreen();
    await waitFor(() => expect(gridRows()).toEqual([1, 2]));
  });
});

describe('the video grid', () => {
  test('the loading view until the first page is in, then the cells with their views', async () => {
    serveUser(OTHER, {});
    // The user is answered at once and the videos after 300 ms, so the loading view seen below is
    // waiting for the page, not for the record. The view counts 1 and 5 cover "View" and "Views".
    serveVideos(OTHER, {
      1: {
        delayMs: 300,
        body: { data: [video(1, 'korvane', { view: 1 }), video(2, 'korvane', { view: 5 })] },
      },
    });
    const app = await openScreen('UserScreen', { id: OTHER });
    expect(await screen.findByTestId('home-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-header')).toBeNull();

    await screen.findByTestId('profile-header');
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(within(screen.getByTestId('video-cell-1')).getByText('1 View')).toBeOnTheScreen();
    expect(within(screen.getByTestId('video-cell-2')).getByText('5 Views')).toBeOnTheScreen();
    // A third of the app's column, whatever the window.
    const third = columnMetrics(Dimensions.get('window')).screenWidth / 3;
    const cell = StyleSheet.flatten(screen.getByTestId('video-cell-1').props.style);
    expect(cell.width).toBeCloseTo(third);
    // The cell is a quarter taller than wide: a column of 390 would give 130 by 162.5. The
    // comparison is approximate because a third is rarely a whole number.
    expect(cell.height).toBeCloseTo(third * 1.25);

    await fireEvent.press(screen.getByTestId('video-cell-2'));
    expect(app.navigation.getCurrentRoute()).toMatchObject({
      name: 'VideoDetail',
      params: { videoDetail: expect.objectContaining({ id: 2 }) },
    });
  });

  // A page of 15 counts as full, so the end of the list asks for page 2 and the grid grows to 15 +
  // 15 = 30 rows. With 14 the page is short, nothing more is asked for, and 14 rows stay.
  test.each([
    [15, ['1', '2'], 30],
    [14, ['1'], 14],
  ])('a first page of %d asks at the end for pages %j', async (first, pages, rows) => {
    // Page 2 is held until both end events have come, so the second one meets it on its way.
    let release = () => {};
    // The promise hands its `resolve` to `release`, so the test decides when page 2 is answered.
    // Its videos count from 100 and so share no ID with the first page.
    const held = new Promise<void>((resolve) => (release = resolve));
    const second = { body: { data: videos(15, 'korvane', 100) }, until: held };
    await openProfile(OTHER, {}, { pages: { 1: videos(first), 2: second } });
    await fireEvent(grid(), 'endReached');
    await fireEvent(grid(), 'endReached');
    // The held page is left out of this wait, as it is answered only after `release()` below;
    // waiting for it here would never end.
    await untilIdle(api, { exceptHeld: true });
    release();
    await waitFor(() => expect(gridRows()).toHaveLength(rows));
    // Two end events but a single '2': the second event must not ask for a page that is already on
    // its way.
    expect(videoPages(`friend/video/${OTHER}`)).toEqual(pages);
  });

  test('an empty first page shows the donation reminder to a non-donor and asks for nothing more', async () => {
    // The signed-in user is `ME`, whose `is_donated` is 0, so the text from `adminConfig` is shown
    // in place of videos.
    await openProfile(
      OTHER,
      {},
      {
        pages: { 1: [] },
        adminConfig: { donate_require_msg: 'Donate to see more' },
      },
    );
    expect(
      within(screen.getByTestId('empty-screen')).getByText('Donate to see more'),
    ).toBeOnTheScreen();
    await fireEvent(grid(), 'endReached');
    await untilIdle(api);
    expect(videoPages(`friend/video/${OTHER}`)).toEqual(['1']);
  });

  // The refresh is started by calling the control's `onRefresh`, as there is no pull gesture under
  // Jest. The event comes from outside the screen and must have the same effect, whatever video ID
  // it carries.
  test.each([
    [
      'a pull-to-refresh',
      () => act(() => (grid().props.refreshControl.props as { onRefresh: () => void }).onRefresh()),
    ],
    ['a "RefreshVideoData" event', () => act(() => myEmitter.emit(REFRESH_VIDEO_DATA, { id: 3 }))],
  ])('%s fetches the user and page 1 again, replacing the rows', async (_what, trigger) => {
    await openProfile(OTHER, {}, { pages: { 1: videos(15) } });
    // Page 2 is not scripted and comes back empty, so the rows stay at 15 while the paging has
    // moved on. The refresh then has to start again from page 1.
    await fireEvent(grid(), 'endReached');
    await waitFor(() => expect(gridRows()).toHaveLength(15));
    serveVideos(OTHER, { 1: videos(3, 'korvane', 50) });
    serveUser(OTHER, { display_name: 'Renamed' });

    await trigger();
    // Three videos counted from 50 replace the fifteen old ones; rows that had been added instead
    // would leave the earlier IDs in the list.
    await waitFor(() => expect(gridRows()).toEqual([50, 51, 52]));
    expect(screen.getByRole('header', { name: 'Renamed' })).toBeOnTheScreen();
    expect(videoPages(`friend/video/${OTHER}`)).toEqual(['1', '2', '1']);
    expect(userFetches(OTHER)).toBe(2);
  });

  test('a page 2 answered after a refresh is not appended to the fresh page 1', async () => {
    await openProfile(
      OTHER,
      {},
      { pages: { 1: videos(15), 2: { delayMs: 300, body: { data: videos(15, 'korvane', 100) } } } },
    );
    // Starts page 2, which takes 300 ms, so the refresh below overtakes it.
    await fireEvent(grid(), 'endReached');
    serveVideos(OTHER, {
      1: videos(2, 'korvane', 50),
      2: { delayMs: 300, body: { data: videos(15, 'korvane', 100) } },
    });
    await act(() => (grid().props.refreshControl.props as { onRefresh: () => void }).onRefresh());
    await waitFor(() => expect(gridRows()).toEqual([50, 51]));
    await untilIdle(api);
    // Checked a second time after the late page has arrived: the first check passes before it
    // comes, and this one fails if its rows, from 100 on, are added to the fresh ones.
    expect(gridRows()).toEqual([50, 51]);
  });
});

describe('changing the avatar on the tab', () => {
  // The last part of the path is the name under which the photo is uploaded, as the first test
  // shows with "face-2.png".
  const PICKED = 'file:///data/user/0/tv.korvane/cache/ImagePicker/face-2.png';
  const avatarUri = () => screen.getByTestId('profile-avatar-image').props.source.uri;

  test('a photo within the limit is sent as "photo_path" and shown; the server\'s yes is told', async () => {
    upload.mockResolvedValue({ status: 'success', data: { message: 'Update avatar success' } });
    const { banners } = await openOwnTab();
    fakeImagePicker.willAnswer(pickedImage({ path: PICKED, mime: 'image/png', size: 899_000 }));

    await fireEvent.press(button('Change avatar'));
    await waitFor(() => expect(bannerTexts(banners, 'success')).toEqual(['Update avatar success']));
    expect(upload).toHaveBeenCalledTimes(1);
    // A partial match on the first argument, so further properties passed to the upload do not
    // break the test.
    expect(upload.mock.calls[0][0]).toMatchObject({
      path: 'upload_profile_photo',
      parts: [{ name: 'photo_path', file: { uri: PICKED, name: 'face-2.png', type: 'image/png' } }],
      fallbackMessage: 'Upload Failed',
    });
    // The picked file itself is shown; the scripted answer holds no address for the new photo.
    expect(avatarUri()).toBe(PICKED);
  });

  test('950 000 bytes against a limit of 900 is refused with "0.9" and not sent; the old avatar stays', async () => {
    const { banners } = await openOwnTab();
    // The limit of 900 comes from `ME.setting.max_photo_size`. 950 000 bytes lie above it whether
    // a unit is 1000 bytes (900 000) or 1024 (921 600), and the banner gives 900 / 1000 = 0.9.
    fakeImagePicker.willAnswer(pickedImage({ path: PICKED, size: 950_000 }));

    await fireEvent.press(button('Change avatar'));
    await waitFor(() =>
      expect(bannerTexts(banners, 'danger')).toEqual(['Please upload video size < 0.9 Mb']),
    );
    expect(upload).not.toHaveBeenCalled();
    expect(avatarUri()).toBe(ME.photo_path);
  });

  test('a size the picker does not give is read from the file', async () => {
    // Holds for one call, after which `fileSize` answers undefined again. Two million bytes are
    // far above the limit, so the refusal proves that this size was used.
    jest.mocked(fileSize).mockResolvedValueOnce(2_000_000);
    const { banners } = await openOwnTab();
    fakeImagePicker.willAnswer(pickedImage({ path: PICKED, size: undefined }));

    await fireEvent.press(button('Change avatar'));
    await waitFor(() =>
      expect(bannerTexts(banners, 'danger')).toEqual(['Please upload video size < 0.9 Mb']),
    );
    expect(fileSize).toHaveBeenCalledWith(PICKED);
    expect(upload).not.toHaveBeenCalled();
  });

  test('a failed upload says why and puts the old avatar back', async () => {
    let answer: (result: Awaited<ReturnType<typeof uploadForm>>) => void = () => undefined;
    // The upload stays open until the test calls `answer`. That makes the time between picking and
    // failing visible, in which the new photo is already shown; the failure then has to take it
    // back.
    upload.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { banners } = await openOwnTab();
    fakeImagePicker.willAnswer(pickedImage({ path: PICKED, size: 1000 }));

    await fireEvent.press(button('Change avatar'));
    await waitFor(() => expect(avatarUri()).toBe(PICKED));
    await act(async () => answer({ status: 'error', message: 'Upload Failed' }));

    expect(bannerTexts(banners, 'danger')).toEqual(['Upload Failed']);
    expect(bannerTexts(banners, 'success')).toEqual([]);
    expect(avatarUri()).toBe(ME.photo_path);
  });

  test('closing the picker changes nothing', async () => {
    const { banners } = await openOwnTab();
    fakeImagePicker.willAnswer(null);
    await fireEvent.press(button('Change avatar'));
    await untilIdle(api);
    expect(upload).not.toHaveBeenCalled();
    expect(banners).toEqual([]);
    expect(avatarUri()).toBe(ME.photo_path);
  });
});

describe('reporting a user', () => {
  // Waits for the heading before returning, so the callers can press a reason straight away.
  const openReasons = async () => {
    await openDropdown();
    await fireEvent.press(button('Report'));
    await screen.findByText('Report Reasons');
  };

  test('a listed reason sends the report at once with no text; "Report Success" once accepted', async () => {
    api.on('POST', 'user_report', { body: { data: { id: 1 }, message: 'Report Success' } });
    const app = await openProfile(OTHER);
    await openReasons();
    expect(screen.queryByTestId('report-dropdown')).toBeNull();

    await fireEvent.press(button('Harassment'));
    await waitFor(() => expect(bannerTexts(app.banners, 'success')).toEqual(['Report Success']));
    // The reason goes out as its value, 4, not as "Harassment", and `other` is sent as an empty
    // string instead of being left out.
    expect(sent()).toEqual([
      { method: 'POST', path: 'user_report', body: { user_id: OTHER, reason: 4, other: '' } },
    ]);
  });

  test('reason 9 opens the text sheet and sends nothing until its send icon', async () => {
    // This answer has no message, yet the banner must still read "Report Success".
    api.on('POST', 'user_report', { body: { data: { id: 2 } } });
    const app = await openProfile(OTHER);
    await openReasons();
    await fireEvent.press(button('Other'));
    await screen.findByPlaceholderText('Enter Report');
    // Gives a request sent too early, on choosing the reason, time to arrive before the list is
    // found empty.
    await untilIdle(api);
    expect(sent()).toEqual([]);

    await fireEvent.changeText(screen.getByPlaceholderText('Enter Report'), 'Pretends to be @bob');
    await fireEvent.press(button('Send report'));
    await waitFor(() => expect(bannerTexts(app.banners, 'success')).toEqual(['Report Success']));
    expect(sent()).toEqual([
      {
        method: 'POST',
        path: 'user_report',
        body: { user_id: OTHER, reason: 9, other: 'Pretends to be @bob' },
      },
    ]);
  });

  test('a text closed away by the backdrop is kept and sent; once sent, the next one starts empty', async () => {
    api.on('POST', 'user_report', { body: { data: { id: 3 } } });
    const app = await openProfile(OTHER);
    // Goes through the whole path again, dropdown, reasons and "Other", and returns the text
    // field, so a reopened sheet is read from the new field and not from an old one.
    const openOther = async () => {
      await openReasons();
      await fireEvent.press(button('Other'));
      return screen.findByPlaceholderText('Enter Report');
    };
    // The field draws its text in runs (mentions in bold).
    const shown = (field: Awaited<ReturnType<typeof openOther>>) =>
      field
        .queryAll((node) => node.type === 'Text')
        .map((run) => run.props.children)
        .join('');
    await fireEvent.changeText(await openOther(), 'Pretends to be @bob');
    await fireEvent.press(screen.getByTestId('report-text-backdrop'));
    // The sheet has to be gone before it is opened again, or the next search could find the field
    // that is just closing.
    await waitFor(() => expect(screen.queryByPlaceholderText('Enter Report')).toBeNull());

    expect(shown(await openOther())).toBe('Pretends to be @bob');
    await fireEvent.press(button('Send report'));
    await waitFor(() => expect(bannerTexts(app.banners, 'success')).toEqual(['Report Success']));
    expect(sent().map(({ body }) => body)).toEqual([
      { user_id: OTHER, reason: 9, other: 'Pretends to be @bob' },
    ]);
    await waitFor(() => expect(screen.queryByPlaceholderText('Enter Report')).toBeNull());
    // The draft outlives the closing of the sheet but not the sending, so a text written about one
    // report is not sent with the next.
    expect(shown(await openOther())).toBe('');
  });

  test('a refused report says no "Report Success"', async () => {
    api.on('POST', 'user_report', { status: 422, body: { message: 'The reason is invalid.' } });
    const app = await openProfile(OTHER);
    await openReasons();
    await fireEvent.press(button('Spam'));
    // Waits for the request first: without it the missing banner would prove nothing, since the
    // report might not have been sent yet.
    await waitFor(() => expect(requested('POST', 'user_report')).toHaveLength(1));
    await untilIdle(api);
    expect(bannerTexts(app.banners, 'success')).toEqual([]);
  });

  test('when the reasons have not come yet, "Report" asks for them again and opens the sheet with them', async () => {
    // The first load of the reasons fails and the press on "Report" gets the second reply. The
    // count of 2 below shows that the press started that second fetch and that no further one
    // followed.
    api.onSequence('GET', 'user_report/reason', [{ status: 500 }, { body: { data: REASONS } }]);
    await openProfile(OTHER);
    await openDropdown();
    await fireEvent.press(button('Report'));
    expect(await screen.findByText('Report Reasons')).toBeOnTheScreen();
    expect(button('Spam')).toBeOnTheScreen();
    expect(requested('GET', 'user_report/reason')).toHaveLength(2);
  });
});
