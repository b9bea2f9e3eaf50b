/*
 * Checks two decisions about the admin settings: whether they count as missing, and whether a
 * given render should ask the server for them.
 */
import { adminConfigMissing, shouldRequestAdminConfig } from '../../src/app/adminConfigRequest';

describe('asking for the admin settings', () => {
  test.each([
    [{}, true],
    [null, true],
    [undefined, true],
    [{ free_video: 3 }, false],
  ])('settings %p missing: %p', (settings, missing) => {
    expect(adminConfigMissing(settings)).toBe(missing);
  });

  // Shared between rows because identity matters: the same empty object seen again asks once more,
  // while a new {} is taken as an answer and does not.
  const empty = {};
  test.each([
    { case: 'first render, empty', current: empty, previous: undefined, first: true, ask: true },
    {
      case: 'another render while still empty',
      current: empty,
      previous: empty,
      first: false,
      ask: true,
    },
    {
      case: 'the render of an answer that was itself empty',
      current: {},
      previous: empty,
      first: false,
      ask: false,
    },
    { case: 'settings have arrived', current: { a: 1 }, previous: empty, first: false, ask: false },
  ])('$case: ask = $ask', ({ current, previous, first, ask }) => {
    expect(shouldRequestAdminConfig(current, previous, first)).toBe(ask);
  });
});
