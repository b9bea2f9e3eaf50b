// The feed's sound choice is kept in plain storage: an in-memory one here.
jest.mock('../../../src/platform/plainStorage', () => ({
  plainStorage: jest.requireActual('../../store/persistence/fakeDeviceStorage').fakeStore(),
}));

jest.mock('../../../src/platform/reducedMotion', () =>
  jest.requireActual('../../support/fakeReducedMotion'),
);

// The browser's keys and wheel, which play the page they choose at once.
jest.mock('../../../src/platform/pagerInput', () =>
  jest.requireActual('../../support/fakePagerInput'),
);

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { bannerHostRef, type BannerOptions } from '../../../src/common/banner';
import { myEmitter, REFRESH_VIDEO_DATA } from '../../../src/common/events';
import { feedSound, FEED_SOUND_KEY } from '../../../src/screens/home/feedSound';
import { HEART_BURST_MS } from '../../../src/screens/home/heartBurst';
import { PLAYER_CONTROLS_HEIGHT } from '../../../src/screens/home/playerControls';
import { plainStorage } from '../../../src/platform/plainStorage';
import { palette } from '../../../src/common/colors';
import { DOUBLE_TAP_MS } from '../../../src/screens/home/usePictureTaps';
import { onIncreaseVideoWatchCount } from '../../../src/store/quota/actions';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi } from '../../support/fakeApi';
import { fakePagerInput } from '../../support/fakePagerInput';
import { setReducedMotion } from '../../support/fakeReducedMotion';
import { fakeVideo, playersHoldingSource } from '../../support/fakeVideo';
import {
  advance,
  currentRoute,
  isPlaying,
  openFeed,
  player,
  screenTimersInEachTest,
  settleOn,
  starts,
  untilReal,
  videos,
} from './harness';
import { untilIdle } from '../../support/idle';

const api = loopbackApi();
screenTimersInEachTest();
beforeEach(() => feedSound.choose(true));

const TV = videos(5, 'tv', 100); // ids 100 to 104
const KORVANE = videos(5); // ids 1 to 5
/**
 * A donor never gets the quota pop-up, so tests with this user can move through "korvane" videos
 * without being interrupted.
 */
const DONOR = { ID: 1, is_donated: 1 };

const page = (position: number) => within(screen.getByTestId(`feed-page-${position}`));
/** A tap on the picture: it acts once the window of a double tap has passed. */
const togglePause = async (position: number) => {
  await fireEvent.press(page(position).getByTestId('video-toggle'));
  await advance(DOUBLE_TAP_MS);
};

describe('which page plays', () => {
  test('only the page at the playing index plays; a fling hands playing on, a press pauses and resumes', async () => {
    await openFeed(api, { tv: TV });
    // Page 1 already has a player here because it preloads, so playing, not the presence of a
    // player, tells the pages apart.
    expect([isPlaying(100), isPlaying(101)]).toEqual([true, false]);

    await settleOn(1);
    expect([isPlaying(100), isPlaying(101), isPlaying(102)]).toEqual([false, true, false]);

    await togglePause(1);
    expect(isPlaying(101)).toBe(false);
    await togglePause(1);
    expect(isPlaying(101)).toBe(true);
  });

  test('a page reports its start once, however often it pauses and resumes', async () => {
    // The user must not be a donor and M must be known: with M = 3, position 0 is below M - 1 and
    // counts at once, whereas a donor's start would count nothing and the test would prove
    // nothing.
    const app = await openFeed(api, {
      user: { ID: 1, is_donated: 0 },
      adminConfig: { max_public_video: 3 },
      tv: TV,
      korvane: KORVANE,
      shown: 'korvane',
    });
    // Twice before the page draws again: it went on at once after waiting for data.
    await act(() => {
      // Both calls use the callback from the same draw, so the page has to remember its first
      // report without relying on a redraw.
      const { onPlaying } = fakeVideo.props('video-1');
      onPlaying?.();
      onPlaying?.();
    });
    await togglePause(0);
    await togglePause(0);
    await starts(1);
    // Moving to position 1 keeps the player of position 0 as the previous neighbour, so coming
    // back resumes the same page, which must not report again.
    await settleOn(1);
    await settleOn(0);
    await starts(1);
    // Position 0 is counted at once at each start the page reports.
    expect(
      app.dispatched.filter((action) => action.type === onIncreaseVideoWatchCount.type),
    ).toEqual([onIncreaseVideoWatchCount({ videoId: 1 })]);
  });

  test('a key or the wheel starts the loaded player of the page it chooses before the feed draws the move', async () => {
    await openFeed(api, { tv: TV });
    await fakePagerInput.choose(1);
    // Asked while the page was still drawn paused, then drawn playing.
    expect(fakeVideo.startsAhead()).toEqual([{ testID: 'video-101', playing: false }]);
    expect([isPlaying(100), isPlaying(101)]).toEqual([false, true]);

    await fakePagerInput.choose(0);
    expect(fakeVideo.startsAhead()).toEqual([
      { testID: 'video-101', playing: false },
      { testID: 'video-100', playing: false },
    ]);
    expect([isPlaying(100), isPlaying(101)]).toEqual([true, false]);
  });

  // The first and last positions have one neighbour, hence two sources instead of three: with 4
  // playing there is no page 5 to preload.
  test.each([
    [0, [100, 101]],
    [2, [101, 102, 103]],
    [4, [103, 104]],
  ])(
    'while position %p plays, only it and its neighbours hold a source: %j',
    async (playing, holding) => {
      await openFeed(api, { tv: TV });
      await settleOn(playing);
      // A page showing only its thumbnail has no player, and a player may lack an address; both
      // become null, so the list still lines up with TV by position.
      const sources = TV.map(({ id }) => player(id)?.uri ?? null);
      expect(sources).toEqual(TV.map(({ id, path }) => (holding.includes(id) ? path : null)));
      expect(playersHoldingSource()).toBe(holding.length);
    },
  );
});

describe("the player's own controls", () => {
  test('every page shows them, and the tap that pauses leaves their strip free', async () => {
    await openFeed(api, { tv: TV });
    expect([player(100)?.nativeControls, player(101)?.nativeControls]).toEqual([true, true]);
    const tapArea = StyleSheet.flatten(page(0).getByTestId('video-toggle').props.style);
    expect(tapArea).toMatchObject({ top: 0, left: 0, right: 0, bottom: PLAYER_CONTROLS_HEIGHT });
  });

  test('a page paused by leaving the screen is played again through them, and a fling still pauses it', async () => {
    const app = await openFeed(api, { tv: TV });
    await act(async () => app.navigation.navigate('UserScreen', { id: 7 }));
    await act(async () => app.navigation.goBack());
    // Coming back resumes nothing.
    expect(isPlaying(100)).toBe(false);

    await fakeVideo.fire('video-100', 'playingChange', 1);
    expect(isPlaying(100)).toBe(true);
    await settleOn(1);
    expect([isPlaying(100), isPlaying(101)]).toEqual([false, true]);
  });

  test('a pause through them is kept: a tap then resumes', async () => {
    await openFeed(api, { tv: TV });
    await fakeVideo.fire('video-100', 'playingChange', 0);
    expect(isPlaying(100)).toBe(false);
    await togglePause(0);
    expect(isPlaying(100)).toBe(true);
  });
});

describe('the seen report', () => {
  test.each([
    ['a "korvane" video', 'korvane', 1, 'video/seen/1'],
    ['a "tv" video', 'tv', 100, 'video/tv/seen/100'],
  ] as const)(
    '%s is reported once it plays in its third second, never before nor while paused',
    async (_case, shown, id, path) => {
      api.onAny({ body: {} });
      await openFeed(api, { user: DONOR, tv: TV, korvane: KORVANE, shown });
      const seen = () => api.requests.filter((request) => request.path.includes('seen'));
      await fakeVideo.fire(`video-${id}`, 'progress', 1.9);
      // The next page rests paused on its first frame.
      await fakeVideo.fire(`video-${id + 1}`, 'progress', 2.5);
      await togglePause(0);
      await fakeVideo.fire(`video-${id}`, 'progress', 2.2);
      await togglePause(0);
      await fakeVideo.fire(`video-${id}`, 'progress', 2.5);

      await untilReal(() => seen().length > 0, 'the seen report');
      await untilIdle(api);
      expect(seen().map(({ method, path: sent }) => `${method} ${sent}`)).toEqual([`PUT ${path}`]);
    },
  );
});

describe('the end of a video', () => {
  test('a "tv" video shows the end panel and the feed stays; "Close" takes the panel away', async () => {
    await openFeed(api, { tv: TV });
    await fakeVideo.fire('video-100', 'end');
    expect(page(0).getByTestId('end-panel')).toBeOnTheScreen();
    // The ended video is still the one asked to play: a "tv" end leaves the playing index where it
    // was.
    expect([isPlaying(100), isPlaying(101)]).toEqual([true, false]);

    await fireEvent.press(page(0).getByText('Close'));
    expect(screen.queryByTestId('end-panel')).toBeNull();
    expect(isPlaying(101)).toBe(false);
  });

  // Position 0 holds id 1, so its end hands over to id 2. Position 4 holds id 5, the last one, and
  // playing stays there.
  test.each([
    ['the next page plays', 0, 2],
    ['the last page stays, with nothing after it', 4, 5],
  ])('another video: %s', async (_case, position, playsNext) => {
    await openFeed(api, { user: DONOR, tv: TV, korvane: KORVANE, shown: 'korvane' });
    await settleOn(position);
    await fakeVideo.fire(`video-${KORVANE[position].id}`, 'end');
    expect(screen.queryByTestId('end-panel')).toBeNull();
    // Collecting every playing id also shows that no second page plays alongside the expected one.
    expect(KORVANE.filter(({ id }) => isPlaying(id)).map(({ id }) => id)).toEqual([playsNext]);
  });
});

test('a video that cannot be played says so, and "Try again" brings its player back', async () => {
  await openFeed(api, { tv: TV });
  await fakeVideo.fire('video-100', 'error', 'network gone');
  expect(page(0).getByText('This video cannot be played right now.')).toBeOnTheScreen();
  // The message takes the player's place; the retry has to draw a new one with the same address
  // that plays at once.
  expect(player(100)).toBeNull();

  await fireEvent.press(page(0).getByText('Try again'));
  expect(screen.queryByText('This video cannot be played right now.')).toBeNull();
  expect(player(100)).toMatchObject({ uri: TV[0].path, playing: true });
});

describe('the reaction rail', () => {
  // Looked up again on each call, so a check made after a redraw reads the current rail and not an
  // old node.
  const like = () => page(0).getByTestId('rail-like');
  const heartColour = () => {
    // The first text inside the button is the heart glyph, and its flattened style carries the
    // colour.
    const [glyph] = like().queryAll((node) => node.type === 'Text');
    return StyleSheet.flatten(glyph.props.style).color;
  };

  test.each([
    ['accepted', { body: { data: 7 } }, 'Unlike, 7', palette.liked, [], 7],
    ['refused', { status: 500 }, 'Like, 4', '#fff', ['Could not save your like'], 4],
  ])(
    'a like and its count show at once; %s, the rail ends as the server says',
    async (_case, answer, label, colour, banners, likes) => {
      const shown: BannerOptions[] = [];
      bannerHostRef.current = { show: (options) => shown.push(options) };
      // The answer waits for the test's clock, so the rail is seen before it arrives.
      api.on('POST', 'video/like', { ...answer, delayMs: 1000 });
      const app = await openFeed(api, {
        user: DONOR,
        tv: TV,
        korvane: KORVANE,
        shown: 'korvane',
      });
      await fireEvent.press(like());
      expect(like()).toHaveProp('accessibilityLabel', 'Unlike, 5');
      expect(heartColour()).toBe(palette.liked);

      await untilReal(() => api.requests.some(({ path }) => path === 'video/like'), 'the like');
      expect(api.requests.find(({ path }) => path === 'video/like')?.body).toEqual({
        video_id: 1,
      });
      await advance(1000);
      await untilReal(
        () => like().props.accessibilityLabel === label,
        'the rail to follow the answer',
      );
      expect(heartColour()).toBe(colour);
      expect(shown.map(({ message }) => message)).toEqual(banners);
      expect(app.store.getState().homeReducer.tab_korvane.data[0].number_like).toBe(likes);
    },
  );

  test('a signed-out viewer’s heart opens the sign-in intro and sends nothing', async () => {
    const app = await openFeed(api, { tv: TV });
    await fireEvent.press(page(1).getByTestId('rail-like'));
    expect(currentRoute(app.navigation)).toMatchObject({ name: 'Intro' });
    expect(currentRoute(app.navigation)?.params).toBeUndefined();
    expect(app.store.getState().homeReducer.tab_tv.data[1].number_like).toBe(4);
    expect(api.requests.some(({ path }) => path.startsWith('video/'))).toBe(false);
  });

  test('a long press on the heart opens who liked the video', async () => {
    const app = await openFeed(api, { tv: TV });
    // Position 1 holds id 101, so the route's params show that the pressed page's own video is
    // handed over, not the playing one.
    await fireEvent(page(1).getByTestId('rail-like'), 'longPress');
    expect(currentRoute(app.navigation)).toMatchObject({
      name: 'ListUserFavorite',
      params: { videoId: 101, type: 'tv' },
    });
    // The list's first load ends, unanswered here, before the test does.
    await screen.findByTestId('likers-list-empty');
  });
});

describe('taps on the picture', () => {
  const tapTwice = async (position: number) => {
    const picture = page(position).getByTestId('video-toggle');
    await fireEvent.press(picture, { nativeEvent: { locationX: 120, locationY: 300 } });
    await advance(100);
    await fireEvent.press(picture, { nativeEvent: { locationX: 122, locationY: 302 } });
  };
  const likeRequests = () =>
    api.requests.filter(({ path }) => path.startsWith('video/like')).map(({ method }) => method);

  test('a double tap likes once, with a heart where it landed, and does not pause', async () => {
    api.on('POST', 'video/like', { body: { data: 5 }, delayMs: 1000 });
    await openFeed(api, { user: DONOR, tv: TV, korvane: KORVANE, shown: 'korvane' });
    await tapTwice(0);
    const burst = page(0).getByTestId('heart-burst');
    expect(StyleSheet.flatten(burst.props.style)).toMatchObject({ left: 74, top: 254 });
    expect(page(0).getByTestId('rail-like')).toHaveProp('accessibilityLabel', 'Unlike, 5');
    await advance(1000);
    expect(isPlaying(1)).toBe(true);
    expect(page(0).queryByTestId('heart-burst')).toBeNull();
    await untilReal(() => likeRequests().length === 1, 'the like');

    // Again on the liked video: it stays liked, nothing more is sent.
    await tapTwice(0);
    await advance(1000);
    await untilIdle(api);
    expect(likeRequests()).toEqual(['POST']);
    expect(page(0).getByTestId('rail-like').props.accessibilityLabel).toMatch(/^Unlike/);
    expect(isPlaying(1)).toBe(true);
  });

  test('with the system’s reduced motion on, the heart shows still where the tap landed and goes as a burst would', async () => {
    api.on('POST', 'video/like', { body: { data: 5 } });
    await openFeed(api, { user: DONOR, tv: TV, korvane: KORVANE, shown: 'korvane' });
    await setReducedMotion(true);
    try {
      await tapTwice(0);
      const still = StyleSheet.flatten(page(0).getByTestId('heart-burst').props.style);
      expect(still).toMatchObject({ left: 74, top: 254 });
      expect(still.transform).toBeUndefined();
      expect(still.opacity).toBeUndefined();
      await advance(HEART_BURST_MS);
      expect(page(0).queryByTestId('heart-burst')).toBeNull();
    } finally {
      await setReducedMotion(false);
    }
  });

  test('a signed-out viewer’s double tap opens the sign-in intro, with no heart, and sends nothing', async () => {
    const app = await openFeed(api, { tv: TV });
    await tapTwice(0);
    expect(currentRoute(app.navigation)).toMatchObject({ name: 'Intro' });
    expect(screen.queryByTestId('heart-burst', { includeHiddenElements: true })).toBeNull();
    await untilIdle(api);
    expect(api.requests.some(({ path }) => path.startsWith('video/'))).toBe(false);
  });

  test('a paused page shows the play sign, never the loading cover; one waiting to play shows the cover', async () => {
    await openFeed(api, { tv: TV });
    expect(page(0).getByTestId('video-loading')).toBeTruthy();
    await togglePause(0);
    expect(page(0).queryByTestId('video-loading')).toBeNull();
    expect(page(0).getByTestId('video-play-sign')).toBeTruthy();
    await togglePause(0);
    expect(page(0).queryByTestId('video-play-sign')).toBeNull();
    await fakeVideo.fire('video-100', 'firstFrame');
    expect(page(0).queryByTestId('video-loading')).toBeNull();
  });
});

describe('the feed’s sound', () => {
  const sound = (position: number) => page(position).getByRole('switch', { name: 'Sound' });

  test('the speaker turns it off for every page and keeps the choice; the player’s own speaker too', async () => {
    await openFeed(api, { tv: TV });
    expect(player(100)?.muted).toBe(false);
    await fireEvent.press(sound(0));
    expect(sound(0)).not.toBeChecked();
    expect([player(100)?.muted, player(101)?.muted]).toEqual([true, true]);
    expect(await plainStorage.getItem(FEED_SOUND_KEY)).toBe('off');

    await settleOn(1);
    await act(() => fakeVideo.props('video-101').onMutedChange?.(false));
    expect([player(100)?.muted, player(101)?.muted]).toEqual([false, false]);
    expect(await plainStorage.getItem(FEED_SOUND_KEY)).toBe('on');
  });

  test('refused by the browser, the page says so and the first tap brings it back without pausing', async () => {
    await openFeed(api, { tv: TV });
    await fakeVideo.fire('video-100', 'soundBlocked');
    expect(player(100)?.muted).toBe(true);
    expect(page(0).getByText('Tap for sound')).toBeTruthy();
    expect(sound(0)).not.toBeChecked();

    await fireEvent.press(page(0).getByTestId('video-toggle'));
    await advance(1000);
    expect(player(100)).toMatchObject({ muted: false, playing: true });
    expect(page(0).queryByText('Tap for sound')).toBeNull();
    expect(await plainStorage.getItem(FEED_SOUND_KEY)).toBe('on');
  });
});

test('an edit of a feed video leaves the screen opened above the feed in place', async () => {
  const app = await openFeed(api, { tv: TV });
  await act(async () => app.navigation.navigate('UserScreen', { id: 7 }));
  // The edited video is in the feed underneath, so the event makes the feed reload while another
  // screen is on top; that reload must not navigate.
  await act(async () => myEmitter.emit(REFRESH_VIDEO_DATA, { id: 100 }));
  expect(currentRoute(app.navigation)?.name).toBe('UserScreen');
  // The feed's reload ends before the test does.
  await waitFor(() => expect(app.store.getState().homeReducer.tab_tv.status).toBe('success'));
});
