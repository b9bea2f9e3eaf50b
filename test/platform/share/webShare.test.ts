/*
 * Calls shareContent with a navigator built per row, and checks both the outcome it resolves to
 * and the text that reached the clipboard. The rows run from a working share sheet down to a
 * browser with neither sheet nor clipboard.
 */
import { shareContent } from '../../../src/platform/share/index.web';

const content = { message: 'Watch this', url: 'https://korvane.test/v/1', title: 'Korvane TV' };

/** Replaces the browser's navigator for one test. */
function withNavigator(navigatorLike: object) {
  Object.defineProperty(globalThis, 'navigator', {
    value: navigatorLike,
    configurable: true,
    writable: true,
  });
}

/**
 * Taken while the file loads, before a test replaces the navigator, so that each test can put it
 * back.
 */
const original = globalThis.navigator;
afterEach(() => withNavigator(original));

/**
 * The error's name decides the outcome: AbortError means the user closed the sheet and nothing is
 * copied, while NotAllowedError falls back to the clipboard.
 */
const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' });
const refused = () => Object.assign(new Error('not allowed'), { name: 'NotAllowedError' });

describe('sharing in the browser', () => {
  test.each([
    {
      case: 'the share sheet takes it',
      share: async () => undefined,
      clipboard: true,
      outcome: 'shared',
      copied: [],
    },
    {
      case: 'the user closes the sheet',
      share: async () => Promise.reject(abort()),
      clipboard: true,
      outcome: 'dismissed',
      copied: [],
    },
    {
      case: 'the sheet is refused: copied instead',
      share: async () => Promise.reject(refused()),
      clipboard: true,
      outcome: 'copied',
      copied: ['Watch this https://korvane.test/v/1'],
    },
    {
      case: 'no sheet: copied',
      share: undefined,
      clipboard: true,
      outcome: 'copied',
      copied: ['Watch this https://korvane.test/v/1'],
    },
    {
      case: 'neither sheet nor clipboard',
      share: undefined,
      clipboard: false,
      outcome: 'unavailable',
      copied: [],
    },
  ])('$case -> $outcome', async ({ share, clipboard, outcome, copied }) => {
    const written: string[] = [];
    // Features a row lacks are left out of the object altogether, not set to undefined.
    withNavigator({
      ...(share ? { share } : {}),
      ...(clipboard
        ? { clipboard: { writeText: async (text: string) => void written.push(text) } }
        : {}),
    });
    await expect(shareContent(content)).resolves.toBe(outcome);
    expect(written).toEqual(copied);
  });
});
