/** Local notifications on phones, through expo-notifications. The browser: index.web.ts. */
import { Platform } from 'react-native';

import { logger } from '../../common/logger';
import type { LocalNotifications } from './types';

export type { LocalNotification, LocalNotifications, NotificationChannelSpec } from './types';

// Loaded on first use, so the app starts without waiting for the library.
const library = () => import('expo-notifications');

export const localNotifications = {
  listenForPresses() {
    library()
      .then((Notifications) => {
        // Without a handler the library drops notifications while the app is in the foreground.
        Notifications.setNotificationHandler({
          handleNotification: async () => ({
            shouldShowBanner: true,
            shouldShowList: true,
            shouldPlaySound: true,
            shouldSetBadge: false,
          }),
        });
        // The press itself has brought the app to the front; no screen is chosen from it.
        Notifications.addNotificationResponseReceivedListener(() => {
          logger.debug('Notification pressed');
        });
      })
      .catch((error: unknown) => logger.error('Local notifications unavailable:', error));
  },
  async requestPermission() {
    await (await library()).requestPermissionsAsync();
  },
  async channelExists(id) {
    return (await (await library()).getNotificationChannelAsync(id)) !== null;
  },
  async deleteChannel(id) {
    await (await library()).deleteNotificationChannelAsync(id);
  },
  async createChannel({ id, name }) {
    const Notifications = await library();
    // The channel's sound stays the device's default.
    const channel = await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.HIGH,
    });
    return channel?.id ?? id;
  },
  async display({ title, body, data, channelId, ios }) {
    const Notifications = await library();
    // The library's Android builder always uses the big-text style with the body, and a press
    // opens the launch activity, which is single-top: the running app comes to the front.
    await Notifications.scheduleNotificationAsync({
      content: {
        title,
        body,
        data,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        ...(Platform.OS === 'ios' ? { sound: ios.sound } : {}),
      },
      trigger: { channelId },
    });
  },
} satisfies LocalNotifications;
