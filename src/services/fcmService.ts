import { logger } from '../common/logger';
import {
  pushMessaging,
  type PermissionRequest,
  type PushMessaging,
  type PushNotificationPart,
  type RemoteMessage,
  type Unsubscribe,
} from '../platform/push';

export type OnRegister = (token: string) => void;
/** Gets the message's notification part: absent for a data-only message. */
export type OnNotification = (notification: PushNotificationPart | undefined) => void;

/** The push service's "denied"; every other status lets the token be fetched at once. */
export const AUTHORIZATION_DENIED = 0;

export const PERMISSION_REQUEST: PermissionRequest = {
  alert: true,
  announcement: true,
  badge: true,
  sound: true,
  carPlay: false,
  provisional: false,
};

// A failure of the push service is only written down: the app goes on without a token or a
// notification. The error says what failed; no token is ever part of it.
const logFailure = (what: string) => (error: unknown) =>
  logger.error(`Push: ${what} failed:`, error instanceof Error ? error.message : error);

/**
 * The push service of the app: the messaging permission, the device token and its refreshes, and
 * the message listeners. None of its operations throws or rejects.
 */
export class FCMService {
  private listeners: Unsubscribe[] = [];

  constructor(private readonly messaging: PushMessaging = pushMessaging) {}

  /** On iOS turns on the service's automatic initialisation; nothing elsewhere. */
  registerAppWithFCM(): Promise<void> {
    return this.messaging.enableAutoInit().catch(logFailure('auto-initialisation'));
  }

  /** The permission and the token first, then the listeners. */
  register(
    onRegister: OnRegister,
    onNotification: OnNotification,
    onOpenNotification: OnNotification,
  ): Promise<void> {
    const tokenFetched = this.checkPermission(onRegister);
    this.createNotificationListeners(onRegister, onNotification, onOpenNotification);
    return tokenFetched;
  }

  async checkPermission(onRegister: OnRegister): Promise<void> {
    let status: number;
    try {
      status = await this.messaging.hasPermission();
    } catch (error) {
      logFailure('permission status')(error);
      return;
    }
    if (status !== AUTHORIZATION_DENIED) await this.getToken(onRegister);
    else await this.requestPermission(onRegister);
  }

  /** Asks the user; whatever the answer, the token is fetched next. */
  async requestPermission(onRegister: OnRegister): Promise<void> {
    try {
      await this.messaging.requestPermission(PERMISSION_REQUEST);
    } catch (error) {
      logFailure('permission request')(error);
    }
    await this.getToken(onRegister);
  }

  /** Hands a non-empty device token to `onRegister`; an empty one is dropped. */
  async getToken(onRegister: OnRegister): Promise<void> {
    try {
      const token = await this.messaging.getToken();
      if (token) onRegister(token);
    } catch (error) {
      logFailure('token fetch')(error);
    }
  }

  /**
   * Opened notifications (from the background and from the quit state), foreground messages and
   * token refreshes. The set of an earlier call is taken off first, so a second sign-in in one
   * run does not show each message twice.
   */
  createNotificationListeners(
    onRegister: OnRegister,
    onNotification: OnNotification,
    onOpenNotification: OnNotification,
  ): void {
    this.listeners.splice(0).forEach((unsubscribe) => unsubscribe());
    const attach = (what: string, subscribe: () => Unsubscribe) => {
      try {
        this.listeners.push(subscribe());
      } catch (error) {
        logFailure(what)(error);
      }
    };
    const opened = (message: RemoteMessage) => onOpenNotification(message.notification);
    attach('opened-notification listener', () => this.messaging.onNotificationOpenedApp(opened));
    this.messaging
      .getInitialNotification()
      .then((message) => {
        if (message) opened(message);
      })
      .catch(logFailure('initial notification'));
    attach('message listener', () =>
      this.messaging.onMessage((message) => onNotification(message.notification)),
    );
    attach('token refresh listener', () =>
      this.messaging.onTokenRefresh((token) => {
        if (token) onRegister(token);
      }),
    );
  }
}

export const fcmService = new FCMService();
