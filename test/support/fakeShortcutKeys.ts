/**
 * A stand-in for src/platform/shortcutKeys: tests press keys as the browser would report them.
 *
 *   jest.mock('<path>/src/platform/shortcutKeys', () => jest.requireActual('<path>/test/support/fakeShortcutKeys'));
 */
import { act } from '@testing-library/react-native';

import type { ShortcutKeys, ShortcutPress } from '../../src/platform/shortcutKeys/types';

const handlers = new Set<(press: ShortcutPress) => boolean>();

export const shortcutKeys = {
  listen(handler) {
    handlers.add(handler);
    return () => handlers.delete(handler);
  },
} satisfies ShortcutKeys;

/** A key press; answers whether a listener took it. */
export async function pressKey(
  key: string,
  around: Partial<Omit<ShortcutPress, 'key'>> = {},
): Promise<boolean> {
  const press: ShortcutPress = {
    key,
    withCommandKey: false,
    typing: false,
    overlayOpen: false,
    ...around,
  };
  let taken = false;
  await act(async () => {
    handlers.forEach((handler) => {
      taken = handler(press) || taken;
    });
  });
  return taken;
}

/** How many listen now. */
export const shortcutListeners = (): number => handlers.size;
