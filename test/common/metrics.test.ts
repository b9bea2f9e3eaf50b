/*
 * Pins the layout numbers derived from device facts and window size. The functions take both as
 * arguments, so a table row can describe a phone, tablet, TV or browser without mocking the
 * platform. Rows list only the facts that matter to them, and `device` fills in the rest.
 */
import { hasDisplayNotch, type DeviceFacts } from '../../src/platform/device';
import { headerFrame } from '../../src/common/components/Header';
import {
  columnMetrics,
  isIphoneX,
  statusBarHeightFor,
  tabBarBottomPadding,
} from '../../src/common/metrics';

/**
 * The overrides are spread last, so they win over the defaults; an empty object describes an
 * iPhone with a status bar height of 0.
 */
const device = (overrides: Partial<DeviceFacts>): DeviceFacts => ({
  os: 'ios',
  isPad: false,
  isTV: false,
  statusBarHeight: 0,
  ...overrides,
});

describe('isIphoneX', () => {
  // The matching rows have a side of 812 or 896, in either orientation. The same 812 no longer
  // counts once the device is an iPad, a TV, an Android phone or a browser.
  test.each<[string, Partial<DeviceFacts>, number, number, boolean]>([
    ['iPhone X portrait', {}, 375, 812, true],
    ['iPhone X landscape', {}, 812, 375, true],
    ['iPhone XR', {}, 414, 896, true],
    ['older iPhone', {}, 375, 667, false],
    ['iPad with a matching side', { isPad: true }, 812, 1024, false],
    ['Apple TV', { isTV: true }, 812, 375, false],
    ['Android phone of the same size', { os: 'android' }, 375, 812, false],
    ['browser of the same size', { os: 'web' }, 375, 812, false],
  ])('%s: %p', (_name, facts, width, height, expected) => {
    expect(isIphoneX(device(facts), { width, height })).toBe(expected);
  });
});

// iOS gives 24 even though the device reports 47, whereas Android passes its reported height
// through.
test.each<[string, Partial<DeviceFacts>, number]>([
  ['iOS', { os: 'ios', statusBarHeight: 47 }, 24],
  ['Android', { os: 'android', statusBarHeight: 31 }, 31],
  ['browser', { os: 'web' }, 0],
])('status bar height on %s is %p', (_name, facts, expected) => {
  expect(statusBarHeightFor(device(facts))).toBe(expected);
});

// On Android a height of 24 is an ordinary bar and 32 means a cutout; on iOS even 47 does not
// count.
test.each<[string, Partial<DeviceFacts>, boolean]>([
  ['plain Android status bar', { os: 'android', statusBarHeight: 24 }, false],
  ['taller status bar of a cutout', { os: 'android', statusBarHeight: 32 }, true],
  ['iOS never counts', { os: 'ios', statusBarHeight: 47 }, false],
])('display notch: %s', (_name, facts, expected) => {
  expect(hasDisplayNotch(device(facts))).toBe(expected);
});

describe('header height and top padding', () => {
  // Both iPhone rows get a status bar of 24, but only the iPhone X row grows by it: 54 + 24 = 78
  // in height and 10 + 24 = 34 in padding. On Android the notch row is 8 taller than the plain
  // one, and neither has top padding.
  test.each<
    [string, Partial<DeviceFacts>, boolean, number, { height: number; paddingTop: number }]
  >([
    ['iPhone X', { os: 'ios' }, true, 24, { height: 78, paddingTop: 34 }],
    ['other iPhone', { os: 'ios' }, false, 24, { height: 54, paddingTop: 10 }],
    [
      'Android with a notch',
      { os: 'android', statusBarHeight: 32 },
      false,
      32,
      { height: 62, paddingTop: 0 },
    ],
    [
      'Android without one',
      { os: 'android', statusBarHeight: 24 },
      false,
      24,
      { height: 54, paddingTop: 0 },
    ],
  ])('%s', (_name, facts, iphoneX, statusBar, expected) => {
    expect(headerFrame(device(facts), iphoneX, statusBar)).toEqual(expected);
  });
});

describe('the column the app is drawn in', () => {
  // The width is capped at 430 and the height passes through unchanged: 390 stays 390, while 844
  // and 1280 both become 430.
  test.each([
    ['phone', 390, 844, 390],
    ['phone turned on its side', 844, 390, 430],
    ['desktop window', 1280, 800, 430],
  ])('%s: %p x %p gives a column %p wide', (_name, width, height, columnWidth) => {
    expect(columnMetrics({ width, height })).toEqual({
      screenWidth: columnWidth,
      screenHeight: height,
    });
  });
});

// Android adds 10 to the inset (24 gives 34, 0 gives 10), while iOS uses the inset of 34 as it is.
test.each([
  ['Android edge to edge, gesture bar', 24, false, 34],
  ['Android without an inset', 0, false, 10],
  ['iPhone with a home indicator', 34, true, 34],
])('tab bar bottom padding: %s', (_name, inset, ios, expected) => {
  expect(tabBarBottomPadding(inset, ios)).toBe(expected);
});
