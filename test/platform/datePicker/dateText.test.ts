/*
 * Checks the conversion between a Date and year-month-day text, and the test of a day against a
 * maximum. All three work on the local calendar day: text is built from local parts, parsing gives
 * local midnight, and the comparison ignores the time of day.
 */
import { isAllowedDay, parseDateText, toDateText } from '../../../src/platform/datePicker/dateText';

/** A moment whose local day differs from its UTC day, as in a zone two hours ahead of UTC. */
function aheadOfUtc(utc: string, local: [number, number, number]): Date {
  const date = new Date(utc);
  const [year, month, day] = local;
  // Own methods shadow the prototype's local getters, while the UTC getters and the timestamp stay
  // real. Text taken from toISOString would therefore give 2024-03-09 instead of the expected
  // 2024-03-10.
  return Object.assign(date, {
    getFullYear: () => year,
    getMonth: () => month - 1,
    getDate: () => day,
  });
}

describe('toDateText', () => {
  test.each([
    ['a day and month below 10 get a leading zero', new Date(2024, 0, 5, 13, 45), '2024-01-05'],
    ['the last day of the year', new Date(1999, 11, 31, 23, 59), '1999-12-31'],
    [
      'a year below 1000 keeps four digits',
      new Date(new Date(2000, 5, 7).setFullYear(987)),
      '0987-06-07',
    ],
    [
      'the local day, not the UTC one',
      aheadOfUtc('2024-03-09T23:30:00Z', [2024, 3, 10]),
      '2024-03-10',
    ],
  ])('%s', (_case, date, text) => {
    expect(toDateText(date)).toBe(text);
  });
});

describe('parseDateText', () => {
  // The year 50 is a trap: new Date(50, 0, 1) means 1950, so the parser has to set small years in
  // another way.
  test.each([
    ['2024-02-29', [2024, 1, 29]],
    ['0050-01-01', [50, 0, 1]],
  ])('%s is local midnight of that day', (text, [year, month, day]) => {
    const date = parseDateText(text)!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      year,
      month,
      day,
      0,
    ]);
  });

  // Date would roll 2024-04-31 over to 1 May, so matching the pattern is not enough; the day must
  // also exist. Missing leading zeros and two-digit years are refused as well.
  test.each(['', '2023-02-29', '2024-13-01', '2024-04-31', '2024-1-5', '24-01-05', 'tomorrow'])(
    '%j is no day',
    (text) => {
      expect(parseDateText(text)).toBeNull();
    },
  );
});

describe('isAllowedDay', () => {
  // The maximum is 09:30, yet 23:59 on that day is allowed. January 2025 must still lose to June
  // 2024, so the year outweighs the month.
  const today = new Date(2024, 5, 15, 9, 30);
  test.each([
    ['an earlier day', new Date(2001, 0, 1), true],
    ['the same day, later in it', new Date(2024, 5, 15, 23, 59), true],
    ['the next day', new Date(2024, 5, 16, 0, 0), false],
    ['a later year with an earlier month', new Date(2025, 0, 1), false],
  ])('%s against a maximum of today: %s', (_case, date, allowed) => {
    expect(isAllowedDay(date, today)).toBe(allowed);
  });

  test('any day without a maximum', () => {
    expect(isAllowedDay(new Date(2999, 0, 1))).toBe(true);
  });
});
