/*
 * Checks two pure rules of the feed's keyboard: which action a key press stands for, and which
 * page a step of one page lands on. Both are called with plain values, so no screen is drawn and
 * the cases share no state.
 */
import { feedKeyAction, steppedPage } from '../../../src/screens/home/feedKeys';
import type { ShortcutPress } from '../../../src/platform/shortcutKeys/types';

const press = (key: string, around: Partial<ShortcutPress> = {}): ShortcutPress => ({
  key,
  withCommandKey: false,
  typing: false,
  overlayOpen: false,
  ...around,
});

describe('the feed’s keys', () => {
  test.each([
    ['m', 'mute'],
    ['M', 'mute'],
    ['l', 'like'],
    ['L', 'like'],
    ['c', 'comments'],
    ['C', 'comments'],
    ['?', 'help'],
    // The pager's own keys and any other are not these.
    ['ArrowDown', null],
    [' ', null],
    ['Escape', null],
    ['x', null],
    ['/', null],
  ])('%p does %p', (key, action) => {
    expect(feedKeyAction(press(key))).toBe(action);
  });

  test.each<[string, Partial<ShortcutPress>]>([
    ['typed into a field', { typing: true }],
    ['meant for an open sheet or dialog', { overlayOpen: true }],
    ['with Ctrl, Alt or Meta (Ctrl+C copies)', { withCommandKey: true }],
  ])('a key %s does nothing', (_case, around) => {
    // These four keys act when pressed alone, so a null here comes from the flag under test.
    for (const key of ['m', 'l', 'c', '?']) expect(feedKeyAction(press(key, around))).toBeNull();
  });
});

// A target outside 0 to count - 1 is null, not clamped: from page 2 of 3, 2 + 1 = 3 is past the
// last page.
test.each([
  [0, 1, 3, 1],
  [1, -1, 3, 0],
  [2, 1, 3, null],
  [0, -1, 3, null],
  [0, 1, 0, null],
] as const)('from page %p a step of %p in %p pages lands on %p', (from, step, count, target) => {
  expect(steppedPage(from, step, count)).toBe(target);
});
