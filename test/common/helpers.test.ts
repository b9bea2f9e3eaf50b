/*
 * Pins the edge cases of the small shared helpers, mostly as tables of input and expected output.
 * formatCount is also checked with generated numbers through fast-check, for rules that must hold
 * over a whole range. Window width and platform name are passed in as arguments, so nothing has to
 * be mocked.
 */
import fc from 'fast-check';

import {
  cloneObject,
  formatCount,
  needRenderSocialButton,
  removeKey,
  renderIf,
  sizeWidth,
  textOr,
} from '../../src/common/helpers';

describe('formatCount', () => {
  // Shortening starts above 1000: 1000 stays, while 1001 / 1000 = 1.001 becomes "1.00K". There is
  // no larger unit, so 2500000 gives "2500.00K". A numeric string that is not shortened comes back
  // as a string ('1000'), but '0', missing values and anything that is not a finite number give
  // the number 0.
  test.each<[number | string | null | undefined, number | string]>([
    [undefined, 0],
    [null, 0],
    [0, 0],
    ['0', 0],
    ['', 0],
    [7, 7],
    [999, 999],
    [1000, 1000],
    ['1000', '1000'],
    [1001, '1.00K'],
    ['1001', '1.00K'],
    [1500, '1.50K'],
    [12345, '12.35K'],
    [999999, '1000.00K'],
    [2500000, '2500.00K'],
    ['abc', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%p shows as %p', (count, shown) => {
    expect(formatCount(count)).toEqual(shown);
  });

  // What a viewer reads back from the short form, in plain units.
  const readBack = (shown: number | string): number =>
    typeof shown === 'string' && shown.endsWith('K') ? parseFloat(shown) * 1000 : Number(shown);

  test('never throws and never shows a smaller count for a larger one', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1e9 }), fc.integer({ min: 0, max: 1e9 }), (a, b) => {
        const [low, high] = a <= b ? [a, b] : [b, a];
        // Equality has to be allowed, because rounding can merge neighbours: 1000 and 1001 both
        // read back as 1000.
        expect(readBack(formatCount(low))).toBeLessThanOrEqual(readBack(formatCount(high)));
      }),
    );
  });

  test('the short form is within half a ten of the count', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1001, max: 1e9 }), (count) => {
        // Two decimals of a thousand are steps of 10, so rounding is off by 5 at most: 12345 shows
        // as 12.35K, read back as 12350. The 1e-6 absorbs floating-point error.
        expect(Math.abs(readBack(formatCount(count)) - count)).toBeLessThanOrEqual(5 + 1e-6);
      }),
    );
  });
});

describe('sizeWidth', () => {
  // Results are cut down to whole numbers: 3% of 360 is 10.8 and gives 10, 50% of 375 is 187.5 and
  // gives 187.
  test.each([
    [3, 360, 10],
    [10, 360, 36],
    [50, 375, 187],
    [100, 411, 411],
    [0, 360, 0],
  ])('%p %% of a %p-wide window is %p', (percentage, width, expected) => {
    expect(sizeWidth(percentage, width)).toBe(expected);
  });
});

describe('renderIf', () => {
  // A condition of 0 must give null and not the 0 itself, which React Native refuses to draw
  // outside a text element.
  test.each([
    [true, 'shown'],
    [1, 'shown'],
    [false, null],
    [0, null],
    [undefined, null],
  ])('condition %p gives %p', (condition, expected) => {
    expect(renderIf(condition, 'shown')).toBe(expected);
  });
});

test.each([
  ['android', true],
  ['ios', false],
  ['web', false],
])('the social sign-in block on %s: %p', (os, expected) => {
  expect(needRenderSocialButton(os)).toBe(expected);
});

describe('cloneObject', () => {
  test('copies deeply: changing the copy leaves the original alone', () => {
    const original = { id: 1, user: { name: 'a', tags: ['x'] }, list: [{ n: 1 }] };
    const copy = cloneObject(original);
    // The three edits touch a nested object, an array inside it and an object inside an array, all
    // of which a shallow copy would still share.
    copy.user.name = 'b';
    copy.user.tags.push('y');
    copy.list[0].n = 2;
    expect(original).toEqual({ id: 1, user: { name: 'a', tags: ['x'] }, list: [{ n: 1 }] });
  });

  test('drops functions and fields without a value, keeps nulls', () => {
    const copy = cloneObject({ a: 1, b: undefined, c: () => 1, d: null, e: [undefined] });
    // JSON leaves out object fields holding undefined or a function, but an array has to keep its
    // positions, so undefined becomes null there.
    expect(copy).toEqual({ a: 1, d: null, e: [null] });
    // toEqual ignores fields set to undefined, so only the key list proves that `b` and `c` are
    // really gone.
    expect(Object.keys(copy)).toEqual(['a', 'd', 'e']);
  });

  test.each([undefined, () => 1])(
    'a value JSON cannot write (%p) gives undefined instead of throwing',
    (value) => {
      // JSON.stringify returns undefined for these values, and feeding that to JSON.parse would
      // throw.
      expect(cloneObject(value)).toBeUndefined();
    },
  );
});

describe('removeKey', () => {
  test('deletes the listed keys from the object itself and returns it', () => {
    const target: Record<string, unknown> = { a: 1, b: 2, c: 3 };
    const result = removeKey(target, ['a', 'c', 'missing']);
    expect(result).toBe(target);
    expect(target).toEqual({ b: 2 });
  });

  test('skips keys that cannot be deleted and still deletes the others', () => {
    const target: Record<string, unknown> = { a: 1, b: 2 };
    Object.defineProperty(target, 'fixed', {
      value: 'stays',
      enumerable: true,
      configurable: false,
    });
    // Deleting a non-configurable property throws in strict mode. 'fixed' is listed first, so an
    // error that ended the loop would leave 'a' in place.
    expect(() => removeKey(target, ['fixed', 'a'])).not.toThrow();
    expect(target).toEqual({ fixed: 'stays', b: 2 });
  });

  test('a frozen object is returned untouched', () => {
    const target = Object.freeze({ a: 1 });
    expect(removeKey(target, ['a'])).toBe(target);
    expect(target).toEqual({ a: 1 });
  });
});

describe('textOr', () => {
  // Only a non-empty string is used as it is; an empty one falls back just like a missing value or
  // a number.
  test.each([
    ['Donate now', 'Donate now'],
    ['', 'Donate'],
    [undefined, 'Donate'],
    [3, 'Donate'],
  ])('%p gives %p', (setting, shown) => {
    expect(textOr(setting, 'Donate')).toBe(shown);
  });
});
