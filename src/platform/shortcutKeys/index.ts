/** Phones have no keyboard shortcuts: nothing listens. The browser twin is index.web.ts. */
import type { ShortcutKeys } from './types';

export type { ShortcutKeys, ShortcutPress } from './types';

export const shortcutKeys = {
  listen: (_handler) => () => {},
} satisfies ShortcutKeys;
