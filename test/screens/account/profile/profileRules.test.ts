/*
 * Checks the display rules of the profile screens by calling them directly with plain values,
 * without rendering anything. Most groups are tables in which a row gives an input and the exact
 * result expected, with rows placed on both sides of a threshold. No state is shared, so the cases
 * can run in any order.
 */
import {
  countLabel,
  photoSizeVerdict,
  profileCounters,
  profileIdOf,
  videoCellSize,
  videoKey,
  viewsLabel,
} from '../../../../src/screens/account/profile/profileRules';

describe('counter labels', () => {
  // The plural starts at 2; zero and a missing count both take the singular.
  test.each([
    [undefined, 'Friend'],
    [0, 'Friend'],
    [1, 'Friend'],
    [2, 'Friends'],
    [150, 'Friends'],
  ])('%s friends read "%s"', (count, label) => {
    expect(countLabel(count, 'Friend', 'Friends')).toBe(label);
  });

  // The comparison covers order as well as text: friends, followers, follows-me. The last plural
  // is "Follows me", so adding an "s" to the end of the singular would not do.
  test.each([
    [
      'singulars up to 1',
      { number_friend: 1, number_follow: 0, number_follow_me: 1 },
      [
        [1, 'Friend'],
        [0, 'Follower'],
        [1, 'Follow me'],
      ],
    ],
    [
      'plurals above 1',
      { number_friend: 22, number_follow: 24, number_follow_me: 2 },
      [
        [22, 'Friends'],
        [24, 'Followers'],
        [2, 'Follows me'],
      ],
    ],
    [
      'zeros for a record without counts',
      {},
      [
        [0, 'Friend'],
        [0, 'Follower'],
        [0, 'Follow me'],
      ],
    ],
  ])('a profile shows friends, followers and follows-me with %s', (_case, user, shown) => {
    expect(profileCounters(user).map(({ count, label }) => [count, label])).toEqual(shown);
  });
});

describe('view counts of a grid cell', () => {
  test.each([
    [0, '0 View'],
    [1, '1 View'],
    [2, '2 Views'],
    [undefined, '0 View'],
    ['7', '7 Views'],
  ])('%p reads "%s"', (view, label) => {
    expect(viewsLabel(view)).toBe(label);
  });
});

describe('the avatar size limit', () => {
  // The limit counts thousands of bytes and is itself allowed: 900 permits 900 × 1000 = 900,000
  // bytes, and 900,001 is refused with 900 / 1000 = 0.9 in the message. A limit or size that can't
  // be read as a number means no refusal.
  test.each<[string, number | undefined, number | string | undefined, string | null]>([
    ['950 000 bytes over 900 kB', 950_000, 900, 'Please upload video size < 0.9 Mb'],
    ['exactly the limit', 900_000, 900, null],
    ['just over the limit', 900_001, 900, 'Please upload video size < 0.9 Mb'],
    ['a limit given as a text', 2_000_000, '1500', 'Please upload video size < 1.5 Mb'],
    ['a decimal limit as a text', 600_000, '512.5', 'Please upload video size < 0.5125 Mb'],
    [
      'a limit whose thousandth is no exact binary number',
      800_000,
      700,
      'Please upload video size < 0.7 Mb',
    ],
    ['no limit', 50_000_000, undefined, null],
    ['an empty limit', 50_000_000, '', null],
    ['a limit that is no number', 50_000_000, 'lots', null],
    ['a size that cannot be read', undefined, 900, null],
  ])('%s', (_case, size, limit, message) => {
    expect(photoSizeVerdict(size, limit)).toEqual(
      message === null ? { ok: true } : { ok: false, message },
    );
  });
});

describe('the grid', () => {
  // 430 / 3 has no exact binary form, hence the approximate matchers below.
  test.each([
    [390, 130, 162.5],
    [300, 100, 125],
    [430, 430 / 3, (430 / 3) * 1.25],
  ])('a column %d wide has cells of a third of it, 1.25 times as high', (column, width, height) => {
    const size = videoCellSize(column);
    expect(size.width).toBeCloseTo(width);
    expect(size.height).toBeCloseTo(height);
  });

  test('a row is keyed by its id and title, so one id with two titles stays two rows', () => {
    expect(videoKey({ id: 12, title: 'Sunset' })).toBe('12_Sunset');
    expect(videoKey({ id: 12, title: 'Sunrise' })).not.toBe(videoKey({ id: 12, title: 'Sunset' }));
  });
});

describe('whose profile a screen shows', () => {
  // A route id wins over the signed-in user: 7 is shown although the own ID is 1.
  test.each([
    ['the route names a user', 7, { ID: 1 }, 7],
    ['the tab, signed in', undefined, { ID: 1 }, 1],
    ['the tab while nobody is signed in', undefined, null, undefined],
  ])('%s', (_case, routeId, me, shown) => {
    expect(profileIdOf(routeId, me)).toBe(shown);
  });
});
