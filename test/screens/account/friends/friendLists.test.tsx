/*
 * Covers the follower, friend and friend request lists on their real screens against a loopback
 * server: paging, pull-to-refresh, row buttons and the tabs of the own friend screen. Tests
 * register answers on the shared `api`, open a screen, wait for a row to appear, then scroll or
 * press and compare labels, rows, banners and recorded requests. User 7 stands for somebody else
 * and `ME` for the signed-in user, which decides whether tabs exist and whether an unfriended row
 * leaves. Row actions are answered late, so that what the screen shows before the answer can be
 * told from what it settles on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { REQUEST_FAILED } from '../../../../src/screens/users';
import type { FriendRequestRecord, UserRecord } from '../../../../src/store/user/types';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi, type Reply } from '../../../support/fakeApi';
import { realPause } from '../../home/harness';
import { bannerTexts, ME, openScreen, user, users } from '../harness';
import { OFFLINE_TEXT } from '../../../../src/store/request/answers';
import { untilIdle } from '../../../support/idle';

const api = loopbackApi();

/**
 * The height of the pretend screen in points; the distances given to `scrollList` are multiples of
 * it.
 */
const VISIBLE = 800;

/**
 * Lays the list out as a phone would (one screen of `VISIBLE` points over `content` points of
 * rows) and scrolls it to `fromEnd` screens before its end.
 */
async function scrollList(testID: string, fromEnd: number, content = 4000) {
  const list = screen.getByTestId(testID);
  // Nothing is measured in a test, so the list is told its own height and that of its content;
  // without them it could not work out how far away its end is.
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VISIBLE } },
  });
  await fireEvent(list, 'contentSizeChange', 390, content);
  // For 4000 points of content, 0 screens from the end gives an offset of 4000 - 800 = 3200, and
  // 0.9 screens gives 3200 - 720 = 2480. `Math.max` keeps the offset from going negative when the
  // content is shorter than the screen.
  const scroll = () =>
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: Math.max(0, content - VISIBLE - fromEnd * VISIBLE) },
        contentSize: { width: 390, height: content },
        layoutMeasurement: { width: 390, height: VISIBLE },
      },
    });
  // The list reports its end only once it has drawn its last row, which it does in batches
  // after a scroll: the finger stays there for a few more scroll events.
  for (let event = 0; event < 5; event += 1) {
    await scroll();
    await realPause(80);
  }
}

/** The pages asked for of `path`, in order. */
const pagesAsked = (path: string) =>
  api.requests.filter((request) => request.path === path).map((request) => request.query.page);

/** The users' IDs that the list holds, in order, drawn or not yet drawn. */
const listedIds = (testID: string) =>
  (screen.getByTestId(testID).props.data as UserRecord[]).map(
    (row) => (row.from_user as UserRecord | undefined)?.ID ?? row.ID,
  );

/**
 * Undefined stands for a list built without a refresh control, so `refreshing` can tell such a
 * list (undefined) from one whose indicator is at rest (false).
 */
type PullControl = { props: { refreshing: boolean; onRefresh: () => void } } | undefined;
const pullControl = (testID: string) =>
  screen.getByTestId(testID).props.refreshControl as PullControl;

/** Whether the list holds its pull-to-refresh indicator on; undefined when it has none. */
const refreshing = (testID: string) => pullControl(testID)?.props.refreshing;

/** A pull on the list far enough to refresh it. */
const pullToRefresh = (testID: string) => act(() => pullControl(testID)?.props.onRefresh());

/** Serves a paged list: `pages[n - 1]` for page n, nothing past them. */
const servePages = (path: string, pages: unknown[][], extra: Partial<Reply & object> = {}) =>
  api.on('GET', path, (request) => ({
    body: { data: pages[Number(request.query.page ?? 1) - 1] ?? [] },
    ...extra,
  }));

/**
 * Requests get ids from 500 on, apart from the ids of their senders, so code that mixes up the two
 * shows a wrong number.
 */
const requests = (senders: UserRecord[]): FriendRequestRecord[] =>
  senders.map((sender, index) => ({ id: 500 + index, status: 'waiting', from_user: sender }));

const sent = (method: string, path: string) =>
  api.requests.filter((request) => request.method === method && request.path === path);

const button = (testID: string) => screen.getByTestId(testID);
const label = (testID: string) => button(testID).props.accessibilityLabel as string;

describe('paging', () => {
  const openFollowers = () => openScreen('ListFollowScreen', { userId: 7, type: 'follower' });
  const openFriends = () => openScreen('ListMyFriend', { userId: 7 });
  // The request list exists only as a tab on the signed-in user's own screen, so this opener needs
  // the friend list served as well, here empty, and a press on the tab.
  const openRequestTab = async () => {
    servePages('friend/list/1', [[]]);
    const app = await openScreen('ListMyFriend', { userId: ME.ID! });
    await fireEvent.press(screen.getByRole('tab', { name: 'Request Friends' }));
    return app;
  };
  // For each list: how to open it, its test id, the address it reads and its text when empty. The
  // texts differ in case ("Data" and "data"), and `getByText` compares case, so they can't be
  // merged into one.
  const lists = {
    follower: [openFollowers, 'follow-list', 'friend/follow/7', 'Empty Data'],
    friend: [openFriends, 'friend-list', 'friend/list/7', 'Empty data'],
    request: [openRequestTab, 'request-list', 'friend/request/list', 'Empty data'],
  } as const;
  // The request list holds requests that wrap a user, the other two hold the users themselves.
  const rows = (list: keyof typeof lists, count: number) =>
    list === 'request' ? requests(users(count)) : users(count);

  // Twenty rows make a full page and lead to page 2; 19 do not. With no rows the lists part ways:
  // the follower list still asks for page 2 at its end, while the friend and request lists stay
  // with page 1.
  test.each<[keyof typeof lists, number, string[]]>([
    ['follower', 20, ['1', '2']],
    ['follower', 19, ['1']],
    ['follower', 0, ['1', '2']],
    ['friend', 20, ['1', '2']],
    ['friend', 0, ['1']],
    ['request', 20, ['1', '2']],
    ['request', 0, ['1']],
  ])('a %s list of %i rows asks at its end for pages %j', async (list, count, asked) => {
    const [open, testID, path, emptyText] = lists[list];
    // One page is served, so a request for page 2 gets an empty list, which ends the paging.
    servePages(path, [rows(list, count)]);
    await open();
    await waitFor(() => expect(screen.getByTestId(testID)).toBeOnTheScreen());

    await scrollList(testID, 0);
    await untilIdle(api);

    expect(pagesAsked(path)).toEqual(asked);
    if (count === 0) expect(screen.getByText(emptyText)).toBeOnTheScreen();
  });

  test('the follower list asks for its next page once the end is within 0.8 screens', async () => {
    servePages('friend/follow/7', [users(20, 100), users(20, 200)]);
    await openScreen('ListFollowScreen', { userId: 7, type: 'follower' });
    await screen.findByText('User 100');

    // The threshold is 0.8 x 800 = 640 points. Stopping 0.9 screens before the end leaves 720
    // points and must ask for nothing; the second scroll, at 0.7 screens, leaves 560 and must
    // fetch page 2.
    await scrollList('follow-list', 0.9);
    await untilIdle(api);
    expect(pagesAsked('friend/follow/7')).toEqual(['1']);

    await scrollList('follow-list', 0.7);
    await waitFor(() => expect(listedIds('follow-list')).toHaveLength(40));
    expect(pagesAsked('friend/follow/7')).toEqual(['1', '2']);
  });

  test('pull-to-refresh after page 3 shows exactly the rows of page 1', async () => {
    const pages = [users(20, 100), users(20, 200), users(5, 300)];
    servePages('friend/list/7', pages);
    await openScreen('ListMyFriend', { userId: 7 });
    await screen.findByText('User 100');
    await scrollList('friend-list', 0, 4000);
    await waitFor(() => expect(listedIds('friend-list')).toHaveLength(40));
    // Forty rows are held by now, so the list is laid out at 8000 points, twice the height it had
    // with twenty.
    await scrollList('friend-list', 0, 8000);
    await waitFor(() => expect(listedIds('friend-list')).toHaveLength(45));

    // The answer to the refresh comes late, so the indicator is seen to hold until it lands.
    servePages('friend/list/7', pages, { delayMs: 200 });
    await pullToRefresh('friend-list');
    // Read straight after the pull, while the answer is still 200 ms away; once the rows have
    // shrunk to page 1 the indicator must be off again.
    expect(refreshing('friend-list')).toBe(true);

    await waitFor(() => expect(listedIds('friend-list')).toHaveLength(20));
    // Ids are compared and not just the count of 20, so that page 1 appended to old rows, or page
    // 3 kept, could not pass.
    expect(listedIds('friend-list')).toEqual(pages[0].map((row) => (row as UserRecord).ID));
    expect(refreshing('friend-list')).toBe(false);
    expect(pagesAsked('friend/list/7')).toEqual(['1', '2', '3', '1']);
  });

  // The route type picks both the title and the address: 'follower' reads `friend/follow`,
  // 'followed' reads `friend/who_follow_me`.
  test.each([
    ['follower', 'List Follower', 'friend/follow/7'],
    ['followed', 'List Follow me', 'friend/who_follow_me/7'],
  ] as const)(
    'a "%s" list is titled "%s" and reads %s, with no pull-to-refresh',
    async (type, title, path) => {
      servePages(path, [[user(8)]]);
      await openScreen('ListFollowScreen', { userId: 7, type });
      await screen.findByText('User 8');

      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(refreshing('follow-list')).toBeUndefined();
    },
  );
});

describe('follow rows', () => {
  // After the title come the relation served, the method sent, the label right after the press,
  // the reply, the label once answered and the banner. On a success both labels agree. On a
  // failure the second one is back at the start: a refused follow goes from "Follow" to "Unfollow"
  // and back. The 500 has no message of its own, so the general text is expected.
  test.each<[string, Partial<UserRecord>, string, string, Reply, string, string | null]>([
    ['a follow', { is_follow: 0 }, 'POST', 'Unfollow', { body: {} }, 'Unfollow', null],
    ['an unfollow', { is_follow: 1 }, 'DELETE', 'Follow', { body: {} }, 'Follow', null],
    [
      'a refused follow',
      { is_follow: 0 },
      'POST',
      'Unfollow',
      { status: 403, body: { message: 'You cannot follow this user.' } },
      'Follow',
      'You cannot follow this user.',
    ],
    [
      'a failed unfollow',
      { is_follow: 1 },
      'DELETE',
      'Follow',
      { status: 500, body: {} },
      'Unfollow',
      REQUEST_FAILED,
    ],
  ])(
    '%s flips the label at once, through the store, and ends as the server says',
    async (_case, relation, method, atOnce, reply, after, banner) => {
      servePages('friend/who_follow_me/7', [[user(8, relation)]]);
      const path = method === 'POST' ? 'friend/follow' : 'friend/unfollow';
      api.on(method, path, { ...(reply as object), delayMs: 200 });
      const app = await openScreen('ListFollowScreen', { userId: 7, type: 'followed' });
      await screen.findByText('User 8');

      await fireEvent.press(button('follow-row-follow-8'));
      // Checked before any waiting: the answer is 200 ms away, so this label can only come from
      // the press itself.
      expect(label('follow-row-follow-8')).toBe(atOnce);

      await waitFor(() => expect(sent(method, path)).toHaveLength(1));
      // The button stops being busy once the answer has been handled; reading the label earlier
      // would see the optimistic one.
      await waitFor(() =>
        expect(button('follow-row-follow-8').props.accessibilityState.busy).toBe(false),
      );
      expect(label('follow-row-follow-8')).toBe(after);
      expect(sent(method, path)[0].body).toEqual({ user_id: 8 });
      // Shows that the change went through the store as an action and was not kept inside the row.
      expect(app.dispatched.map((action) => action.type)).toContain('onFollowandUnfollow');
      expect(bannerTexts(app.banners, 'danger')).toEqual(banner ? [banner] : []);
    },
  );
});

describe('friend rows', () => {
  test.each<[string, Reply, boolean, string[]]>([
    ['an accepted unfriend keeps the row out', { body: {} }, false, []],
    [
      'a refused unfriend puts the row back where it stood',
      { status: 404, body: { message: 'You are not friends.' } },
      true,
      ['You are not friends.'],
    ],
  ])('own list: %s', async (_case, reply, back, banners) => {
    // Friend 101 stands between 100 and 102, so that a row put back in another place would change
    // the order.
    servePages('friend/list/1', [users(3, 100, { is_friend: 1 })]);
    api.on('DELETE', 'friend/delete/101', { ...(reply as object), delayMs: 200 });
    const app = await openScreen('ListMyFriend', { userId: ME.ID! });
    await screen.findByText('User 101');

    await fireEvent.press(button('friend-row-friend-101'));
    // On the own list the row goes at the press, before the server has agreed.
    expect(screen.queryByText('User 101')).toBeNull();

    await waitFor(() => expect(sent('DELETE', 'friend/delete/101')).toHaveLength(1));
    // When the unfriend is accepted nothing more changes on screen, so there is no text to wait
    // for; the end of the requests is awaited instead.
    await untilIdle(api);
    expect(listedIds('friend-list')).toEqual(back ? [100, 101, 102] : [100, 102]);
    expect(bannerTexts(app.banners, 'danger')).toEqual(banners);
    expect(app.dispatched.filter((action) => action.type === 'onUnfriend')).toHaveLength(1);
  });

  // Two fields make up the label: `is_friend` 1 gives "Unfriend", 0 gives "Add friend", and 0 with
  // a request waiting gives "Unrequest". The last column is the label after the press, so adding a
  // friend leads to "Unrequest" and cancelling leads back to "Add friend".
  test.each<[string, Partial<UserRecord>, string, string, string, unknown, string]>([
    [
      '"Unfriend"',
      { is_friend: 1 },
      'Unfriend',
      'DELETE',
      'friend/delete/8',
      undefined,
      'Add friend',
    ],
    [
      '"Add friend"',
      { is_friend: 0 },
      'Add friend',
      'POST',
      'friendrequest',
      { to_user_id: 8 },
      'Unrequest',
    ],
    [
      '"Unrequest"',
      { is_friend: 0, is_waiting_friend_request: 'waiting_accept' },
      'Unrequest',
      'POST',
      'friend/cancel',
      { to_user_id: 8 },
      'Add friend',
    ],
  ])(
    "another user's list: a row labelled %s stays and sends what it says",
    async (_case, relation, before, method, path, body, after) => {
      servePages('friend/list/7', [[user(8, relation)]]);
      api.on(method, path, { body: {}, delayMs: 200 });
      await openScreen('ListMyFriend', { userId: 7 });
      await screen.findByText('User 8');
      expect(label('friend-row-friend-8')).toBe(before);

      await fireEvent.press(button('friend-row-friend-8'));
      // On somebody else's list the row stays where it is and its label changes at once; the same
      // label must still stand after the answer.
      expect(label('friend-row-friend-8')).toBe(after);

      await waitFor(() => expect(sent(method, path)).toHaveLength(1));
      await waitFor(() =>
        expect(button('friend-row-friend-8').props.accessibilityState.busy).toBe(false),
      );
      // The unfriend names its user in the address and has no body, hence undefined in that case;
      // the two POSTs name theirs as `to_user_id`.
      expect(sent(method, path)[0].body).toEqual(body);
      expect(screen.getByText('User 8')).toBeOnTheScreen();
      expect(label('friend-row-friend-8')).toBe(after);
      // Only what the label said went out: never an unfriend for "Add friend" or "Unrequest".
      const social = api.requests.filter((request) => request.method !== 'GET');
      expect(social.map((request) => `${request.method} ${request.path}`)).toEqual([
        `${method} ${path}`,
      ]);
    },
  );

  test("another user's list: a refused unfriend puts the label back, with a banner", async () => {
    servePages('friend/list/7', [[user(8, { is_friend: 1 })]]);
    api.on('DELETE', 'friend/delete/8', 'drop');
    const app = await openScreen('ListMyFriend', { userId: 7 });
    await screen.findByText('User 8');

    await fireEvent.press(button('friend-row-friend-8'));
    // A dropped connection brings no message from a server, so the app's own offline text is
    // expected.
    await waitFor(() => expect(bannerTexts(app.banners, 'danger')).toEqual([OFFLINE_TEXT]));
    expect(label('friend-row-friend-8')).toBe('Unfriend');
    expect(screen.getByText('User 8')).toBeOnTheScreen();
  });

  test("the signed-in user on somebody's friend list has no friend button", async () => {
    // User 8 is served next to the signed-in user so that the missing button is tied to that one
    // row and not to the whole list.
    servePages('friend/list/7', [[user(ME.ID!), user(8)]]);
    await openScreen('ListMyFriend', { userId: 7 });
    await screen.findByText('User 8');

    expect(screen.getByTestId('friend-row-1')).toBeOnTheScreen();
    // These test ids spell out 1, so they hold as long as `ME` has that id.
    expect(screen.queryByTestId('friend-row-friend-1')).toBeNull();
    expect(screen.getByTestId('friend-row-friend-8')).toBeOnTheScreen();
  });
});

describe('the friend screen', () => {
  test("another user's friend screen shows the friend list alone: no tabs, no requests", async () => {
    servePages('friend/list/7', [[user(8)]]);
    await openScreen('ListMyFriend', { userId: 7 });
    await screen.findByText('User 8');
    // A request for the friend requests would have been sent by now, which gives the count of 0
    // below its meaning.
    await untilIdle(api);

    expect(screen.getByRole('header', { name: 'Friend' })).toBeOnTheScreen();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(sent('GET', 'friend/request/list')).toHaveLength(0);
  });

  test('the own friend screen has two tabs; requests are fetched when their tab is first opened', async () => {
    servePages('friend/list/1', [[user(8, { is_friend: 1 })]]);
    servePages('friend/request/list', [requests([user(9)])]);
    // From an address the id arrives as text.
    await openScreen('ListMyFriend', { userId: String(ME.ID) });
    await screen.findByText('User 8');
    await untilIdle(api);

    // Pairs each tab's name with whether it is selected. Selection is asked through the `selected`
    // query, so it is judged by the accessibility state and not by colours.
    const tabs = () =>
      screen
        .getAllByRole('tab')
        .map((tab) => [
          tab.props.accessibilityLabel,
          screen.queryAllByRole('tab', { selected: true }).includes(tab),
        ]);
    expect(tabs()).toEqual([
      ['List Friends', true],
      ['Request Friends', false],
    ]);
    // Opening the screen must not fetch the requests; the first press on their tab does.
    expect(sent('GET', 'friend/request/list')).toHaveLength(0);

    await fireEvent.press(screen.getByRole('tab', { name: 'Request Friends' }));
    await screen.findByText('User 9');
    expect(tabs()).toEqual([
      ['List Friends', false],
      ['Request Friends', true],
    ]);

    // Back and forth again: each list was drawn once and keeps its rows.
    await fireEvent.press(screen.getByRole('tab', { name: 'List Friends' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Request Friends' }));
    await untilIdle(api);
    // Still one request for each list after three tab changes: switching shows what is already
    // held instead of loading it again.
    expect(sent('GET', 'friend/list/1')).toHaveLength(1);
    expect(sent('GET', 'friend/request/list')).toHaveLength(1);
    expect(screen.getByText('User 9')).toBeOnTheScreen();
  });
});

describe('friend request rows', () => {
  // Opens the own friend screen on its request tab and returns once the first sender is drawn, so
  // `senders` must not be empty and its first user needs a display name.
  async function openRequests(senders: UserRecord[]) {
    servePages('friend/list/1', [[]]);
    servePages('friend/request/list', [requests(senders)]);
    const app = await openScreen('ListMyFriend', { userId: ME.ID! });
    await fireEvent.press(screen.getByRole('tab', { name: 'Request Friends' }));
    await screen.findByText(senders[0].display_name!);
    return app;
  }

  // Searches inside one row, since "Accept" and "Decline" appear again in each waiting row. The
  // row is looked up at each call, so the search runs on what is drawn at that moment.
  const row = (id: number) => within(screen.getByTestId(`request-row-${id}`));
  const spinnerColor = (id: number) =>
    screen.getByTestId(`request-row-busy-${id}`).props.color as string;

  // The last two columns exclude each other: a result text when the answer succeeds, or a banner
  // when it fails and the buttons return. The lost connection is written as `{ drop: true }` and
  // not 'drop', because a delay is spread into the reply below.
  test.each<
    [string, 'Accept' | 'Decline', string, Exclude<Reply, 'drop'>, string | null, string | null]
  >([
    ['an accept', 'Accept', 'friend/accept', { body: {} }, 'Accepted Friend', null],
    ['a decline', 'Decline', 'friend/decline', { body: {} }, 'Declined', null],
    [
      'a refused accept',
      'Accept',
      'friend/accept',
      { status: 404, body: { message: 'No waiting request.' } },
      null,
      'No waiting request.',
    ],
    ['a lost decline', 'Decline', 'friend/decline', { drop: true }, null, OFFLINE_TEXT],
  ])(
    '%s shows a black spinner, then its result (or the buttons again, with a banner)',
    async (_case, press, path, reply, result, banner) => {
      // Late, so that the row is seen busy first.
      api.on('POST', path, { ...reply, delayMs: 200 });
      const app = await openRequests([user(9)]);
      expect(row(9).getByRole('button', { name: 'Accept' })).toBeOnTheScreen();
      expect(row(9).getByRole('button', { name: 'Decline' })).toBeOnTheScreen();

      await fireEvent.press(row(9).getByRole('button', { name: press }));
      // While the answer is awaited neither button is there, so a second answer to the same
      // request can't be pressed.
      expect(row(9).queryAllByRole('button', { name: /Accept|Decline/ })).toHaveLength(0);
      expect(spinnerColor(9)).toBe('#000');

      // The spinner's end marks the answer as handled; the result or the returned buttons are
      // checked after that.
      await waitFor(() => expect(screen.queryByTestId('request-row-busy-9')).toBeNull());
      expect(sent('POST', path).map((request) => request.body)).toEqual([{ from_user_id: 9 }]);
      // A refused or lost answer puts the row back to waiting with both buttons, whichever of the
      // two was pressed.
      if (result) {
        expect(row(9).getByText(result)).toBeOnTheScreen();
        expect(row(9).queryAllByRole('button', { name: /Accept|Decline/ })).toHaveLength(0);
      } else {
        expect(row(9).getByRole('button', { name: 'Accept' })).toBeOnTheScreen();
        expect(row(9).getByRole('button', { name: 'Decline' })).toBeOnTheScreen();
        expect(row(9).queryByText('Accepted Friend')).toBeNull();
      }
      expect(bannerTexts(app.banners, 'danger')).toEqual(banner ? [banner] : []);
    },
  );

  test('two accepts in quick succession both end accepted', async () => {
    // User 9 is answered after 400 ms and user 10 after 100 ms, the reverse of the order of
    // pressing. An answer matched to the latest press instead of its own row would leave one of
    // them spinning.
    api.on('POST', 'friend/accept', (request) => ({
      body: {},
      // The first answer comes after the second.
      delayMs: (request.body as { from_user_id: number }).from_user_id === 9 ? 400 : 100,
    }));
    await openRequests([user(9), user(10)]);

    await fireEvent.press(row(9).getByRole('button', { name: 'Accept' }));
    await fireEvent.press(row(10).getByRole('button', { name: 'Accept' }));

    // Row 9 is answered last, so once it shows its result row 10 must already have its own.
    await waitFor(() => expect(row(9).getByText('Accepted Friend')).toBeOnTheScreen());
    expect(row(10).getByText('Accepted Friend')).toBeOnTheScreen();
    expect(sent('POST', 'friend/accept').map((request) => request.body)).toEqual([
      { from_user_id: 9 },
      { from_user_id: 10 },
    ]);
  });

  test("each row is drawn from its request's sender and opens the sender's profile", async () => {
    const app = await openRequests([user(9, { display_name: 'Sender Nine' })]);
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Sender Nine' }));
    });
    // The id is the sender's 9, not the 500 of the request that wraps the sender.
    expect(app.navigation.getCurrentRoute()).toMatchObject({
      name: 'UserScreen',
      params: { id: 9 },
    });
    // The profile's first load ends, unanswered here, before the test does.
    await screen.findByTestId('profile-failure');
  });
});
