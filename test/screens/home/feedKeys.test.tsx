// The feed's sound choice is kept in plain storage: an in-memory one here.
jest.mock('../../../src/platform/plainStorage', () => ({
  plainStorage: jest.requireActual('../../store/persistence/fakeDeviceStorage').fakeStore(),
}));
// Jest hoists these mocks above the imports, so each factory has to load its fake itself. The
// `pressKey` imported below comes from the same module instance, which is how a press reaches the
// listeners the screen registered.
jest.mock('../../../src/platform/shortcutKeys', () =>
  jest.requireActual('../../support/fakeShortcutKeys'),
);
jest.mock('../../../src/platform/overlay', () => jest.requireActual('../../support/fakeOverlay'));

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { feedSound, FEED_SOUND_KEY } from '../../../src/screens/home/feedSound';
import { plainStorage } from '../../../src/platform/plainStorage';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi } from '../../support/fakeApi';
import { pressDismissKey } from '../../support/fakeOverlay';
import { pressKey, shortcutListeners } from '../../support/fakeShortcutKeys';
import {
  advance,
  currentRoute,
  isPlaying,
  openFeed,
  player,
  screenTimersInEachTest,
  settleOn,
  untilReal,
  videos,
} from './harness';

const api = loopbackApi();
// Hooks run in the order they are registered: the players are reset and the timers faked before
// the sound is chosen below.
screenTimersInEachTest();
// `feedSound` is one object shared by every test here, so a mute left by one test would otherwise
// carry over into the next.
beforeEach(() => feedSound.choose(true));

const TV = videos(5, 'tv', 100); // ids 100 to 104
const DONOR = { ID: 1, is_donated: 1 };

/**
 * Pages around the one in view are drawn too, with the same test IDs in their rails, so a lookup
 * has to be scoped to one page.
 */
const page = (position: number) => within(screen.getByTestId(`feed-page-${position}`));
/**
 * The label names what a press would do: it begins with "Unlike" on a liked video and with "Like"
 * on one that is not.
 */
const likeLabel = (position: number) =>
  page(position).getByTestId('rail-like').props.accessibilityLabel as string;
/**
 * The prefix matches both the POST path and the DELETE path, which ends in the video's id; the
 * methods come out in order of arrival.
 */
const likeRequests = () =>
  api.requests.filter(({ path }) => path.startsWith('video/tv/like')).map(({ method }) => method);

describe('keys on the feed', () => {
  test('L presses the heart of the page in view, and again takes the like back', async () => {
    api.on('POST', 'video/tv/like', { body: { data: 5 } });
    api.on('DELETE', 'video/tv/like/101', { body: { data: 4 } });
    await openFeed(api, { user: DONOR, tv: TV });
    await settleOn(1);
    // True means the feed took the press; the tests of ignored keys below expect false.
    expect(await pressKey('l')).toBe(true);
    expect(likeLabel(1)).toMatch(/^Unlike/);
    expect(likeLabel(0)).toMatch(/^Like/);
    // The server answers in real time while the screen's timers are fake, so this polls the real
    // clock. Waiting for the first request before the second press also fixes the order checked at
    // the end.
    await untilReal(() => likeRequests().length === 1, 'the like');

    await pressKey('L');
    expect(likeLabel(1)).toMatch(/^Like/);
    await untilReal(() => likeRequests().length === 2, 'the unlike');
    expect(likeRequests()).toEqual(['POST', 'DELETE']);
  });

  test('L of a signed-out viewer opens the sign-in intro and sends nothing; the keys stop there', async () => {
    const app = await openFeed(api, { tv: TV });
    await pressKey('l');
    expect(currentRoute(app.navigation)).toMatchObject({ name: 'Intro' });
    // Likes go to paths under "video/", while the feed's own pages load from "newfeed/", so
    // loading the feed does not upset this check.
    expect(api.requests.some(({ path }) => path.startsWith('video/'))).toBe(false);
    // The feed is covered: its keys are not listened to.
    expect(shortcutListeners()).toBe(0);
  });

  test('C opens the comments of the page in view, which pause it', async () => {
    api.on('GET', 'video/tv/comment/101', { body: { data: { data: [], total: 0 } } });
    await openFeed(api, { user: DONOR, tv: TV });
    await settleOn(1);
    await pressKey('c');
    await screen.findByTestId('comment-sheet');
    // The fake clock stands still by itself; it is moved 500 ms on before the player's state is
    // read.
    await advance(500);
    expect(isPlaying(101)).toBe(false);
    // The sheet's own keys are its own: a typed "l" likes nothing.
    await pressKey('l', { overlayOpen: true, typing: true });
    expect(likeLabel(1)).toMatch(/^Like/);
  });

  test('M turns the sound off and on for every page, and keeps the choice', async () => {
    await openFeed(api, { tv: TV });
    await pressKey('m');
    // Video 100 is in view and 101 is the page after it: one choice has to reach both players. A
    // page without a player would give undefined here and fail the comparison.
    expect([player(100)?.muted, player(101)?.muted]).toEqual([true, true]);
    expect(await plainStorage.getItem(FEED_SOUND_KEY)).toBe('off');
    await pressKey('M');
    expect(player(100)?.muted).toBe(false);
    expect(await plainStorage.getItem(FEED_SOUND_KEY)).toBe('on');
  });

  test('"?" lists the keys in a dialog the dismiss key closes; no other key acts while it is open', async () => {
    await openFeed(api, { tv: TV });
    await pressKey('?');
    const help = screen.getByTestId('keys-help');
    expect(help.props['aria-label']).toBe('Keyboard shortcuts');
    for (const key of ['M', 'L', 'C', 'Space', 'Escape']) {
      expect(within(help).getByText(key)).toBeTruthy();
    }
    // The press carries the overlay flag itself; the test sets it by hand and does not rely on the
    // open dialog to do so.
    expect(await pressKey('m', { overlayOpen: true })).toBe(false);
    expect(player(100)?.muted).toBe(false);
    await act(() => pressDismissKey());
    await advance(500);
    expect(screen.queryByTestId('keys-help')).toBeNull();
  });

  test.each([
    ['typed into a field', { typing: true }],
    ['with Ctrl, Alt or Meta', { withCommandKey: true }],
  ])('a key %s is left alone', async (_case, around) => {
    // The viewer is signed in, so an L that got through would turn the heart and show up in the
    // label below.
    await openFeed(api, { user: DONOR, tv: TV });
    expect(await pressKey('m', around)).toBe(false);
    expect(await pressKey('l', around)).toBe(false);
    expect(player(100)?.muted).toBe(false);
    expect(likeLabel(0)).toMatch(/^Like/);
  });
});

test('only the page in view is in the Tab order: its rail, not those of the pages around it', async () => {
  await openFeed(api, { tv: TV });
  // A `tabIndex` of 0 puts a control in the Tab order; -1 takes it out while code can still focus
  // it.
  const tabStops = (position: number) =>
    ['rail-uploader', 'rail-like', 'rail-comments', 'rail-share', 'rail-favorite', 'rail-more'].map(
      (id) => page(position).getByTestId(id).props.tabIndex as number,
    );
  expect(tabStops(0)).toEqual([0, 0, 0, 0, 0, 0]);
  expect(tabStops(1)).toEqual([-1, -1, -1, -1, -1, -1]);
  await settleOn(1);
  expect(tabStops(0)).toEqual([-1, -1, -1, -1, -1, -1]);
  expect(tabStops(1)).toEqual([0, 0, 0, 0, 0, 0]);
  // The player follows the same rule as the rail, through its `focusable` prop.
  expect(player(101)?.focusable).toBe(true);
  expect(player(100)?.focusable).toBe(false);
});

describe('the screen reader’s actions on a page', () => {
  // Sends the event React Native raises when a screen reader's user picks an action. It carries
  // the action's name, such as `nextVideo`, not the label read aloud.
  const act11y = (position: number, actionName: string) =>
    fireEvent(page(position).getByTestId('video-toggle'), 'accessibilityAction', {
      nativeEvent: { actionName },
    });

  test('"Next video" and "Previous video" move one video at a time, and nothing past the ends', async () => {
    await openFeed(api, { tv: TV });
    const names = page(0)
      .getByTestId('video-toggle')
      .props.accessibilityActions.map(({ label }: { label: string }) => label);
    expect(names).toEqual(['Next video', 'Previous video']);

    // Nothing comes before page 0, so video 100 plays on. Each later action is sent to the page
    // then in view: 0 to 1, 1 to 2, then back to 1.
    await act11y(0, 'previousVideo');
    expect(isPlaying(100)).toBe(true);
    await act11y(0, 'nextVideo');
    expect([isPlaying(100), isPlaying(101)]).toEqual([false, true]);
    await act11y(1, 'nextVideo');
    expect(isPlaying(102)).toBe(true);
    await act11y(2, 'previousVideo');
    expect([isPlaying(101), isPlaying(102)]).toEqual([true, false]);
  });
});
