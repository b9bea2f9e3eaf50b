/*
 * Pins the arithmetic that decides whether a list may ask for another page, by running three rules
 * over row counts on and beside multiples of 20. Zero is the one count where the two whole-page
 * rules disagree.
 */
import { fullPagesOf20, isFullPage, wholePagesOf20 } from '../../../src/common/paging';

const rows = (count: number) => Array.from({ length: count }, (_, id) => ({ id }));

describe('when a list asks for a further page', () => {
  test.each([
    // rows loaded, page of that many full, whole pages (none included), positive whole pages
    [0, false, true, false],
    [19, false, false, false],
    [20, true, true, true],
    [21, true, false, false],
    [40, true, true, true],
  ])(
    '%p rows: full page %p, whole pages %p, positive whole pages %p',
    (count, full, whole, positive) => {
      // At 21 rows the first rule still holds, while the other two fail because 21 leaves a
      // remainder of 1.
      expect(isFullPage(rows(count), 20)).toBe(full);
      expect(wholePagesOf20(count)).toBe(whole);
      expect(fullPagesOf20(count)).toBe(positive);
    },
  );

  test.each([
    ['a missing page', false, undefined, 15],
    ['a null page', false, null, 15],
    ['a page of 14 with pages of 15', false, rows(14), 15],
    ['a page of 15 with pages of 15', true, rows(15), 15],
  ])('%s is full: %p', (_case, full, page, size) => {
    expect(isFullPage(page, size)).toBe(full);
  });
});
