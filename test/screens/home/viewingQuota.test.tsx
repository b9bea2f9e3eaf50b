import { act, fireEvent, screen } from '@testing-library/react-native';

import { onDecreaseVideoWatchCount } from '../../../src/store/quota/actions';
import { incrementVideoWatchCount } from '../../../src/store/quota/slice';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi } from '../../support/fakeApi';
import { fakePagerInput } from '../../support/fakePagerInput';
import { fakeVideo } from '../../support/fakeVideo';
import {
  PAGE_HEIGHT,
  advance,
  currentRoute,
  feedSettled,
  lastAlert,
  openFeed,
  player,
  screenTimersInEachTest,
  settleOn,
  starts,
  untilReal,
  videos,
  type App,
  type FeedOptions,
} from './harness';

// The browser's keys and wheel, which play the page they choose at once.
jest.mock('../../../src/platform/pagerInput', () =>
  jest.requireActual('../../support/fakePagerInput'),
);

const api = loopbackApi();
screenTimersInEachTest();

/**
 * With 3, positions 0 and 1 are counted at once, position 2 is the last free video, and position 3
 * is the first one beyond the quota.
 */
const M = 3;
const VIEWER = { ID: 1, is_donated: 0 };
const KORVANE = videos(5); // ids 1 to 5 at positions 0 to 4
const TV = videos(5, 'tv', 100);

const counted = (app: App) => app.store.getState().nonPremiumUserReducer.videoIdWatched;

/**
 * The options are spread last and replace whole keys: a test that passes its own `adminConfig`
 * must repeat `max_public_video`, and an explicit `user: undefined` removes `VIEWER`.
 */
const openQuotaFeed = (options: FeedOptions = {}) =>
  openFeed(api, {
    user: VIEWER,
    adminConfig: { max_public_video: M },
    tv: TV,
    korvane: KORVANE,
    shown: 'korvane',
    ...options,
  });

/** Plays positions 0 to M - 1 in turn: the last free video counts 3000 ms after it starts. */
async function startFreeVideos() {
  for (let position = 0; position < M; position += 1) {
    // The feed already stands on position 0 when it opens, so only later positions need a scroll.
    if (position > 0) await settleOn(position);
    await starts(KORVANE[position].id);
  }
}

async function useUpFreeVideos() {
  await startFreeVideos();
  await advance(3000);
}

describe('counting the "korvane" videos of a viewer who is not a donor (M = 3)', () => {
  test.each([
    [0, 'at once', true],
    [1, 'at once', true],
    [2, '3000 ms after it starts', false],
  ])('the video at position %p is counted %s', async (position, _when, atOnce) => {
    const app = await openQuotaFeed();
    const { id } = KORVANE[position];
    // Jumps straight to the position, so the list must hold this id alone: videos passed on the
    // way are not counted, and the delay follows the position, not the number counted so far.
    if (position > 0) await settleOn(position);
    await starts(id);
    expect(counted(app)).toEqual(atOnce ? [id] : []);
    // 2999 ms and then 1 ms pin the limit: a count that came even one millisecond early would fail
    // the middle check.
    await advance(2999);
    expect(counted(app)).toEqual(atOnce ? [id] : []);
    await advance(1);
    expect(counted(app)).toEqual([id]);
  });

  test.each([
    ['without texts of its own', {}, 'Donate', 'Please donate to continue watching videos'],
    [
      'with empty texts',
      { donate_title: '', donate_mesage: '' },
      'Donate',
      'Please donate to continue watching videos',
    ],
    [
      'with the settings’ texts',
      { donate_title: 'Support Korvane', donate_mesage: 'Your free videos are used up' },
      'Support Korvane',
      'Your free videos are used up',
    ],
  ])(
    'the third count stops a signed-in viewer with the donate alert, %s',
    async (_case, texts, title, message) => {
      // `texts` adds to the quota here; empty strings must lead to the same default texts as
      // missing ones.
      const app = await openQuotaFeed({ adminConfig: { max_public_video: M, ...texts } });
      await useUpFreeVideos();
      expect(counted(app)).toEqual([1, 2, 3]);
      expect(app.alerts).toHaveBeenCalledTimes(1);
      const alert = lastAlert(app.alerts);
      expect([alert.title, alert.message]).toEqual([title, message]);
      // The pairs are compared in order, so swapping the two buttons fails as well.
      expect(alert.buttons.map(({ text, style }) => [text, style])).toEqual([
        ['Cancel', 'cancel'],
        ['Continue', undefined],
      ]);
    },
  );

  test('"Cancel" takes the last video off the counter and counts it again 3 s later, and the alert returns', async () => {
    const app = await openQuotaFeed();
    await useUpFreeVideos();
    expect(counted(app)).toEqual([1, 2, 3]);
    // Cancelling removes only id 3, which takes the list from [1, 2, 3] to [1, 2] and leaves the
    // viewer on the feed.
    await lastAlert(app.alerts).press('Cancel');
    expect(counted(app)).toEqual([1, 2]);
    expect(currentRoute(app.navigation)?.name).toBe('Home');

    // The wait starts over in full after the cancel, and the second alert must come with the new
    // count, not before it.
    await advance(2999);
    expect(counted(app)).toEqual([1, 2]);
    expect(app.alerts).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(counted(app)).toEqual([1, 2, 3]);
    expect(app.alerts).toHaveBeenCalledTimes(2);
  });

  test('"Continue" opens the donation page for the last video, and the feed goes back to "tv"', async () => {
    const app = await openQuotaFeed();
    await useUpFreeVideos();
    expect(counted(app)).toEqual([1, 2, 3]);
    await lastAlert(app.alerts).press('Continue');
    expect(currentRoute(app.navigation)).toMatchObject({
      name: 'DonateWebviewScreen',
      params: { videoId: 3 },
    });
    // The donation page now covers the feed, so the query has to include hidden elements.
    expect(screen.getByTestId('source-tv', { includeHiddenElements: true })).toBeSelected();
    // Unlike "Cancel", "Continue" gives no video back.
    expect(counted(app)).toEqual([1, 2, 3]);
  });

  test.each([
    ['on "korvane"', false],
    ['who switched to "tv" before the last count', true],
  ])(
    'a signed-out viewer %s goes straight to the intro, with no alert and one video given back, and comes back to the "tv" feed',
    async (_case, switchesToTv) => {
      const app = await openQuotaFeed({ user: undefined });
      await startFreeVideos();
      if (switchesToTv) {
        // Leaves "korvane" while the count of video 3 is still pending; the checks below expect
        // that count to arrive all the same.
        await fireEvent.press(screen.getByTestId('source-tv'));
        await untilReal(() => feedSettled(app, 'tv'), 'the "tv" feed');
      }
      await advance(3000);
      expect(app.alerts).not.toHaveBeenCalled();
      expect(currentRoute(app.navigation)).toMatchObject({
        name: 'Intro',
        params: { videoId: 3 },
      });
      // Comparing the whole filtered list proves that exactly one video is given back, and that it
      // is the last one.
      expect(
        app.dispatched.filter((action) => action.type === onDecreaseVideoWatchCount.type),
      ).toEqual([onDecreaseVideoWatchCount({ videoId: 3 })]);
      expect(counted(app)).toEqual([1, 2]);

      // The next turn the feed switches to "tv", from "korvane" with a load.
      await advance(0);
      await untilReal(() => feedSettled(app, 'tv'), 'the "tv" feed');
      await act(() => app.navigation.goBack());
      await advance(0);
      // Finding the first "tv" video's player shows that the feed works again after the return,
      // beyond having its source switched.
      expect(player(TV[0].id)).not.toBeNull();
    },
  );

  test.each<[string, number, (app: App) => Promise<void>]>([
    ['scrolls onto position M', 5, () => settleOn(3, 5)],
    [
      'watches the video at position M - 1 to its end',
      5,
      async () => {
        await settleOn(2);
        await starts(3);
        await fakeVideo.fire('video-3', 'end');
      },
    ],
    [
      'tries once more to scroll past the end of a list that ends at position M - 1',
      3,
      async (app) => {
        // Arriving at the last video of the three is still allowed, so no alert may show yet; the
        // second settle on the same position is the extra attempt that triggers the stop.
        await settleOn(2, 3);
        await advance(100);
        expect(app.alerts).not.toHaveBeenCalled();
        await settleOn(2, 3);
      },
    ],
  ])('a viewer who %s is stopped at once', async (_case, length, steps) => {
    const app = await openQuotaFeed({ korvane: KORVANE.slice(0, length) });
    await starts(1);
    await steps(app);
    expect(app.alerts).toHaveBeenCalledTimes(1);
    // A count still pending for the last free video is dropped with the stop.
    await advance(3000);
    // Only video 1 was counted: video 2 was never started, and video 3 was either skipped or
    // stopped before its 3000 ms were over.
    expect(counted(app)).toEqual([1]);
    expect(app.alerts).toHaveBeenCalledTimes(1);
  });
});

describe('videos that are never counted', () => {
  test.each([
    // Over the quota already in this run: a donor is not stopped all the same.
    ['a signed-in donor on "korvane"', { ID: 1, is_donated: 1 }, 'korvane', [91, 92, 93]],
    ['a viewer who is not a donor on "tv"', VIEWER, 'tv', []],
  ] as const)('%s: no count, no stop', async (_case, user, shown, before) => {
    const app = await openQuotaFeed({
      user,
      shown,
      // Ids 91 to 93 fill the quota of three without matching any id in `KORVANE`, so a count made
      // during the run would show up as an extra entry.
      prepare: (store) =>
        before.forEach((videoId) => store.dispatch(incrementVideoWatchCount({ videoId }))),
    });
    const feed = shown === 'tv' ? TV : KORVANE;
    // Runs up to and including M, four videos in all, so that it passes the position where a
    // viewer under the quota would be stopped.
    for (let position = 0; position <= M; position += 1) {
      if (position > 0) await settleOn(position, feed.length);
      await starts(feed[position].id);
    }
    // Gives a delayed count the time it would need, so that the unchanged list means something.
    await advance(3000);
    expect(counted(app)).toEqual(before);
    expect(app.alerts).not.toHaveBeenCalled();
    expect(currentRoute(app.navigation)?.name).toBe('Home');
  });
});

describe('a key or wheel move, which plays the chosen page at once', () => {
  test.each([
    ['a signed-in viewer', VIEWER, 'DonateWebviewScreen'],
    ['a viewer who is not signed in', undefined, 'Intro'],
  ] as const)(
    '%s moved onto position M is stopped before its video starts, for the last free video',
    async (_case, user, route) => {
      const app = await openQuotaFeed({ user });
      await starts(1);
      await fakePagerInput.choose(1);
      await starts(2);
      await fakePagerInput.choose(2);
      await starts(3);
      expect(counted(app)).toEqual([1, 2]);
      // Onto position M before the last free video's count: its player is not started ahead.
      await fakePagerInput.choose(3);
      expect(fakeVideo.startsAhead().map(({ testID }) => testID)).toEqual(['video-2', 'video-3']);
      // The settling of that move runs no rule again.
      await fakePagerInput.settle(3 * PAGE_HEIGHT);
      if (user) await lastAlert(app.alerts).press('Continue');
      expect(currentRoute(app.navigation)).toMatchObject({ name: route, params: { videoId: 3 } });
      // The count of the last free video was dropped with the stop.
      await advance(3000);
      expect(app.alerts).toHaveBeenCalledTimes(user ? 1 : 0);
      expect(
        app.dispatched.filter((action) => action.type === onDecreaseVideoWatchCount.type),
      ).toEqual(user ? [] : [onDecreaseVideoWatchCount({ videoId: 3 })]);
      expect(counted(app)).toEqual([1, 2]);
    },
  );

  test('a move onto the last page of a list that ends at position M - 1 counts as reaching its end', async () => {
    const app = await openQuotaFeed({ korvane: KORVANE.slice(0, M) });
    await starts(1);
    await fakePagerInput.choose(1);
    await fakePagerInput.choose(2);
    await fakePagerInput.settle(2 * PAGE_HEIGHT);
    await advance(100);
    expect(app.alerts).not.toHaveBeenCalled();
    // One more try past the end, as a fling there would be, stops the viewer.
    await settleOn(2, M);
    expect(app.alerts).toHaveBeenCalledTimes(1);
  });
});

describe('while another screen covers the feed', () => {
  test('no alert is raised; the count goes on, and the alert comes when the feed is back in front', async () => {
    const app = await openQuotaFeed();
    await startFreeVideos();
    await act(() => app.navigation.navigate('UserScreen', { id: 7 }));
    await advance(3000);
    expect(counted(app)).toEqual([1, 2, 3]);
    expect(app.alerts).not.toHaveBeenCalled();
    await act(() => app.navigation.goBack());
    expect(app.alerts).toHaveBeenCalledTimes(1);
  });
});
