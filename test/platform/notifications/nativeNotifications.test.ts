// The facility's own test: the library is scripted (the real module warns at load under Jest
// that it runs in Expo Go).
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getNotificationChannelAsync: jest.fn(),
  deleteNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
}));

import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { localNotifications } from '../../../src/platform/notifications';
import type { LocalNotification } from '../../../src/platform/notifications/types';
import { eventually } from '../../support/store';

/**
 * Changes the type alone, giving access to the mock methods; the object is the scripted module
 * from above, since Jest's Babel transform lifts `jest.mock` over the imports.
 */
const library = jest.mocked(Notifications);

/**
 * Carries more than the library is expected to receive: `style`, `pressAction` and `importance`
 * don't appear under those names in the call checked below.
 */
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

// Clearing forgets the recorded calls, so the counts and `mock.calls[0]` below belong to the
// current test. Restoring afterwards puts back `Platform.OS`, which some tests replace.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('local notifications on phones', () => {
  test('foreground notifications are let through with sound and without a badge; presses are taken', async () => {
    localNotifications.listenForPresses();
    // `listenForPresses` isn't awaited, so the test waits for the registration instead of
    // expecting it at once.
    await eventually(() => expect(library.setNotificationHandler).toHaveBeenCalledTimes(1));
    // The registered handler is taken from the recorded call and run by hand, as the library would
    // do for a notification arriving in the foreground.
    const handler = library.setNotificationHandler.mock.calls[0][0];
    await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
    expect(library.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
  });

  test('the channel is made with high importance; the id the device answers is used', async () => {
    library.setNotificationChannelAsync.mockResolvedValue({
      id: 'korvane_default_channel',
    } as Notifications.NotificationChannel);
    await expect(
      localNotifications.createChannel({
        id: 'korvane_default_channel',
        name: 'Default Channel',
        importance: 'high',
      }),
    ).resolves.toBe('korvane_default_channel');
    // The app's word `high` has to arrive as the library's own constant, and the id as a separate
    // first argument.
    expect(library.setNotificationChannelAsync).toHaveBeenCalledWith('korvane_default_channel', {
      name: 'Default Channel',
      importance: Notifications.AndroidImportance.HIGH,
    });
  });

  // The library answers null for a channel it doesn't know; the facility turns that into a plain
  // false, and a channel object into true.
  test.each<[Notifications.NotificationChannel | null, boolean]>([
    [null, false],
    [{ id: 'fcm_fallback_notification_channel' } as Notifications.NotificationChannel, true],
  ])('a channel lookup answering %p: exists is %p', async (answer, exists) => {
    library.getNotificationChannelAsync.mockResolvedValue(answer);
    await expect(
      localNotifications.channelExists('fcm_fallback_notification_channel'),
    ).resolves.toBe(exists);
  });

  // Both rows show the same notification. Its `ios.sound` may reach the content on iOS alone, so
  // the Android row adds nothing to the expected call.
  test.each<[string, Record<string, unknown>]>([
    ['android', {}],
    ['ios', { sound: 'coin.wav' }],
  ])('on %s a notification is shown at once on its channel, high priority', async (os, sound) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await localNotifications.display(notification);
    // The trigger names a channel and no time, which makes the library show the notification
    // immediately.
    expect(library.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: {
        title: 'New follower',
        body: 'alice follows you',
        data: { kind: 'follow' },
        priority: Notifications.AndroidNotificationPriority.HIGH,
        ...sound,
      },
      trigger: { channelId: 'korvane_default_channel' },
    });
  });

  // `display` must pass the library's promise on: were the rejection swallowed or left unawaited,
  // the caller would take the notification as shown.
  test('a failure of the library reaches the caller, which logs it', async () => {
    library.scheduleNotificationAsync.mockRejectedValue(new Error('no permission'));
    await expect(localNotifications.display(notification)).rejects.toThrow('no permission');
  });
});
