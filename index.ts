import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { logger } from './src/common/logger';
import { registerBackgroundHandler } from './src/platform/push';
import { splash } from './src/platform/splash';

// Before the root is registered, so messages that start the app headless find their handler.
registerBackgroundHandler(async (message) => {
  logger.debug('Push message in the background:', message);
});
splash.keepVisible();

// The application's registered name, which its Android activity starts.
AppRegistry.registerComponent('KorvaneTV', () => App);
// Expo's runtime and the browser build start the root registered under "main".
registerRootComponent(App);
