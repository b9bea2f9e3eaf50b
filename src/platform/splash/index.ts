/** The native splash screen. The browser has none: see index.web.ts. */
import * as SplashScreen from 'expo-splash-screen';

import { logger } from '../../common/logger';
import type { Splash } from './types';

export type { Splash } from './types';

export const splash = {
  keepVisible() {
    // The method returns nothing, so no caller can handle a rejected promise; it is caught here
    // and logged at debug level, or it would surface as unhandled.
    SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
      logger.debug('Splash screen kept by default:', error),
    );
  },
  hide() {
    SplashScreen.hideAsync().catch((error: unknown) =>
      logger.debug('Splash screen already hidden:', error),
    );
  },
} satisfies Splash;
