import type { LocalNotification, NotificationChannelSpec } from '../platform/notifications';

/** The one channel the app's notifications go to. */
export const NOTIFICATION_CHANNEL: NotificationChannelSpec = {
  id: 'korvane_default_channel',
  name: 'Default Channel',
  importance: 'high',
};

/** The messaging library's own channel, removed so that only the app's channel is listed. */
export const FALLBACK_CHANNEL_ID = 'fcm_fallback_notification_channel';

export const DEFAULT_TITLE = '(App) Title';
export const DEFAULT_BODY = '(App) Content';
export const IOS_SOUND = 'coin.wav';

// Keys of the push service's own; a badge count is never set.
const DROPPED_DATA_KEYS = ['fcm_options', 'badge', 'badge_number'];

const textOr = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** The local notification for a message's title, body and data, without its channel. */
export function notificationFields(
  title: unknown,
  body: unknown,
  data: Record<string, unknown> | null | undefined,
): Omit<LocalNotification, 'channelId'> {
  const text = textOr(body, DEFAULT_BODY);
  const kept = Object.fromEntries(
    Object.entries(data ?? {}).filter(([key]) => !DROPPED_DATA_KEYS.includes(key)),
  );
  return {
    title: textOr(title, DEFAULT_TITLE),
    body: text,
    data: kept,
    importance: 'high',
    style: { type: 'bigText', text },
    pressAction: { id: 'default', launchActivity: 'default', launchActivityFlags: ['singleTop'] },
    ios: { sound: IOS_SOUND },
  };
}
