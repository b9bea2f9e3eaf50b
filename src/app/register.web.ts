import { registerRootComponent } from 'expo';

import type { registerApp as NativeRegisterApp } from './register';
import { WebRoot } from './start/WebRoot';

/**
 * Registers the browser's root: the start shell, which loads the rest of the app once it is on
 * the screen (the browser has no background push handler and no splash screen).
 */
export const registerApp = (() => {
  registerRootComponent(WebRoot);
}) satisfies typeof NativeRegisterApp;
