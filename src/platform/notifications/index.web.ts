/**
 * Local notifications in the browser: the Notification API where the user has allowed it, else a
 * top banner inside the app. Browsers have no channels. Phones use index.ts.
 */
import { showBanner } from '../../common/banner';
import { logger } from '../../common/logger';
import type { LocalNotification, LocalNotifications } from './types';

export type { LocalNotification, LocalNotifications, NotificationChannelSpec } from './types';

function showInBanner({ title, body }: LocalNotification): void {
  showBanner({ message: `${title}\n${body}`, type: 'success' });
}

export const localNotifications = {
  listenForPresses() {},
  // The permission is asked for once at sign-in, not before every notification.
  async requestPermission() {},
  channelExists: async (_id) => false,
  async deleteChannel(_id) {},
  createChannel: async ({ id }) => id,
  async display(notification) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      showInBanner(notification);
      return;
    }
    try {
      const shown = new Notification(notification.title, {
        body: notification.body,
        data: notification.data,
      });
      // A press brings the app's tab to the front as it is: the screen stays.
      shown.onclick = () => {
        window.focus();
        shown.close();
      };
    } catch (error) {
      // Some browsers (Chrome on Android) show notifications only through a service worker.
      logger.debug('Browser notification refused, shown as a banner:', error);
      showInBanner(notification);
    }
  },
} satisfies LocalNotifications;
