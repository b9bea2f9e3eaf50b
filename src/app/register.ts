import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { logger } from '../common/logger';
import { registerBackgroundHandler } from '../platform/push';
import { splash } from '../platform/splash';
import { App } from './App';

/** Registers the phone app's root, in one bundle, with the splash screen kept over it. */
export function registerApp(): void {
  // Before the root is registered, so messages that start the app headless find their handler.
  registerBackgroundHandler(async (message) => {
    logger.debug('Push message in the background:', message);
  });
  splash.keepVisible();

  // The application's registered name, which its Android activity starts.
  AppRegistry.registerComponent('KorvaneTV', () => App);
  // Expo's runtime starts the root registered under "main".
  registerRootComponent(App);
}
