import { registerRootComponent } from 'expo';

import { earlyStart } from '../platform/earlyStart';
import type { registerApp as NativeRegisterApp } from './register';
import { WebRoot } from './start/WebRoot';

/**
 * Registers the browser's root: the start shell, which loads the rest of the app once it is on
 * the screen (the browser has no background push handler and no splash screen). It replaces the
 * shell the page drew itself once its first frame can draw the same pictures.
 */
export const registerApp = (() => {
  void earlyStart.shellPicturesReady().then(() => registerRootComponent(WebRoot));
}) satisfies typeof NativeRegisterApp;
