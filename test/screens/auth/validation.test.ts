/*
 * Pins which addresses the e-mail check takes, through texts it must accept and texts it must
 * refuse. The text is judged as it stands, so a space at either end is enough to refuse it. The
 * last two tests guard the pattern itself: it may carry no state from one call to the next, and
 * long input may not slow it down.
 */
import { EMAIL_PATTERN, isEmailAddress } from '../../../src/screens/auth/validation';

describe('e-mail form', () => {
  test.each([
    ['two dotted words, two-label domain with a two-letter last label', 'john.doe@example.io'],
    ['quoted local part with spaces, bracketed numeric domain', '"john doe"@[192.168.0.1]'],
    ['shortest plain address', 'a@b.co'],
    ['plus tag and several domain labels', 'user+tag@mail.sub.example.org'],
    ['capitals on both sides', 'John.DOE@Example.COM'],
    ['hyphens and digits in labels', 'a-b@my-host2.example.travel'],
    ['apostrophe in the local part', "o'neil@example.ie"],
    ['letters of other scripts in the local part', 'пользователь@example.com'],
    ['an "@" inside a quoted local part', '"a@b"@example.com'],
    ['bracketed groups are not range-checked', 'x@[999.999.999.999]'],
  ])('accepts %s', (_case, address) => {
    expect(isEmailAddress(address)).toBe(true);
  });

  test.each([
    ['two dots in a row in the local part', 'john..doe@example.com'],
    ['a domain without a dot', 'john@localhost'],
    ['a last label of one letter', 'john@example.c'],
    ['a space in an unquoted local part', 'john doe@example.com'],
    ['nothing at all', ''],
    ['no local part', '@example.com'],
    ['no domain', 'john@'],
    ['no "@"', 'john.example.com'],
    ['two "@"', 'john@@example.com'],
    ['a leading dot', '.john@example.com'],
    ['a trailing dot before "@"', 'john.@example.com'],
    ['a comma in the local part', 'a,b@example.com'],
    ['a bracket in the local part', 'a[b]@example.com'],
    ['an empty domain label', 'john@example..com'],
    ['a domain starting with a dot', 'john@.example.com'],
    ['a trailing dot after the domain', 'john@example.com.'],
    ['a digit in the last label', 'john@example.c0m'],
    ['an underscore in a label', 'john@exa_mple.com'],
    ['a leading space', ' john@example.com'],
    ['a trailing space', 'john@example.com '],
    ['a trailing line break', 'john@example.com\n'],
    ['a line break inside quotes', '"john\ndoe"@example.com'],
    ['a tab in the local part', 'john\tdoe@example.com'],
    ['three numeric groups', 'john@[1.2.3]'],
    ['five numeric groups', 'john@[1.2.3.4.5]'],
    ['a four-digit group', 'john@[1234.1.1.1]'],
    ['a numeric domain without brackets', 'john@1.2.3.4'],
    ['text after the bracketed domain', 'john@[1.2.3.4]x'],
  ])('refuses %s', (_case, address) => {
    expect(isEmailAddress(address)).toBe(false);
  });

  test('keeps no state between checks', () => {
    // A global or sticky flag would make every second check of the same text fail.
    expect([1, 2, 3].map(() => EMAIL_PATTERN.test('john.doe@example.io'))).toEqual([
      true,
      true,
      true,
    ]);
  });

  test('judges long hostile texts without runaway backtracking', () => {
    // Each text looks valid for about 5000 characters and fails only late: a dot right before "@",
    // a "!" after the domain, a quote that is never closed, a domain without a dot.
    const hostile = [
      `${'a.'.repeat(2500)}@`,
      `a@${'a.'.repeat(2500)}!`,
      `"${'a'.repeat(5000)}`,
      `a@${'a'.repeat(5000)}`,
    ];
    const started = Date.now();
    for (const text of hostile) expect(isEmailAddress(text)).toBe(false);
    // The limit covers all four texts together. A scan that grows in step with the length stays
    // far below it; nested repetition would not.
    expect(Date.now() - started).toBeLessThan(500);
  });
});
