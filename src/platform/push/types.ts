/** A push message as the messaging service hands it over; only logged by the background handler. */
export type PushMessage = Record<string, unknown>;

/** Registers, once at entry, the handler for messages that arrive while the app is in the background. */
export type RegisterBackgroundHandler = (handler: (message: PushMessage) => Promise<void>) => void;

/** The visible part of a push message; a data-only message has none. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
}

/** A push message that reaches the running app. */
export interface RemoteMessage {
  messageId?: string;
  notification?: PushNotificationPart;
  data?: Record<string, unknown>;
}

/**
 * The messaging permission, in the push service's numbers: -1 not asked yet, 0 denied,
 * 1 authorised, 2 provisional, 3 ephemeral.
 */
export type AuthorizationStatus = -1 | 0 | 1 | 2 | 3;

/** What the permission request asks the user for (iOS reads it; Android asks for notifications). */
export interface PermissionRequest {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  sound: boolean;
  carPlay: boolean;
  provisional: boolean;
}

/** The sign-in that push messages are received for, which ends when `signal` aborts. */
export interface PushSession {
  token: string;
  signal: AbortSignal;
}

export type Unsubscribe = () => void;

/** The device's push messaging: on phones Firebase Cloud Messaging, in the browser our own channel. */
export interface PushMessaging {
  /** Turns on the service's automatic initialisation (iOS needs it; elsewhere nothing happens). */
  enableAutoInit(): Promise<void>;
  hasPermission(): Promise<AuthorizationStatus>;
  requestPermission(request: PermissionRequest): Promise<AuthorizationStatus>;
  /** The device's push token; may be empty. */
  getToken(): Promise<string>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** A notification that brought the app back from the background. */
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The notification that started the app from the quit state, or null. */
  getInitialNotification(): Promise<RemoteMessage | null>;
  /**
   * Receives messages for this sign-in until its signal aborts: the browser's channel reads them
   * from the server for the session; on phones the service delivers whatever the sign-in.
   */
  openSession(session: PushSession): void;
}
