/** Background push messages on phones, through Firebase Cloud Messaging. The browser: index.web.ts. */
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type { PushMessage, RegisterBackgroundHandler } from './types';

export type { PushMessage, RegisterBackgroundHandler } from './types';

export const registerBackgroundHandler = ((handler) => {
  // The app is built for Android; elsewhere the service delivers background messages itself.
  if (Platform.OS !== 'android') return;
  setBackgroundMessageHandler(getMessaging(), (message) =>
    handler(message as unknown as PushMessage),
  );
}) satisfies RegisterBackgroundHandler;
