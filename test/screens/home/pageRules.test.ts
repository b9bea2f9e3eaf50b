/*
 * Checks the small rules behind a video page and its pager: when a page is paused, when a video
 * counts as seen, how swipes, wheel events and keys are read, what the detail screen fetches and
 * when a page is redrawn. They are called with plain values and nothing is rendered. The wheel
 * gesture is the exception to their being stateless: it remembers earlier events, so its calls
 * have to come in order of time.
 */
import { detailFetchTarget, type DetailParams } from '../../../src/screens/home/detailTarget';
import { samePage } from '../../../src/screens/home/ItemVideo';
import {
  initiallyPaused,
  pausedAfterChange,
  reportsSeen,
  type PauseInputs,
} from '../../../src/screens/home/pauseRules';
import { swipeDirection } from '../../../src/screens/home/useHorizontalSwipe';
import {
  isAligned,
  pagerKey,
  createWheelGesture,
} from '../../../src/platform/pagerInput/wheelGesture';

/**
 * The page that is playing, with nothing loading; the cases change single fields of it.
 */
const page: PauseInputs = {
  index: 2,
  indexPlay: 2,
  typeData: 'tv',
  loading: false,
  refreshing: false,
};

describe('when a video page is paused', () => {
  test.each([
    ['the playing page starts playing', { index: 2, indexPlay: 2 }, false],
    ['another page starts paused', { index: 3, indexPlay: 2 }, true],
  ])('%s', (_case, inputs, paused) => {
    expect(initiallyPaused({ ...page, ...inputs })).toBe(paused);
  });

  test.each<[string, Partial<PauseInputs>, boolean, boolean]>([
    ['the viewer flings to it', { indexPlay: 3, index: 3 }, true, false],
    ['the viewer flings away from it', { indexPlay: 3 }, false, true],
    ['the catalogue switches', { typeData: 'korvane' }, false, true],
    ['a refresh starts', { refreshing: true }, false, true],
    ['a load starts', { loading: true }, false, true],
    ['a load ends on the playing page', { loading: false }, true, false],
    ['nothing it reads changes', {}, true, true],
  ])('%s', (_case, change, before, after) => {
    // A load can end only if one was running, so that case starts from a loading page; the others
    // start from `page` as it is.
    const was = change.loading === false ? { ...page, loading: true } : page;
    expect(pausedAfterChange(was, { ...was, ...change }, before)).toBe(after);
  });

  // The end of a load alone would start the playing page. Here the index also moves, from 2 to 0,
  // and page 4 is neither, so it stays paused.
  test('a move of the playing index decides over a load that ends in the same change', () => {
    const loadingPage = { ...page, loading: true, index: 4 };
    expect(
      pausedAfterChange(loadingPage, { ...loadingPage, loading: false, indexPlay: 0 }, true),
    ).toBe(true);
  });
});

// The range includes 2 and excludes 3, so with reports a whole second apart one of them falls
// inside it.
test.each([
  [1.9, false],
  [2, true],
  [2.99, true],
  [3, false],
])('a progress report at %p s marks the video seen: %p', (seconds, seen) => {
  expect(reportsSeen(seconds)).toBe(seen);
});

// A swipe needs enough distance, enough speed and a mostly sideways path; the three null cases
// each lack one of these.
test.each([
  [-80, 5, 0.5, 'left'],
  [80, -5, 0.3, 'right'],
  [-50, 0, 1, null],
  [-80, 0, 0.1, null],
  [-80, 120, 0.5, null],
])('a swipe of dx %p, dy %p at %p goes %p', (dx, dy, vx, direction) => {
  expect(swipeDirection(dx, dy, vx)).toBe(direction);
});

describe('what the detail screen fetches', () => {
  // An id from a notification is a number, one from an address is text, and both pass through
  // unchanged. Text where an object is expected is ignored, so the last case falls back to its
  // `type` and `id`.
  test.each([
    ['a record it was given', { videoDetail: { id: 3 } }, null],
    [
      'a "tv" notification',
      { dataFetch: { video_id: 7, video_type: 'tv' } },
      { video_id: 7, video_type: 'tv' },
    ],
    [
      'a notification without a type',
      { dataFetch: { video_id: 7 } },
      { video_id: 7, video_type: undefined },
    ],
    ['its address', { type: 'tv', id: '12' }, { video_id: '12', video_type: 'tv' }],
    ['nothing that names a video', {}, null],
    [
      'an address whose query crafts a record and a fetch (text, not objects)',
      { type: 'korvane', id: '5', videoDetail: '{"id":9}', dataFetch: '{"video_id":9}' },
      { video_id: '5', video_type: 'korvane' },
    ],
  ])('%s', (_case, params, target) => {
    // Route params are whatever the address held, so the cases are not all of the typed shape.
    expect(detailFetchTarget(params as DetailParams)).toEqual(target);
  });
});

describe('the pager in the browser', () => {
  test('one page per wheel gesture: the events of a trackpad fling move once', () => {
    const wheel = createWheelGesture();
    // Events 16 ms apart belong to the first gesture and give 0. The sixth, at 400, follows a gap
    // of 336 ms and points the other way: -1. The one at 420 is 20 ms later and gives 0 although
    // its sign differs; 280 ms after that a new gesture gives 1.
    const steps = [0, 16, 32, 48, 64, 400, 420, 700].map((at, n) => wheel(n === 5 ? -30 : 30, at));
    expect(steps).toEqual([1, 0, 0, 0, 0, -1, 0, 1]);
    // The long pause would allow a new gesture, but a delta of 2 is too small to move a page.
    expect(wheel(2, 2000)).toBe(0);
  });

  // Two pages of 844 make 1688: an offset 1.5 off still counts as aligned, one 12 off does not. A
  // height of 0, before layout, is never aligned.
  test.each([
    [1688, 844, true],
    [1689.5, 844, true],
    [1700, 844, false],
    [0, 0, false],
  ])('offset %p with pages of %p is aligned: %p', (offset, height, aligned) => {
    expect(isAligned(offset, height)).toBe(aligned);
  });

  test.each([
    ['ArrowDown', 'next'],
    ['PageDown', 'next'],
    ['ArrowUp', 'previous'],
    ['PageUp', 'previous'],
    [' ', 'pause'],
    ['a', null],
  ])('%p: %p', (key, meaning) => {
    expect(pagerKey(key)).toBe(meaning);
  });
});

describe('which moves of the playing index redraw a page', () => {
  const props = {
    item: { id: 1 },
    index: 4,
    indexPlay: 4,
    loading: false,
    refreshing: false,
    typeData: 'tv',
    height: 700,
  };
  // `samePage` returning true means the redraw is skipped. A page has to redraw when its own
  // playing state or role changes, not on every move of the index.
  test.each([
    ['the page stops playing', { indexPlay: 5 }, false],
    ['another page starts, this one stays paused', { index: 9, indexPlay: 6 }, true],
    ['its role in the preload window changes', { role: 'preload' as const }, false],
  ])('%s: spared %p', (_case, change, spared) => {
    // The second case is about page 9, so its index is set beforehand as well; otherwise the index
    // itself would change. The playing index then goes from 5 to 6, and page 9 is paused both
    // times.
    const before = {
      ...props,
      ...('index' in change ? { index: change.index, indexPlay: 5 } : {}),
    };
    expect(samePage(before, { ...before, ...change })).toBe(spared);
  });
});
