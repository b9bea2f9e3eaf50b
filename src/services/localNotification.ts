import { Platform } from 'react-native';

import { logger } from '../common/logger';
import { localNotifications } from '../platform/notifications';
import {
  FALLBACK_CHANNEL_ID,
  NOTIFICATION_CHANNEL,
  notificationFields,
} from './notificationFields';

// Presses of notifications reach the app from here on; they only bring it to the front.
localNotifications.listenForPresses();

/**
 * Shows a message that arrived in the foreground as a local notification on the app's channel.
 * Never rejects: a failure of the notification service is only logged.
 */
export async function showNotification(
  title: string | null | undefined,
  body: string | null | undefined,
  data: Record<string, unknown> | null | undefined,
): Promise<void> {
  try {
    if (Platform.OS === 'ios') await localNotifications.requestPermission();
    if (await localNotifications.channelExists(FALLBACK_CHANNEL_ID)) {
      await localNotifications.deleteChannel(FALLBACK_CHANNEL_ID);
    }
    const channelId = await localNotifications.createChannel(NOTIFICATION_CHANNEL);
    await localNotifications.display({ ...notificationFields(title, body, data), channelId });
  } catch (error) {
    logger.error('Notification not shown:', error);
  }
}
