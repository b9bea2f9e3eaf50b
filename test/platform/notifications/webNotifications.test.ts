import { bannerHostRef } from '../../../src/common/banner';
import { localNotifications } from '../../../src/platform/notifications/index.web';
import type { LocalNotification } from '../../../src/platform/notifications/types';

const notification: LocalNotification = {
  title: 'New follower',
  body: 'alice follows you',
  data: { kind: 'follow' },
  channelId: 'korvane_default_channel',
  importance: 'high',
  style: { type: 'bigText', text: 'alice follows you' },
  pressAction: { id: 'default', launchActivity: 'default', launchActivityFlags: ['singleTop'] },
  ios: { sound: 'coin.wav' },
};

interface Shown {
  title: string;
  options: NotificationOptions;
  onclick: (() => void) | null;
  close: jest.Mock;
}

/** A Notification API with this permission that records what it was asked to show. */
function notificationApi(permission: NotificationPermission, refuses = false) {
  const shown: Shown[] = [];
  class RecordingNotification {
    /**
     * Static because the permission is read from the class itself, before an instance exists.
     */
    static permission = permission;
    onclick: (() => void) | null = null;
    close = jest.fn();
    constructor(title: string, options: NotificationOptions) {
      // Thrown before anything is recorded, as in browsers that have the class but don't let a
      // page construct it.
      if (refuses) throw new TypeError('Illegal constructor');
      // The instance itself is stored, not a copy, so an `onclick` assigned after construction can
      // be found and called by the test.
      shown.push(Object.assign(this, { title, options }) as unknown as Shown);
    }
  }
  Object.defineProperty(globalThis, 'Notification', {
    value: RecordingNotification,
    configurable: true,
    writable: true,
  });
  return shown;
}

const banners = jest.fn();
const focus = jest.fn();
beforeEach(() => {
  banners.mockClear();
  focus.mockClear();
  bannerHostRef.current = { show: banners };
  Object.defineProperty(window, 'focus', { value: focus, configurable: true, writable: true });
});
// Deleting the global is what makes the "no Notification API at all" case true, whatever test ran
// before; it works because the property was defined as configurable.
afterEach(() => {
  bannerHostRef.current = null;
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('a notification in the browser', () => {
  test('uses the Notification API once the user has allowed it; a press brings the tab to the front', async () => {
    const shown = notificationApi('granted');
    await localNotifications.display(notification);
    expect(shown.map(({ title, options }) => [title, options])).toEqual([
      ['New follower', { body: 'alice follows you', data: { kind: 'follow' } }],
    ]);
    expect(banners).not.toHaveBeenCalled();
    // Stands for the user's press: the handler that `display` attached must both focus the window
    // and close the notification.
    shown[0].onclick?.();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(shown[0].close).toHaveBeenCalledTimes(1);
  });

  // Each row holds a function instead of a result, so its API is installed when its test runs.
  // Called while the table is built, they would overwrite one another and the last would serve
  // every row.
  test.each<[string, () => unknown]>([
    ['not allowed yet', () => notificationApi('default')],
    ['refused', () => notificationApi('denied')],
    [
      'allowed, but the browser shows them only through a service worker',
      () => notificationApi('granted', true),
    ],
    ['no Notification API at all', () => undefined],
  ])('%s: a top banner inside the app instead', async (_case, setUp) => {
    setUp();
    await localNotifications.display(notification);
    // A banner has a single text, so title and body are joined by a line break.
    expect(banners).toHaveBeenCalledWith({
      message: 'New follower\nalice follows you',
      type: 'success',
    });
  });

  // Callers use the same channel calls on each platform, so creating one must still answer with a
  // usable id here.
  test('browsers have no channels: nothing exists, a created one is the id asked for', async () => {
    expect(await localNotifications.channelExists('fcm_fallback_notification_channel')).toBe(false);
    expect(
      await localNotifications.createChannel({
        id: 'korvane_default_channel',
        name: 'Default Channel',
        importance: 'high',
      }),
    ).toBe('korvane_default_channel');
  });
});
