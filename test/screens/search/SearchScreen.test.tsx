// Drives the search tab from typing in its field to the sections drawn for the answer, with the
// app talking to a loopback server. Typing alone sends nothing, so a test can register or replace
// the "search" answer at any point before it submits. Most tests submit through `search` and
// compare `shownSections` with the expected titles and rows, or check the route a press leads to.
// The status bar module is mocked so that the last test can read which content was set as the tabs
// change.
jest.mock('../../../src/platform/statusBar', () => ({ setStatusBarContent: jest.fn() }));

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { setStatusBarContent } from '../../../src/platform/statusBar';
import type { SearchAnswer } from '../../../src/store/search/types';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi } from '../../support/fakeApi';
import { currentRoute } from '../home/harness';
import { clips, openSearchTab, searchQueries, users } from './harness';
import { untilIdle } from '../../support/idle';

const api = loopbackApi();

const field = () => screen.getByTestId('search-input');
const type = (text: string) => fireEvent.changeText(field(), text);
/** The keyboard's "Search" key. */
const submit = () => fireEvent(field(), 'submitEditing');

/** What the result area shows: each section's title and its rows, or its empty text. */
function shownSections() {
  // Sections come back in the order they are drawn, so comparing the result also checks their
  // order.
  return screen.queryAllByTestId(/^search-section-/).map((section) => {
    const inside = within(section);
    const rows = [
      ...inside.queryAllByTestId(/^user-row-\d+$/),
      ...inside.queryAllByTestId(/^search-video-\w+-\d+$/),
    ].map((row) => String(row.props.testID));
    // A section with neither rows nor the "Empty Data" text gives an empty array, which keeps it
    // distinct from one that says it is empty.
    return {
      title: inside.getByRole('header').props.children as string,
      rows: rows.length > 0 ? rows : inside.queryByText('Empty Data') ? 'Empty Data' : [],
    };
  });
}

/**
 * Users made without a start number begin at 100, so `userRows(100, 5)` means user-row-100 to
 * user-row-104.
 */
const userRows = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => `user-row-${from + index}`);
const videoRows = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => `search-video-korvane-${from + index}`);

/** Types `key`, presses the search key and waits for the answer to be drawn. */
async function search(key: string) {
  await type(key);
  await submit();
  // The loading view has to go first: on a second search the results of the earlier answer can
  // still be there, and finding them would prove nothing about the new one.
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
  await screen.findByTestId('search-results');
}

describe('the sections of the last answer', () => {
  // Each case pairs an answer with the sections it must produce. Only users are cut to five rows:
  // 8 users give five, while 7 clips give all seven. Titles are the answer's keys in capitals.
  test.each<[string, SearchAnswer, ReturnType<typeof shownSections>]>([
    [
      'eight users show the first five',
      { users: users(8) },
      [{ title: 'USERS', rows: userRows(100, 5) }],
    ],
    [
      "the answer's key order is kept",
      { videos: clips(2), users: users(2) },
      [
        { title: 'VIDEOS', rows: videoRows(1, 2) },
        { title: 'USERS', rows: userRows(100, 2) },
      ],
    ],
    [
      'any key but "users" lists every entry as a video',
      { clips: clips(7) },
      [{ title: 'CLIPS', rows: videoRows(1, 7) }],
    ],
    [
      'a key without entries, or without a list, says "Empty Data"',
      { users: [], videos: null, clips: clips(1) } as unknown as SearchAnswer,
      [
        { title: 'USERS', rows: 'Empty Data' },
        { title: 'VIDEOS', rows: 'Empty Data' },
        { title: 'CLIPS', rows: videoRows(1, 1) },
      ],
    ],
  ])('%s', async (_, answer, sections) => {
    // The delay leaves time to see the loading view before the sections replace it.
    api.on('GET', 'search', { body: answer, delayMs: 100 });
    await openSearchTab(api);
    await type('ann');
    await submit();
    expect(screen.getByTestId('loading')).toBeOnTheScreen();

    await screen.findByTestId('search-results');
    expect(shownSections()).toEqual(sections);
  });

  test('a user row has its friend and follow buttons; a video row opens the video', async () => {
    // Kept in a variable so that the route's parameter can be compared with the very record that
    // was served.
    const found = clips(2);
    api.on('GET', 'search', { body: { users: users(1), videos: found } });
    const app = await openSearchTab(api);
    await search('ann');

    const row = within(screen.getByTestId('user-row-100'));
    expect(row.getByRole('button', { name: 'Add friend' })).toBeOnTheScreen();
    expect(row.getByRole('button', { name: 'Follow' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Clip 2' }));
    expect(currentRoute(app.navigation)).toMatchObject({
      name: 'VideoDetail',
      params: { videoDetail: found[1] },
    });
  });

  // As with the rows, "users" is the one key that leads to user results; "clips" is listed as
  // videos although no such type exists in the request.
  test.each([
    ['users', 'user'],
    ['videos', 'video'],
    ['clips', 'video'],
  ])('"View All" of %s lists %s results for the text in the field', async (key, listType) => {
    // An empty list is enough here, because a section without entries still has its "View All"
    // button.
    api.on('GET', 'search', { body: { [key]: [] } });
    const app = await openSearchTab(api);
    await search('ann');
    // The field's text counts, not the key searched last.
    await type('anna');

    await fireEvent.press(screen.getByRole('button', { name: `View All ${key}` }));
    await waitFor(() =>
      expect(currentRoute(app.navigation)).toMatchObject({
        name: 'ListSearchScreen',
        params: { type: listType, searchText: 'anna' },
      }),
    );
  });
});

describe('typing, submitting and clearing', () => {
  test('typing sends nothing; the search key sends the text once, every kind, page 1', async () => {
    api.on('GET', 'search', { body: { users: users(1) } });
    await openSearchTab(api);
    await type('a');
    await type('an');
    await type('ann');
    // A request sent late, for instance after a typing pause, would only show up once the traffic
    // has settled.
    await untilIdle(api);
    expect(searchQueries(api)).toEqual([]);
    expect(field().props.returnKeyType).toBe('search');

    await search('ann');
    expect(searchQueries(api)).toEqual([
      { platform: Platform.OS.toLowerCase(), key: 'ann', type: '', page: '1' },
    ]);
  });

  test('clearing hides the sections; typing again shows the last answer without asking', async () => {
    api.on('GET', 'search', { body: { users: users(2) } });
    await openSearchTab(api);
    // With an empty field there is nothing to clear, so the button is absent both before typing
    // and after clearing.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await search('ann');
    expect(shownSections()).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    // The sections of "ann" return for the unrelated text "b": clearing hides the last answer but
    // does not drop it, and what is drawn does not depend on matching the text.
    await type('b');
    expect(shownSections()).toEqual([{ title: 'USERS', rows: userRows(100, 2) }]);
    await untilIdle(api);
    expect(searchQueries(api)).toHaveLength(1);
  });

  test.each([
    ['an error status', { status: 500, body: { message: 'Server exploded' } }],
    ['a dropped connection', 'drop' as const],
  ])('after %s the last answer stays and the loading ends', async (_, reply) => {
    api.on('GET', 'search', { body: { users: users(3) } });
    await openSearchTab(api);
    await search('ann');

    // Replaces the first answer only after "ann" has been shown, so that there is an earlier
    // answer to keep.
    api.on('GET', 'search', reply);
    // The helper still finds results after a failure, because the sections of "ann" stay drawn.
    await search('bob');
    expect(searchQueries(api).map(({ key }) => key)).toEqual(['ann', 'bob']);
    expect(shownSections()).toEqual([{ title: 'USERS', rows: userRows(100, 3) }]);
  });
});

test("a full list's search while the tab's search is waiting: both are answered", async () => {
  // The tab sends an empty type and the list sends "user", which lets one handler tell them apart.
  // The tab's answer is held for 400 ms so that the list's answer overtakes it.
  api.on('GET', 'search', (request) =>
    request.query.type === 'user'
      ? { body: { users: users(2, 200) } }
      : { body: { users: users(1) }, delayMs: 400 },
  );
  const app = await openSearchTab(api);
  await type('ann');
  await submit();
  // Navigates without waiting for the tab's answer, so both searches are under way at once.
  await act(async () =>
    app.navigation.navigate('ListSearchScreen', { type: 'user', searchText: 'bob' }),
  );

  await screen.findByText('User 201');
  await waitFor(() => expect(searchQueries(api)).toHaveLength(2));
  await act(async () => app.navigation.goBack());
  await screen.findByTestId('search-results');
  // The tab shows its own user 100 and not 200 or 201, so the list's answer did not end up in the
  // tab's sections, nor did the later search cancel the earlier one.
  expect(shownSections()).toEqual([{ title: 'USERS', rows: ['user-row-100'] }]);
});

test('the tab sets dark status-bar content each time it is shown', async () => {
  const setBar = setStatusBarContent as jest.Mock;
  const app = await openSearchTab(api);
  expect(setBar).toHaveBeenLastCalledWith('dark');

  await act(async () => app.navigation.navigate('TabNavigator', { screen: 'Home' }));
  // This step makes the last check meaningful: without a "light" in between, the final "dark"
  // could be the one left from the first visit.
  expect(setBar).toHaveBeenLastCalledWith('light');
  await act(async () => app.navigation.navigate('TabNavigator', { screen: 'Search' }));
  expect(setBar).toHaveBeenLastCalledWith('dark');
});
