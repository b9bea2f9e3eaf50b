/*
 * Opens one favorite collection and checks how its videos load, open and are taken out, with a
 * loopback server answering. `openMixed` puts two collections in the store, registers the detail
 * answer and waits until loading ends. The rows come from that answer while the collection's
 * entries live in the store, so removals are checked in both places. Videos are told apart by
 * catalogue and id together, and the fixtures share id 5 to prove it. The last test starts on the
 * list of collections to see its counts change after a removal.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FavoriteCollection } from '../../../src/store/favorite/types';
import { getFavoriteList } from '../../../src/store/home/slice';
import type { VideoRecord, VideoSourceType } from '../../../src/store/home/types';
import { favoriteListSelector } from '../../../src/store/selectors';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi, type Reply } from '../../support/fakeApi';
import { openScreen } from '../account/harness';
import { video } from '../home/harness';
import { untilIdle } from '../../support/idle';

const api = loopbackApi();

// Ids are per catalogue: the collection holds "tv" 5 and "korvane" 5, two different videos.
const TV_5 = video(5, 'tv', { title: 'Evening news', description: 'From the studio' });
/**
 * Shares its id with the "tv" video above, so code that matches on the id alone would hit both
 * rows.
 */
const KORVANE_5 = video(5, 'korvane', { title: 'Street dance' });
const KORVANE_9 = video(9, 'korvane', { title: 'Harbour', thumbnail_path: '' });

/**
 * Reduces a full video record to the pair a collection stores. The `!` relies on each fixture
 * naming its catalogue.
 */
const entryOf = ({ id, type }: VideoRecord) => ({ video_id: id, video_type: type! });
const MIXED: FavoriteCollection = {
  id: 4,
  name: 'Mixed',
  list: [TV_5, KORVANE_5, KORVANE_9].map(entryOf),
};
/**
 * Holds a video that "Mixed" has too, which shows whether a removal leaks into other collections.
 */
const OTHER: FavoriteCollection = { id: 6, name: 'Other', list: [entryOf(KORVANE_5)] };

/** The videos of "Mixed" as the server answers them, the store holding both collections. */
async function openMixed(reply: Reply = { body: { data: [TV_5, KORVANE_5, KORVANE_9] } }) {
  // Registered before the screen opens, because the screen asks for the videos as it loads.
  api.on('GET', 'favorite/detail/4', reply);
  const app = await openScreen(
    'ListVideoFavorite',
    { id: 4 },
    {
      prepare: (store) => store.dispatch(getFavoriteList({ data: [MIXED, OTHER] })),
    },
  );
  // Waits for the end of loading rather than for rows, so the helper also works with empty,
  // refused and dropped answers.
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
  const stored = () => favoriteListSelector(app.store.getState());
  return { ...app, stored };
}

/** The rows shown, as catalogue and id. */
const shownVideos = () =>
  screen
    .queryAllByTestId(/^favorite-video_\w+_\d+$/)
    .map((row) => String(row.props.testID).replace(/^favorite-video_/, ''));

/**
 * The path names the collection, 4, and the body names the video, so the bodies tell what was
 * asked to be removed.
 */
const removals = () =>
  api.requests
    .filter(({ method, path }) => method === 'DELETE' && path === 'favorite/video/4')
    .map(({ body }) => body);

/**
 * The test id carries both parts of the identity, as in `favorite-video_korvane_5-remove`.
 */
const removeButton = (type: VideoSourceType, id: number) =>
  screen.getByTestId(`favorite-video_${type}_${id}-remove`);

describe('a collection’s videos', () => {
  test('"List Video Favorite" loads the collection once and shows each video with its counts', async () => {
    await openMixed();

    expect(screen.getByRole('header', { name: 'List Video Favorite' })).toBeOnTheScreen();
    expect(shownVideos()).toEqual(['tv_5', 'korvane_5', 'korvane_9']);
    expect(screen.getByText('Evening news')).toBeOnTheScreen();
    expect(screen.getByText('From the studio')).toBeOnTheScreen();
    // None of the fixtures sets counts of its own, so the three rows read the same.
    expect(screen.getAllByText('10 views')).toHaveLength(3);
    expect(screen.getAllByText('4 likes')).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Remove Street dance' })).toBeOnTheScreen();
    // Matches by prefix, so a needless reload of `favorite/list` would be counted along with a
    // second detail request.
    expect(api.requests.filter(({ path }) => path.startsWith('favorite/'))).toHaveLength(1);
  });

  test.each<[string, Reply]>([
    ['an empty collection', { body: { data: [] } }],
    ['an answer without a list', { body: { message: 'ok' } }],
    ['an error status', { status: 404, body: { message: 'Favorite not found' } }],
    ['a dropped connection', 'drop'],
  ])('after %s it says "Empty data"', async (_, reply) => {
    await openMixed(reply);

    expect(screen.getByText('Empty data')).toBeOnTheScreen();
    expect(shownVideos()).toEqual([]);
  });

  test('a tap on a video opens it on the detail screen', async () => {
    const app = await openMixed();

    await fireEvent.press(screen.getByRole('button', { name: 'Street dance' }));

    await waitFor(() =>
      expect(app.navigation.getCurrentRoute()).toMatchObject({
        name: 'VideoDetail',
        params: { videoDetail: KORVANE_5 },
      }),
    );
  });
});

describe('taking a video out', () => {
  // Each case names the catalogue whose video 5 goes and the rows left. Removing "korvane" 5 must
  // leave `tv_5` standing, and the other way round.
  test.each<[VideoSourceType, string[]]>([
    ['korvane', ['tv_5', 'korvane_9']],
    ['tv', ['korvane_5', 'korvane_9']],
  ])('removing %s 5 takes out only that catalogue’s row and entry', async (type, left) => {
    // The server's answer without the collection: the store drops the entry itself.
    api.on('DELETE', 'favorite/video/4', { body: { message: 'Delete Video success' } });
    const app = await openMixed();

    await fireEvent.press(removeButton(type, 5));

    await waitFor(() => expect(shownVideos()).toEqual(left));
    // The id alone would be ambiguous for the server as well, so the catalogue travels with it.
    expect(removals()).toEqual([{ video_id: 5, video_type: type }]);
    const mixed = app.stored().find(({ id }) => id === 4);
    expect(mixed?.list.map((entry) => `${entry.video_type}_${entry.video_id}`)).toEqual(left);
    // "Other" also holds korvane 5, and keeps it.
    expect(app.stored().find(({ id }) => id === 6)).toEqual(OTHER);
  });

  // The first case is an answer without an error status whose message differs from the success
  // text: that too must leave the video in place.
  test.each<[string, Reply]>([
    ['another message', { body: { message: 'Delete Video failed' } }],
    ['a refusal', { status: 404, body: { message: 'The video is not in this list' } }],
    ['a dropped connection', 'drop'],
  ])('after %s the row and the entry stay', async (_, reply) => {
    api.on('DELETE', 'favorite/video/4', reply);
    const app = await openMixed();

    await fireEvent.press(removeButton('korvane', 5));
    // The request has to be seen first; otherwise the unchanged rows could be read before the
    // removal was even sent.
    await waitFor(() => expect(removals()).toHaveLength(1));
    await untilIdle(api);

    expect(shownVideos()).toEqual(['tv_5', 'korvane_5', 'korvane_9']);
    expect(app.stored()).toEqual([MIXED, OTHER]);
  });

  test('the count on "List Favorite" follows the server’s copy of the collection', async () => {
    // Differs on purpose from what a local removal gives: taking korvane 5 out of three entries
    // leaves two, while this copy holds one. The count shown at the end tells which of them the
    // store kept.
    const served = { ...MIXED, list: [entryOf(TV_5)] };
    api.on('GET', 'favorite/detail/4', { body: { data: [TV_5, KORVANE_5, KORVANE_9] } });
    api.on('DELETE', 'favorite/video/4', {
      body: { message: 'Delete Video success', data: served },
    });
    // Starts on the list of collections, so that going back returns to it with the store already
    // changed.
    const app = await openScreen('FavoriteCategory', undefined, {
      prepare: (store) => store.dispatch(getFavoriteList({ data: [MIXED, OTHER] })),
    });
    expect(screen.getByTestId('favorite-row-4-count').props.children).toBe('3 videos');

    await fireEvent.press(screen.getByRole('button', { name: 'Mixed' }));
    await waitFor(() => expect(shownVideos()).toHaveLength(3));
    await fireEvent.press(removeButton('korvane', 5));
    // The open rows lose just the removed video. They still show two, although the server's copy
    // of the collection holds one.
    await waitFor(() => expect(shownVideos()).toEqual(['tv_5', 'korvane_9']));
    await act(() => app.navigation.goBack());

    // The server's copy counts (one video left there), with no reload of the collections.
    await waitFor(() =>
      expect(screen.getByTestId('favorite-row-4-count').props.children).toBe('1 videos'),
    );
    // "Other" had one video from the start, so this count must not move.
    expect(screen.getByTestId('favorite-row-6-count').props.children).toBe('1 videos');
    expect(api.requests.filter(({ path }) => path === 'favorite/list')).toHaveLength(0);
  });
});
