/** The status bar on phones. The browser has none: see index.web.ts. */
import { StatusBar } from 'expo-status-bar';

import type { SetStatusBarContent } from './types';

export type { SetStatusBarContent, StatusBarContent } from './types';

export const setStatusBarContent = ((content) =>
  StatusBar.setStyle(content)) satisfies SetStatusBarContent;
