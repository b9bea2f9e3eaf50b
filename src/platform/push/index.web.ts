/**
 * Push messages in the browser, which has no FCM: while someone is signed in, the server's push
 * stream for that sign-in (eventStream.ts) brings the messages. The "token" is an id this browser
 * makes once and keeps. Phones use index.ts.
 */
import { logger } from '../../common/logger';
import { API_BASE_URL } from '../../config';
import { plainStorage, type PlainStorage } from '../plainStorage';
import { followEventStream, type ServerEvent } from './eventStream';
import type {
  AuthorizationStatus,
  PushMessaging,
  RegisterBackgroundHandler,
  RemoteMessage,
} from './types';

export type {
  AuthorizationStatus,
  PermissionRequest,
  PushMessage,
  PushMessaging,
  PushNotificationPart,
  PushSession,
  RegisterBackgroundHandler,
  RemoteMessage,
  Unsubscribe,
} from './types';

export const DEVICE_ID_KEY = 'korvane.pushDeviceId';
export const PUSH_STREAM_PATH = 'push/stream';

const AUTHORIZED = 1;
const DENIED = 0;

function randomId(): string {
  // getRandomValues, unlike randomUUID, also exists on a plain-HTTP page of the local network.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** This browser's push id: made at the first ask and kept, so the server knows it again. */
export async function browserDeviceId(storage: PlainStorage = plainStorage): Promise<string> {
  const kept = await storage.getItem(DEVICE_ID_KEY);
  if (kept) return kept;
  const made = `web-${randomId()}`;
  await storage.setItem(DEVICE_ID_KEY, made);
  return made;
}

const notificationApi = () => (typeof Notification === 'undefined' ? undefined : Notification);

// As on Android, a permission not given yet counts as denied, so the sign-in asks for it.
const statusOf = (permission: NotificationPermission): AuthorizationStatus =>
  permission === 'granted' ? AUTHORIZED : DENIED;

/** A message as the stream sends it, in the shape FCM hands one over; null when unreadable. */
export function messageFromEvent(event: ServerEvent): RemoteMessage | null {
  if (event.event !== 'message') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(event.data);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const { messageId, notification, data } = parsed as Record<string, unknown>;
  const isObject = (value: unknown): value is Record<string, unknown> =>
    !!value && typeof value === 'object' && !Array.isArray(value);
  return {
    ...(typeof messageId === 'string' ? { messageId } : {}),
    ...(isObject(notification)
      ? {
          notification: {
            ...(typeof notification.title === 'string' ? { title: notification.title } : {}),
            ...(typeof notification.body === 'string' ? { body: notification.body } : {}),
          },
        }
      : {}),
    data: isObject(data) ? data : {},
  };
}

const messageListeners = new Set<(message: RemoteMessage) => void>();

/** How many message ids a session remembers, to hand each message over once. */
export const REMEMBERED_MESSAGES = 200;

/**
 * Whether a message is new to the session: a stream opened again sends what the server kept since
 * the last id handled, and a message that went down an older stream too must not show twice.
 */
export function firstSight(handled: Set<string>, messageId: string | undefined): boolean {
  if (messageId === undefined) return true;
  if (handled.has(messageId)) return false;
  handled.add(messageId);
  // A Set iterates in insertion order: the first is the oldest.
  if (handled.size > REMEMBERED_MESSAGES) handled.delete(handled.values().next().value as string);
  return true;
}

function deliver(event: ServerEvent, handled: Set<string>): void {
  const message = messageFromEvent(event);
  if (!message || !firstSight(handled, message.messageId)) return;
  for (const listener of messageListeners) {
    try {
      listener(message);
    } catch (error) {
      logger.error('A push message listener failed:', error);
    }
  }
}

export const pushMessaging = {
  async enableAutoInit() {},
  async hasPermission() {
    const api = notificationApi();
    // Without the Notification API messages show as banners, which need no permission.
    return api ? statusOf(api.permission) : AUTHORIZED;
  },
  async requestPermission(_request) {
    const api = notificationApi();
    if (!api) return AUTHORIZED;
    return statusOf(api.permission === 'default' ? await api.requestPermission() : api.permission);
  },
  getToken: () => browserDeviceId(),
  onMessage(listener) {
    messageListeners.add(listener);
    return () => messageListeners.delete(listener);
  },
  // The id is kept for good: it never changes.
  onTokenRefresh: (_listener) => () => {},
  // A press on a browser notification is the notifications facility's to take.
  onNotificationOpenedApp: (_listener) => () => {},
  getInitialNotification: async () => null,
  openSession({ token, signal }) {
    const handled = new Set<string>();
    void followEventStream({
      url: API_BASE_URL + PUSH_STREAM_PATH,
      token,
      signal,
      onEvent: (event) => deliver(event, handled),
    });
  },
} satisfies PushMessaging;

export const registerBackgroundHandler = ((_handler) => {}) satisfies RegisterBackgroundHandler;
