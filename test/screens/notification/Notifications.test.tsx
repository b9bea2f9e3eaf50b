import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { palette } from '../../../src/common/colors';
import { NotificationConstant } from '../../../src/store/notification/types';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi, type Reply } from '../../support/fakeApi';
import {
  entries,
  entry,
  inboxList,
  listedIds,
  openInbox,
  pagesAsked,
  readsSent,
  row,
  serveInbox,
  showInbox,
} from './harness';
import { untilIdle } from '../../support/idle';

const api = loopbackApi();

const reachEnd = () => fireEvent(inboxList(), 'endReached');
const pullToRefresh = () =>
  act(() => (inboxList().props.refreshControl.props as { onRefresh: () => void }).onRefresh());
const badge = () => screen.queryByTestId('tab-badge');
const isHighlighted = (id: number) =>
  (row(id).props.style as { backgroundColor?: string }[])
    .flat()
    .some((style) => style?.backgroundColor === palette.unread);

describe('the inbox', () => {
  test('shows the header and each entry with its picture, message and time; unread ones in light blue', async () => {
    await openInbox(api, {
      1: [
        entry(1, NotificationConstant.FOLLOW_ME, { content: { msg: 'Ann started following you' } }),
        entry(2, NotificationConstant.LIKE_VIDEO, { is_read: 1 }),
      ],
    });

    expect(screen.getByRole('header', { name: 'Notifications' })).toBeOnTheScreen();
    expect(listedIds()).toEqual([1, 2]);
    expect(within(row(1)).getByText('Ann started following you')).toBeOnTheScreen();
    expect(within(row(1)).getByText('5 minutes ago')).toBeOnTheScreen();
    expect(screen.getByTestId('notification-image-1').props.source).toEqual({
      uri: 'https://media.test/n1.png',
    });
    expect(row(1)).toHaveStyle({ backgroundColor: palette.unread });
    expect(isHighlighted(1)).toBe(true);
    expect(isHighlighted(2)).toBe(false);
  });

  test('an entry whose time cannot be read shows its message without a time', async () => {
    // Entry 3 keeps its valid time as a control: without it, the checks for missing times would
    // also pass if no row ever showed one.
    await openInbox(api, {
      1: [
        entry(1, 'System', { created_at: 'last Tuesday' }),
        entry(2, 'System', { created_at: undefined }),
        entry(3),
      ],
    });

    expect(within(row(1)).getByText('Entry 1')).toBeOnTheScreen();
    expect(within(row(2)).getByText('Entry 2')).toBeOnTheScreen();
    expect(screen.queryByTestId('notification-time-1')).toBeNull();
    expect(screen.queryByTestId('notification-time-2')).toBeNull();
    expect(screen.queryByText(/invalid/i)).toBeNull();
    expect(screen.getByTestId('notification-time-3')).toHaveTextContent('5 minutes ago');
  });

  test('shows the loading view until the first answer, then "Empty data" when it has no entries', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await showInbox(api, { 1: { body: { data: [], unread: 0 }, until: held } });
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByText('Empty data')).toBeNull();

    release();
    expect(await screen.findByText('Empty data')).toBeOnTheScreen();
    expect(listedIds()).toEqual([]);
  });

  test.each([
    [3, '3'],
    [0, null],
  ])('the bell shows an unread count of %i as %p', async (unread, shown) => {
    // Both entries are unread, yet the badge must show 3 or nothing: it follows the server's
    // count, not the number of unread rows loaded.
    await openInbox(api, { 1: entries(2) }, unread);
    if (shown === null) expect(badge()).toBeNull();
    else expect(badge()).toHaveTextContent(shown);
  });
});

describe('paging', () => {
  test.each([
    [20, ['1', '2']],
    [19, ['1']],
  ])('a first page of %i entries asks for pages %j at its end', async (first, asked) => {
    await openInbox(api, { 1: entries(first), 2: entries(5, 101) });

    await reachEnd();
    await untilIdle(api);
    expect(pagesAsked(api)).toEqual(asked);
    expect(listedIds()).toHaveLength(first + (asked.length > 1 ? 5 : 0));

    // A short page ends the paging.
    await reachEnd();
    await untilIdle(api);
    expect(pagesAsked(api)).toEqual(asked);
  });

  test('no end of the list asks again while a page is on its way', async () => {
    // The 200 ms delay keeps page 2 on its way while the end is reported twice.
    await openInbox(api, {
      1: entries(20),
      2: { body: { data: entries(20, 21), unread: 20 }, delayMs: 200 },
    });

    await reachEnd();
    await reachEnd();

    await waitFor(() => expect(listedIds()).toHaveLength(40));
    expect(pagesAsked(api)).toEqual(['1', '2']);
  });

  test('an end of the list reported before a short page is drawn asks for nothing more', async () => {
    await openInbox(api, { 1: entries(20), 2: entries(3, 21) });
    // The list's handler as it was drawn with page 1 alone.
    const drawnEndHandler = inboxList().props.onEndReached as () => void;
    await reachEnd();
    await waitFor(() => expect(listedIds()).toHaveLength(23));

    await act(async () => drawnEndHandler());
    await untilIdle(api);
    expect(pagesAsked(api)).toEqual(['1', '2']);
  });

  test('a pull after three pages shows page 1 alone, released at once, and the next end asks for page 2', async () => {
    await openInbox(api, { 1: entries(20), 2: entries(20, 21), 3: entries(20, 41) });
    // Waiting for each page before the next end matters, because an end reported during a load
    // asks for nothing.
    for (const loaded of [40, 60]) {
      await reachEnd();
      await waitFor(() => expect(listedIds()).toHaveLength(loaded));
    }
    expect(pagesAsked(api)).toEqual(['1', '2', '3']);

    // The delay leaves a gap in which the spinner must already be released while the 60 old
    // entries are still listed.
    serveInbox(api, { 1: { body: { data: entries(20, 201), unread: 20 }, delayMs: 200 } });
    await pullToRefresh();
    expect(inboxList().props.refreshControl.props.refreshing).toBe(false);
    expect(listedIds()).toHaveLength(60);

    // Ids 201 to 220 must replace the 60 old entries, not join them.
    await waitFor(() => expect(listedIds()).toEqual(entries(20, 201).map(({ id }) => id)));
    serveInbox(api, { 2: entries(3, 301) });
    await reachEnd();
    await waitFor(() => expect(listedIds()).toHaveLength(23));
    // The last request is for page 2, not 4, so the refresh also reset the page counter.
    expect(pagesAsked(api)).toEqual(['1', '2', '3', '1', '2']);
  });

  test.each<[string, Reply]>([
    ['an error status', { status: 500, body: { message: 'Inbox down' } }],
    ['a dropped connection', 'drop'],
  ])(
    'a later page that fails with %s keeps the entries and the badge; the next end asks it again',
    async (_case, reply) => {
      await openInbox(api, { 1: entries(20), 2: reply }, 20);
      await reachEnd();
      await waitFor(() => expect(pagesAsked(api)).toEqual(['1', '2']));
      await untilIdle(api);

      expect(listedIds()).toEqual(entries(20).map(({ id }) => id));
      expect(badge()).toHaveTextContent('20');

      serveInbox(api, { 2: entries(4, 21) }, 24);
      await reachEnd();
      await waitFor(() => expect(listedIds()).toHaveLength(24));
      expect(pagesAsked(api)).toEqual(['1', '2', '2']);
    },
  );
});

/**
 * Every entry carries both a user id and a video id, so only its type can decide where a tap
 * leads.
 */
const content = (type: string) => ({
  msg: `About ${type}`,
  user_id: 42,
  video_id: 7,
  video_type: type.endsWith(' TV') ? 'tv' : 'korvane',
});

describe('a tap on an entry', () => {
  // Every type, read and unread: the destination is the same, the read request only for unread.
  test.each<[string, 'UserScreen' | 'VideoDetail' | 'nothing']>([
    [NotificationConstant.SYSTEM, 'nothing'],
    [NotificationConstant.ADD_FRIEND_REQUEST, 'UserScreen'],
    [NotificationConstant.ACCEPT_FRIEND, 'UserScreen'],
    [NotificationConstant.DECLINE_FRIEND, 'UserScreen'],
    [NotificationConstant.FOLLOW_ME, 'UserScreen'],
    [NotificationConstant.NEW_VIDEO, 'VideoDetail'],
    [NotificationConstant.NEW_VIDEO_TV, 'VideoDetail'],
    [NotificationConstant.LIKE_VIDEO, 'VideoDetail'],
    [NotificationConstant.LIKE_VIDEO_TV, 'VideoDetail'],
    [NotificationConstant.COMMENT_VIDEO, 'VideoDetail'],
    [NotificationConstant.COMMENT_VIDEO_TV, 'VideoDetail'],
    ['Birthday', 'nothing'],
  ])('on a "%s" entry opens %s', async (type, route) => {
    const about = content(type);
    const app = await openInbox(api, {
      1: [entry(1, type, { content: about }), entry(2, type, { content: about, is_read: 1 })],
    });
    // Only entry 1 gets an answer for its read request, since entry 2 is already read and must not
    // send one.
    api.on('PUT', 'notify/read_markup/1', { body: { data: true } });
    const expected =
      route === 'UserScreen'
        ? { name: 'UserScreen', params: { id: 42 } }
        : route === 'VideoDetail'
          ? { name: 'VideoDetail', params: { dataFetch: about } }
          : { name: 'Notifications' };
    const back = async () => {
      // Types that open nothing push no page, so going back would leave the inbox itself.
      if (route !== 'nothing') await act(() => app.navigation.goBack());
      await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('Notifications'));
    };

    // The read entry goes first; had it sent a request too, the list of requests below would hold
    // two.
    await fireEvent.press(row(2));
    await waitFor(() => expect(app.navigation.getCurrentRoute()).toMatchObject(expected));
    await back();
    await fireEvent.press(row(1));
    await waitFor(() => expect(app.navigation.getCurrentRoute()).toMatchObject(expected));
    await back();

    // The row changes only after the server's answer, so this wait must come before the badge is
    // checked.
    await waitFor(() => expect(isHighlighted(1)).toBe(false));
    expect(readsSent(api)).toEqual(['PUT notify/read_markup/1']);
    expect(badge()).toBeNull();
  });

  test('on an unread "Follow me" entry opens the profile before the answer; the row and the badge follow the answer', async () => {
    const app = await openInbox(api, {
      1: [
        entry(1, NotificationConstant.FOLLOW_ME, {
          content: { msg: 'Ann follows you', user_id: 42 },
        }),
        entry(2),
      ],
    });
    expect(badge()).toHaveTextContent('2');
    // Holding the answer back for 300 ms separates the two effects: the profile opens at once,
    // while the store still has the entry unread.
    api.on('PUT', 'notify/read_markup/1', { body: { data: true }, delayMs: 300 });

    await fireEvent.press(screen.getByRole('button', { name: 'Ann follows you' }));
    expect(app.navigation.getCurrentRoute()).toMatchObject({
      name: 'UserScreen',
      params: { id: 42 },
    });
    expect(app.store.getState().notificationReducer.data[0].is_read).toBe(0);

    await waitFor(() => expect(app.store.getState().notificationReducer.unread).toBe(1));
    await act(() => app.navigation.goBack());
    expect(badge()).toHaveTextContent('1');
    expect(isHighlighted(1)).toBe(false);
    expect(isHighlighted(2)).toBe(true);
    // The badge went from 2 to 1 without the list being fetched again.
    expect(pagesAsked(api)).toEqual(['1']);
  });

  test('two quick taps on two unread entries turn both read once the server confirms each', async () => {
    await openInbox(api, { 1: entries(3) });
    // The first tap gets the slower answer, so the confirmations arrive in reverse order and
    // neither may undo or block the other.
    api.on('PUT', 'notify/read_markup/1', { body: { data: true }, delayMs: 250 });
    api.on('PUT', 'notify/read_markup/2', { body: { data: true } });

    await fireEvent.press(row(1));
    await fireEvent.press(row(2));

    await waitFor(() => expect(isHighlighted(2)).toBe(false));
    await waitFor(() => expect(isHighlighted(1)).toBe(false));
    expect(isHighlighted(3)).toBe(true);
    // Three unread entries less the two confirmed ones leave 1.
    expect(badge()).toHaveTextContent('1');
    expect(readsSent(api)).toEqual(['PUT notify/read_markup/1', 'PUT notify/read_markup/2']);
  });

  test.each<[string, Reply]>([
    ['is refused', { status: 500 }],
    ['is not confirmed', { body: { data: false } }],
  ])('whose read request %s leaves it unread; a later tap tries again', async (_case, reply) => {
    await openInbox(api, { 1: entries(1) });
    api.on('PUT', 'notify/read_markup/1', reply);

    await fireEvent.press(row(1));
    await waitFor(() => expect(readsSent(api)).toHaveLength(1));
    await untilIdle(api);
    expect(isHighlighted(1)).toBe(true);
    expect(badge()).toHaveTextContent('1');

    api.on('PUT', 'notify/read_markup/1', { body: { data: true } });
    await fireEvent.press(row(1));
    await waitFor(() => expect(isHighlighted(1)).toBe(false));
    expect(badge()).toBeNull();
  });
});
