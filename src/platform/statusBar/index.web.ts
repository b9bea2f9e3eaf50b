/** A browser page has no status bar; phones use index.ts. */
import type { SetStatusBarContent } from './types';

export type { SetStatusBarContent, StatusBarContent } from './types';

export const setStatusBarContent = ((_content) => {}) satisfies SetStatusBarContent;
