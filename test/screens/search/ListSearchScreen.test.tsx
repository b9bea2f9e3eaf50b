/*
 * Runs the full-list search screen inside the whole app, with a loopback server answering its
 * requests. A test registers an answer for "search", opens the screen for one result type, then
 * fires the list's own events. Outcomes are read from two sides: the rows in the list's data, and
 * the queries the server recorded. Opening the screen already asks for page 1, so the answer has
 * to be registered before that.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { UserRecord } from '../../../src/store/user/types';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi, type Reply } from '../../support/fakeApi';
import { currentRoute } from '../home/harness';
import { clips, ME, openScreen, searchQueries, user, users } from './harness';
import { untilIdle } from '../../support/idle';

const api = loopbackApi();

const list = () => screen.getByTestId('search-list');
/** The rows the list holds (it draws only the first few of them). */
const heldRows = () => list().props.data as Record<string, unknown>[];
/**
 * Takes `ID` first and falls back to `id`, so rows keyed either way can be compared.
 */
const heldIds = () => heldRows().map((row) => row.ID ?? row.id);
/**
 * Fired by hand, because Jest lays nothing out and the list cannot scroll to its end by itself.
 */
const reachEnd = () => fireEvent(list(), 'endReached');
/** The pull gesture: the list's refresh control reports it. */
const pullToRefresh = () => act(() => list().props.refreshControl.props.onRefresh());
const askedPages = () => searchQueries(api).map(({ page }) => Number(page));

/** Serves users page by page: page n holds `sizes[n - 1]` users numbered from n * 100. */
function serveUserPages(sizes: number[]) {
  // A page past the end of `sizes` answers an empty list. With sizes [20, 5], page 2 holds users
  // 200 to 204 and page 3 holds none.
  api.on('GET', 'search', (request) => {
    const page = Number(request.query.page);
    return { body: { users: users(sizes[page - 1] ?? 0, page * 100) } };
  });
}

const openList = (type: 'user' | 'video', searchText = 'sun') =>
  openScreen('ListSearchScreen', { type, searchText });

const ids = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => from + index);

describe('the first load', () => {
  test.each([
    ['user', 'Users', { users: users(3) }, 'User 102'],
    ['video', 'Videos', { videos: clips(3) }, 'Clip 3'],
  ] as const)(
    'of %s results: the loading view, then the rows under the title "%s"',
    async (type, title, body, lastRow) => {
      // The delay keeps the answer back long enough for the loading view to be seen.
      api.on('GET', 'search', { body, delayMs: 200 });
      await openList(type);
      expect(screen.getByTestId('loading')).toBeOnTheScreen();

      await screen.findByText(lastRow);
      expect(within(screen.getByTestId('header')).getByRole('header')).toHaveTextContent(title);
      expect(heldRows()).toHaveLength(3);
      // Comparing the whole list also proves that opening the screen sent one request and no more.
      expect(searchQueries(api)).toEqual([
        { platform: Platform.OS.toLowerCase(), key: 'sun', type, page: '1' },
      ]);
    },
  );

  test('a video row opens the video with its record', async () => {
    const found = clips(2);
    api.on('GET', 'search', { body: { videos: found } });
    const app = await openList('video');
    await fireEvent.press(await screen.findByRole('button', { name: 'Clip 2' }));
    expect(currentRoute(app.navigation)).toMatchObject({
      name: 'VideoDetail',
      params: { videoDetail: found[1] },
    });
  });
});

describe('paging', () => {
  // Twenty results count as a full page, so there may be more to ask for. Nineteen are a short
  // page, which ends the paging.
  test.each([
    [20, [1, 2]],
    [19, [1]],
  ])('a first page of %i results: the end of the list asks for pages %j', async (size, pages) => {
    serveUserPages([size, 5]);
    await openList('user');
    await screen.findByText('User 100');

    await reachEnd();
    // In the 19 case nothing should be sent, and no element can signal that, so the pages are
    // counted only once the traffic has settled.
    await untilIdle(api);
    expect(askedPages()).toEqual(pages);
    expect(heldIds()).toEqual(pages.length > 1 ? [...ids(100, 20), ...ids(200, 5)] : ids(100, 19));
  });

  test('a refresh after page 3 shows page 1 alone; the next end asks for page 2', async () => {
    serveUserPages([20, 20, 20]);
    await openList('user');
    await screen.findByText('User 100');
    // Each page must have arrived before the next end is fired: 20 rows grow to 40, then to 60.
    for (const held of [40, 60]) {
      await reachEnd();
      await waitFor(() => expect(heldRows()).toHaveLength(held));
    }

    await pullToRefresh();
    await waitFor(() => expect(heldIds()).toEqual(ids(100, 20)));
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    await reachEnd();
    await waitFor(() => expect(heldRows()).toHaveLength(40));
    // The last 2 shows that the refresh also reset the page counter; otherwise the final end would
    // have asked for page 4.
    expect(askedPages()).toEqual([1, 2, 3, 1, 2]);
  });

  const refused: Reply = { status: 500, body: { message: 'Server exploded' } };
  test.each<[string, string, () => Promise<unknown>, Reply]>([
    ['a refresh', 'is refused', pullToRefresh, refused],
    ['a refresh', 'gets no answer', pullToRefresh, 'drop'],
    ['a further page', 'is refused', reachEnd, refused],
    ['a further page', 'gets no answer', reachEnd, 'drop'],
  ])('%s that %s keeps the list as it was and ends its spinner', async (_, _how, ask, reply) => {
    // The page must be full: after a short one the end of the list sends nothing, and the
    // further-page cases would have no request to fail.
    serveUserPages([20]);
    await openList('user');
    await screen.findByText('User 100');

    api.on('GET', 'search', reply);
    await ask();
    // Waits for the second request first, since before it starts there is no spinner and the next
    // check could pass too early.
    await waitFor(() => expect(searchQueries(api)).toHaveLength(2));
    await waitFor(() => {
      expect(list().props.refreshControl.props.refreshing).toBe(false);
      expect(screen.queryByTestId('footer-loading')).toBeNull();
    });
    expect(heldIds()).toEqual(ids(100, 20));
  });
});

describe('user rows', () => {
  test("the signed-in user's own row has no buttons; another's has both", async () => {
    api.on('GET', 'search', { body: { users: [ME, user(2)] } });
    await openList('user');
    await screen.findByText('User 2');

    // Only the part that opens the profile.
    const own = within(screen.getByTestId('user-row-1')).queryAllByRole('button');
    // The one button left in the own row is labelled with the user's display name.
    expect(own.map((button) => button.props.accessibilityLabel)).toEqual([ME.display_name]);
    const other = within(screen.getByTestId('user-row-2'));
    expect(other.getByRole('button', { name: 'Add friend' })).toBeOnTheScreen();
    expect(other.getByRole('button', { name: 'Follow' })).toBeOnTheScreen();
  });

  test('following from a row sends the follow and flips its label to "Unfollow"', async () => {
    api.on('GET', 'search', { body: { users: [user(2)] as UserRecord[] } });
    api.on('POST', 'friend/follow', { body: { message: 'Followed' } });
    await openList('user');

    await fireEvent.press(await screen.findByRole('button', { name: 'Follow' }));
    expect(await screen.findByRole('button', { name: 'Unfollow' })).toBeOnTheScreen();
    expect(api.requests.find(({ path }) => path === 'friend/follow')?.body).toEqual({ user_id: 2 });
  });
});
