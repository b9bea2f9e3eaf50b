/** The browser shows no splash screen; phones use index.ts. */
import type { Splash } from './types';

export type { Splash } from './types';

export const splash = {
  keepVisible() {},
  hide() {},
} satisfies Splash;
