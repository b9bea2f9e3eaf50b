/** Push messages on phones, through Firebase Cloud Messaging. The browser: index.web.ts. */
import { Platform } from 'react-native';

import { logger } from '../../common/logger';
import { authorizationStatusOf, iosRequestOf } from './permission';
import type { PushMessage, PushMessaging, RegisterBackgroundHandler, RemoteMessage } from './types';

export type {
  PermissionRequest,
  PushMessage,
  PushMessaging,
  PushNotificationPart,
  PushSession,
  RegisterBackgroundHandler,
  RemoteMessage,
  Unsubscribe,
} from './types';

type Sdk = typeof import('@react-native-firebase/messaging');

let sdk: Sdk | null | undefined;

/**
 * The SDK, loaded on first use: its module throws at load time where the native part is missing
 * (a development client without it, unit tests), and that must not take the app down.
 */
function loadSdk(): Sdk {
  if (sdk === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      sdk = require('@react-native-firebase/messaging') as Sdk;
    } catch (error) {
      logger.error('Push messaging is not part of this build', error);
      sdk = null;
    }
  }
  if (!sdk) throw new Error('Push messaging is not part of this build');
  return sdk;
}

/** Runs `act` with the SDK and its messaging instance; an SDK missing from the build throws. */
function withMessaging<T>(act: (library: Sdk, messaging: ReturnType<Sdk['getMessaging']>) => T): T {
  const library = loadSdk();
  return act(library, library.getMessaging());
}

const asMessage = (message: unknown) => message as RemoteMessage;

// The notification permission is asked through the notification library, loaded on first use.
const notifications = () => import('expo-notifications');

export const pushMessaging = {
  async enableAutoInit() {
    if (Platform.OS !== 'ios') return;
    await withMessaging((library, messaging) => library.setAutoInitEnabled(messaging, true));
  },
  async hasPermission() {
    return authorizationStatusOf(await (await notifications()).getPermissionsAsync());
  },
  async requestPermission(request) {
    const library = await notifications();
    return authorizationStatusOf(
      await library.requestPermissionsAsync({ ios: iosRequestOf(request) }),
    );
  },
  getToken: () => withMessaging((library, messaging) => library.getToken(messaging)),
  onMessage: (listener) =>
    withMessaging((library, messaging) =>
      library.onMessage(messaging, (message) => listener(asMessage(message))),
    ),
  onTokenRefresh: (listener) =>
    withMessaging((library, messaging) => library.onTokenRefresh(messaging, listener)),
  onNotificationOpenedApp: (listener) =>
    withMessaging((library, messaging) =>
      library.onNotificationOpenedApp(messaging, (message) => listener(asMessage(message))),
    ),
  async getInitialNotification() {
    const message = await withMessaging((library, messaging) =>
      library.getInitialNotification(messaging),
    );
    return message ? asMessage(message) : null;
  },
  // The service delivers to the device whoever is signed in; the server decides what it sends.
  openSession(_session) {},
} satisfies PushMessaging;

export const registerBackgroundHandler = ((handler) => {
  // The app is built for Android; elsewhere the service delivers background messages itself.
  if (Platform.OS !== 'android') return;
  try {
    withMessaging((library, messaging) =>
      library.setBackgroundMessageHandler(messaging, (message) =>
        handler(message as unknown as PushMessage),
      ),
    );
  } catch (error) {
    logger.error('No background push handler:', error);
  }
}) satisfies RegisterBackgroundHandler;
