/*
 * Checks the feed's list as a whole, from the served replies to the pages drawn: asking for page
 * 2, the empty state and the refresh. `openFeed` scripts page 1, draws the app and lays out the
 * pager, so a reply for a later request is registered after it and before the gesture that
 * triggers that request.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { getListVideoRequest } from '../../../src/store/home/actions';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi, type Reply } from '../../support/fakeApi';
import {
  drawnPages,
  feedPath,
  isPlaying,
  openFeed,
  player,
  settleOn,
  untilReal,
  video,
  videos,
  screenTimersInEachTest,
} from './harness';

const api = loopbackApi();
screenTimersInEachTest();

describe('further pages', () => {
  test.each([
    [5, true],
    [7, false],
  ])('a store list of %p videos asks for page 2 at its end: %p', async (count, asks) => {
    const app = await openFeed(api, { tv: videos(count, 'tv', 100) });
    api.on('GET', feedPath('tv', 2), { body: { data: videos(5, 'tv', 200) } });
    // Its last page in view: the list tells that its end is near.
    await settleOn(count - 1, count);
    // The recorder was in place before the first draw, so the request for page 1 is in the list
    // too.
    const pagesAsked = app.dispatched
      .filter(getListVideoRequest.match)
      .map(({ payload }) => payload.page);
    expect(pagesAsked).toEqual(asks ? [1, 2] : [1]);
    // Page 2 brings five more videos, 5 + 5 = 10 in the store; waiting for them keeps the answer
    // from landing after the test has ended.
    if (asks) {
      await untilReal(
        () => app.store.getState().homeReducer.tab_tv.data.length === count + 5,
        'page 2 to be appended',
      );
    }
  });
});

// Videos whose path is empty or undefined are left out of the list, so a feed made only of them
// counts as empty.
test.each([
  ['no videos', []],
  [
    'only videos without an address',
    [video(1, 'tv', { path: '' }), video(2, 'tv', { path: undefined })],
  ],
])('a feed with %s shows "Empty Data"', async (_case, feed) => {
  await openFeed(api, { tv: feed });
  expect(screen.getByText('Empty Data')).toBeOnTheScreen();
  expect(drawnPages()).toBe(0);
});

test.each<[string, Reply]>([
  ['answered', { body: { data: videos(5, 'tv', 100) } }],
  ['refused', { status: 500 }],
])('a refresh %s plays the first page again', async (_case, reply) => {
  const app = await openFeed(api, { tv: videos(5, 'tv', 100) });
  await settleOn(2);
  expect(isPlaying(102)).toBe(true);

  api.on('GET', feedPath('tv', 1), reply);
  await fireEvent.press(screen.getByTestId('feed-refresh'));
  await untilReal(
    () => app.store.getState().homeReducer.tab_tv.status !== 'loading',
    'the refresh',
  );
  expect(isPlaying(100)).toBe(true);
  // With position 0 playing again, position 2 is outside the window of neighbours and loses its
  // player.
  expect(player(102)).toBeNull();
  // A refused refresh keeps what the list showed.
  expect(drawnPages()).toBe(5);
});
