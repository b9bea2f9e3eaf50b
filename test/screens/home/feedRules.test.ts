/*
 * Checks the feed's rules for counting videos against the free quota, showing the donation pop-up,
 * asking for the next page and choosing which pages hold a player. Each rule is a function of its
 * arguments, so the tables pass in positions, settings and donor state directly. M is the number
 * of free videos, and positions count from 0, which makes M - 1 the last free position. The last
 * group also sweeps many positions to hold the number of players to its limit.
 */
import {
  endUsesQuota,
  freeVideoCount,
  isSignedInDonor,
  momentumEnd,
  shouldShowPopUp,
  wantsNextPage,
  watchCountFor,
} from '../../../src/screens/home/feedRules';
import { holdsPlayer, pageRole } from '../../../src/screens/home/preloadWindow';

// With M = 3 the limit is M - 1 = 2: positions 0 and 1 count at once, 2 and beyond later. Donors
// and the "tv" catalogue do not count, whatever the position.
describe('when a started video counts (M = 3)', () => {
  test.each([
    [0, 'korvane', 0, 'now'],
    [1, 'korvane', 0, 'now'],
    [2, 'korvane', 0, 'later'],
    [3, 'korvane', 0, 'later'],
    [7, 'korvane', undefined, 'later'],
    [0, 'tv', 0, 'none'],
    [0, 'korvane', 1, 'none'],
  ] as const)('position %p of %s, is_donated %p: %s', (position, type, donated, expected) => {
    expect(watchCountFor(position, 3, type, donated)).toBe(expected);
  });

  // In JavaScript `undefined - 1` is NaN and every comparison with NaN is false, so even position
  // 0 falls to "later".
  test('before the settings arrive no position is below M - 1', () => {
    expect(watchCountFor(0, undefined, 'korvane', 0)).toBe('later');
  });
});

// The setting may arrive as a number or as text. Text that is no number has to read as undefined,
// as a NaN would slip through as if it were a setting.
test.each([
  [3, 3],
  ['4', 4],
  [undefined, undefined],
  ['', undefined],
  ['many', undefined],
])('the free video setting %p reads as %p', (setting, expected) => {
  expect(freeVideoCount(setting)).toBe(expected);
});

// The donor flag may be 1 or "1", and it counts for nothing while the viewer is signed out.
test.each([
  [true, 1, true],
  [true, '1', true],
  [true, 0, false],
  [false, 1, false],
])('signed in %p, is_donated %p: donor %p', (signedIn, donated, expected) => {
  expect(isSignedInDonor(signedIn, donated)).toBe(expected);
});

describe('the end of a video', () => {
  // Position 2 is the last free one for M = 3. Position 1 uses nothing at its end; the first table
  // has it counted at its start.
  test.each([
    ['korvane', 2, false, true],
    ['korvane', 1, false, false],
    ['korvane', 2, true, false],
    ['tv', 2, false, false],
  ] as const)('%s at position %p, donor %p: quota used %p', (type, position, donor, expected) => {
    expect(endUsesQuota(type, position, 3, donor)).toBe(expected);
  });
});

describe('a scroll that settles (M = 3)', () => {
  // A plain settle with no earlier tries past the end; each case overrides just the inputs it is
  // about.
  const base = {
    sourceType: 'korvane',
    M: 3,
    donor: false,
    endAttempts: 0,
    scrolled: true,
    atEnd: false,
  };
  test.each([
    ['onto position M', { position: 3 }, { forceDonate: true }],
    [
      'onto position M as a donor (the pop-up spares them)',
      { position: 3, donor: true },
      { forceDonate: true },
    ],
    ['onto M on "tv"', { position: 3, sourceType: 'tv' }, { forceDonate: false }],
    [
      'at the end on the last free position',
      { position: 2, atEnd: true },
      { countEndAttempt: true },
    ],
    [
      'again at the last free position after a try past the end',
      { position: 2, endAttempts: 1, atEnd: true },
      { forceDonate: true, cancelPendingCount: true, countEndAttempt: true },
    ],
    ['a free position', { position: 1 }, { forceDonate: false, countEndAttempt: false }],
  ])('%s', (_case, input, expected) => {
    // `toMatchObject` compares the named outcomes alone, so a case says nothing about the fields
    // it leaves out.
    expect(momentumEnd({ ...base, ...input })).toMatchObject(expected);
  });
});

describe('the pop-up (M = 3)', () => {
  // With nothing watched and nothing forced, the base case shows no pop-up. Being a donor or
  // having it open already outweighs the other reasons to show it.
  const base = { donor: false, showing: false, forceDonate: false, watched: 0, M: 3 };
  test.each([
    ['below the quota', {}, false],
    ['at the quota', { watched: 3 }, true],
    ['forced', { forceDonate: true }, true],
    ['a donor, forced and over the quota', { donor: true, forceDonate: true, watched: 5 }, false],
    ['already showing', { showing: true, watched: 3 }, false],
    ['before the settings arrive', { M: undefined, watched: 9 }, false],
  ])('%s: %p', (_case, input, expected) => {
    expect(shouldShowPopUp({ ...base, ...input })).toBe(expected);
  });
});

// The cases fit multiples of five: 0, 5 and 10 ask for more, while 7 does not.
test.each([
  [0, true],
  [5, true],
  [7, false],
  [10, true],
])('with %p videos loaded the next page is asked: %p', (count, expected) => {
  expect(wantsNextPage(count)).toBe(expected);
});

describe('the pages that hold a player', () => {
  // While page 4 plays, page 5 is preloaded and page 3 keeps its player; pages further off show a
  // thumbnail and hold none.
  test.each([
    [4, 4, 'play'],
    [5, 4, 'preload'],
    [3, 4, 'keep'],
    [6, 4, 'thumbnail'],
    [0, 4, 'thumbnail'],
  ] as const)('page %p while %p plays: %s', (position, playing, role) => {
    expect(pageRole(position, playing, true)).toBe(role);
  });

  // Just swiped from the page the window was laid out for: the players stay where they are.
  test.each([
    ['down', 5, 4, { 3: 'keep', 4: 'keep', 5: 'play', 6: 'thumbnail' }],
    ['up', 3, 4, { 2: 'thumbnail', 3: 'play', 4: 'preload', 5: 'preload' }],
    ['a jump', 8, 4, { 3: 'thumbnail', 5: 'thumbnail', 7: 'keep', 8: 'play', 9: 'preload' }],
  ] as const)('swiped %s to %p from %p: %p', (_, playing, around, roles) => {
    // `Object.entries` turns the positions into text, hence `Number`. After a swipe from 4 to 5
    // the window stays at 3 to 5, so page 6 is still a thumbnail; a jump to 8 leaves that window,
    // and 7 to 9 take over.
    for (const [position, role] of Object.entries(roles)) {
      expect(pageRole(Number(position), playing, true, around)).toBe(role);
    }
  });

  test('at most three players wherever the feed stands and was laid out, one without preloading', () => {
    const pages = Array.from({ length: 40 }, (_, position) => position);
    for (let playing = 0; playing < 40; playing += 1) {
      // Near the ends `around` runs from -2 to 41, outside the 40 pages, and the limit has to hold
      // there too.
      for (const around of [playing - 2, playing - 1, playing, playing + 1, playing + 2]) {
        const held = pages.filter((p) => holdsPlayer(pageRole(p, playing, true, around)));
        expect(held.length).toBeLessThanOrEqual(3);
        expect(held).toContain(playing);
      }
      // With preloading off, the playing page is the one page that holds a player.
      expect(pages.filter((p) => holdsPlayer(pageRole(p, playing, false)))).toEqual([playing]);
    }
  });
});
