/** The status bar on phones. The browser has none: see index.web.ts. */
import { setStatusBarStyle } from 'expo-status-bar';

import type { SetStatusBarContent } from './types';

export type { SetStatusBarContent, StatusBarContent } from './types';

export const setStatusBarContent = ((content) =>
  setStatusBarStyle(content)) satisfies SetStatusBarContent;
