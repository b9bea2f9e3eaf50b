import type { Dispatch } from '@reduxjs/toolkit';

import { logger } from '../common/logger';
import { pushMessaging } from '../platform/push';
import { setFirebaseTokenRequest } from '../store/config/actions';
import { fcmService } from './fcmService';
import { showNotification } from './localNotification';
import type { PushRegistration } from './pushRegistration';

/**
 * What each sign-in starts for push messages: the channel of the sign-in (the browser's stream),
 * the permission and the token, which goes to the server, and the listeners. A foreground
 * message shows as a local notification (the inbox is not reloaded); a press on one only brings
 * the app to the front. Once the sign-in has ended its callbacks do nothing: no token is sent and
 * no message shown for a user who has signed out.
 */
export const registerPushAtSignIn: PushRegistration = (dispatch: Dispatch, session) => {
  const current = () => !session.signal.aborted;
  // Signed out again while the service's code was loading.
  if (!current()) return;
  try {
    pushMessaging.openSession(session);
    void fcmService.registerAppWithFCM();
    void fcmService.register(
      (token) => {
        if (current()) dispatch(setFirebaseTokenRequest({ device_token: token }));
      },
      (notification) => {
        if (current()) void showNotification(notification?.title, notification?.body, {});
      },
      () => {},
    );
  } catch (error) {
    logger.error('Push: registration failed:', error instanceof Error ? error.message : error);
  }
};
