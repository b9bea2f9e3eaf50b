// Checks the sheet that puts one video into a favourite collection: which radio buttons are on,
// what a tap sends, and how the answer reaches the screen. A test sets the server's answer on the
// loopback api, then showSheet draws an owner, fills the store with collections and opens the
// sheet, in that order. After that the test reads the radio states, the recorded requests and the
// banners that renderSheets hands back. Jest hoists the mock above the imports, so the sheet host
// already gets the fake overlay when it loads.
jest.mock('../../src/platform/overlay', () => jest.requireActual('../support/fakeOverlay'));

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Pressable, StyleSheet } from 'react-native';

import { useModalRef } from '../../src/sheets/host';
import { ModalFavoriteList } from '../../src/sheets/ModalFavoriteList';
import type { FavoriteCollection } from '../../src/store/favorite/types';
import { getFavoriteList } from '../../src/store/home/slice';
import type { VideoSourceType } from '../../src/store/home/types';
import type { Reply } from '../support/fakeApi';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi } from '../support/fakeApi';
import { buttonNames, renderSheets, slidOut } from './harness';

const api = loopbackApi();

// Ids are per catalogue: "Cats" holds tv 5, "Dogs" korvane 5, "Birds" nothing.
const collections: FavoriteCollection[] = [
  { id: 1, name: 'Cats', list: [{ video_id: 5, video_type: 'tv' }] },
  { id: 2, name: 'Dogs', list: [{ video_id: 5, video_type: 'korvane' }] },
  { id: 3, name: 'Birds', list: [] },
];

function Owner({
  videoId,
  videoType,
  onPress = () => {},
}: {
  videoId: number;
  videoType: VideoSourceType;
  onPress?: () => void;
}) {
  const sheet = useModalRef();
  return (
    <>
      <Pressable testID="open" onPress={() => sheet.current?.open()} />
      <ModalFavoriteList
        modalRef={sheet}
        videoId={videoId}
        videoType={videoType}
        onPress={onPress}
      />
    </>
  );
}

/**
 * The list is dispatched before the press, so the sheet opens on collections already in the store
 * and needs no request to get them. The returned object gives the test the banners recorded while
 * it runs.
 */
async function showSheet(
  videoId: number,
  videoType: VideoSourceType,
  stored: FavoriteCollection[] = collections,
  onPress?: () => void,
) {
  const rendered = await renderSheets(
    <Owner videoId={videoId} videoType={videoType} onPress={onPress} />,
  );
  await act(() => rendered.store.dispatch(getFavoriteList({ data: stored })));
  await fireEvent.press(screen.getByTestId('open'));
  return rendered;
}

/**
 * Looks rows up by the ids of the shared fixture, so the result is in the order Cats, Dogs, Birds.
 * getByTestId throws for a missing row, so this fits tests that show those three collections, not
 * ones with a list of their own.
 */
const radios = () =>
  collections.map(
    ({ id }) => screen.getByTestId(`favorite-item-${id}`).props.accessibilityState?.checked,
  );

describe('ModalFavoriteList', () => {
  // Both catalogues hold an id 5, so a match on the id alone would turn on Cats and Dogs together.
  // The id 7 row shows that no radio is on by default.
  test.each<[string, number, VideoSourceType, boolean[]]>([
    ['tv 5: only the collection holding tv 5', 5, 'tv', [true, false, false]],
    ['korvane 5: only the one holding korvane 5', 5, 'korvane', [false, true, false]],
    ['a video no collection holds: none', 7, 'tv', [false, false, false]],
  ])('radio buttons on for %s', async (_case, videoId, videoType, on) => {
    await showSheet(videoId, videoType);

    expect(screen.getByText('Add to')).toBeTruthy();
    expect(buttonNames()).toEqual(['Add new collection']);
    expect(
      screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel as string),
    ).toEqual(['Cats', 'Dogs', 'Birds']);
    expect(radios()).toEqual(on);
  });

  test('"Add new" hands over to the owner and the sheet stays', async () => {
    const onPress = jest.fn();
    await showSheet(5, 'tv', collections, onPress);

    await fireEvent.press(screen.getByRole('button', { name: 'Add new collection' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    // Creating a collection is left to the owner's callback: the press itself sends nothing to the
    // server.
    expect(api.requests).toEqual([]);
    expect(screen.getByTestId('favorite-list')).toBeTruthy();
  });

  test('a tap adds the video and closes at once; the answer shows, and the radio is on next time', async () => {
    // The answer carries the whole collection, Birds with the video now in its list. That is what
    // turns its radio on at the next opening.
    const answered = { ...collections[2], list: [{ video_id: 5, video_type: 'tv' }] };
    // Late enough that a sheet waiting for the answer would still be open.
    api.on('POST', 'favorite/video/3', {
      body: { message: 'Add Video success', data: answered },
      delayMs: 800,
    });
    const { banners } = await showSheet(5, 'tv');

    await fireEvent.press(screen.getByRole('radio', { name: 'Birds' }));
    await slidOut('favorite-list');
    // This check has to come straight after the slide. No banner yet means the sheet went away
    // before the 800 ms answer arrived.
    expect(banners).toEqual([]);
    expect(api.requests.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      { method: 'POST', path: 'favorite/video/3', body: { video_id: 5, video_type: 'tv' } },
    ]);

    // The library's default wait of one second leaves little room beyond the delayed answer, hence
    // the longer timeout.
    await waitFor(
      () => expect(banners).toEqual([{ message: 'Add Video success', type: 'success' }]),
      { timeout: 3000 },
    );
    await fireEvent.press(screen.getByTestId('open'));
    // Cats stays on beside Birds: adding a video to one collection does not take it out of
    // another.
    expect(radios()).toEqual([true, false, true]);
  });

  test.each<[string, Reply, string]>([
    [
      'the server message',
      { status: 404, body: { message: 'Video not found' } },
      'Video not found',
    ],
    ['a fallback without one', { status: 500 }, 'Add to favorite error'],
    ['a fallback without network', 'drop', 'Add to favorite error'],
  ])('a failed add shows %s in a red banner', async (_case, reply, message) => {
    api.on('POST', 'favorite/video/3', reply);
    const { banners } = await showSheet(5, 'tv');

    await fireEvent.press(screen.getByRole('radio', { name: 'Birds' }));

    await waitFor(() => expect(banners).toEqual([{ message, type: 'danger' }]));
    await slidOut('favorite-list');
    await fireEvent.press(screen.getByTestId('open'));
    // After a failed add the store is as it was: Birds is still off and the radio of Cats, which
    // held tv 5 from the start, is still on.
    expect(radios()).toEqual([true, false, false]);
  });

  test.each([
    ['a few collections: as high as its rows', 2, false],
    ['many collections: its top edge 100 below the top of the screen', 40, true],
  ])('%s', async (_case, count, reachesTop) => {
    const many = Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `C${i}`, list: [] }));
    await showSheet(5, 'tv', many);

    const { height } = StyleSheet.flatten(screen.getByTestId('favorite-list').props.style);
    // The sheet may grow until 100 is left above it. Two rows stay below that height, while 40
    // rows are cut to exactly it, which is why the last check compares for equality.
    const tallest = Dimensions.get('window').height - 100;
    expect(height <= tallest).toBe(true);
    expect(height === tallest).toBe(reachesTop);
  });
});
