// The facility's own test: the messaging library is scripted (its real module needs the native part).
const mockMessaging = { app: 'default' };
// Jest lifts this call above the constant it uses, which it allows because the name begins with
// `mock`. The constant is read inside the function, when `getMessaging` is called, and not while
// the factory runs.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => mockMessaging,
  setAutoInitEnabled: jest.fn(async () => undefined),
  getToken: jest.fn(async () => 'fcm-token'),
  onMessage: jest.fn(() => () => undefined),
  onTokenRefresh: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
}));

// The present permission is denied while a request is granted, so a test can tell by the answer
// which of the two was called.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
}));

import * as Messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { pushMessaging, registerBackgroundHandler } from '../../../src/platform/push';
import { authorizationStatusOf } from '../../../src/platform/push/permission';

const library = jest.mocked(Messaging);

// Clearing forgets the calls and keeps the scripted answers. The counts and the `calls[0]` lookup
// below rely on starting from none.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('push messaging on phones', () => {
  test.each<[string, number]>([
    ['ios', 1],
    ['android', 0],
  ])('on %s automatic initialisation is turned on %i time(s): iOS needs it', async (os, calls) => {
    // The platform is read when the method is called, so replacing it after the import is enough.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await pushMessaging.enableAutoInit();
    expect(library.setAutoInitEnabled).toHaveBeenCalledTimes(calls);
  });

  test('the permission is asked through the notification library, the token of the default app’s messaging', async () => {
    const request = {
      alert: true,
      announcement: true,
      badge: true,
      sound: true,
      carPlay: false,
      provisional: false,
    };
    // 0 comes from the denied status and 1 from the granted request, both already translated into
    // the push service's numbers.
    expect(await pushMessaging.hasPermission()).toBe(0);
    expect(await pushMessaging.requestPermission(request)).toBe(1);
    expect(await pushMessaging.getToken()).toBe('fcm-token');
    // The options are renamed and grouped under `ios`. `announcement` has no counterpart among
    // them and is not passed on.
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowSound: true,
        allowDisplayInCarPlay: false,
        allowProvisional: false,
      },
    });
  });

  test('listeners hand the message on and give back the way to take them off', () => {
    const remove = jest.fn();
    // Has to be set before subscribing, as the function returned at that moment is the one
    // `unsubscribe` must lead to.
    library.onMessage.mockReturnValueOnce(remove);
    const received: unknown[] = [];
    const unsubscribe = pushMessaging.onMessage((message) => received.push(message));
    // The second argument, after the messaging instance, is the function registered with the
    // library. Calling it plays the part of an arriving message.
    const forward = library.onMessage.mock.calls[0][1];
    forward({ notification: { title: 'Hi' } } as Messaging.RemoteMessage);
    expect(received).toEqual([{ notification: { title: 'Hi' } }]);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test.each<[string, number]>([
    ['android', 1],
    ['ios', 0],
  ])(
    'on %s the background handler is set %i time(s): the app is built for Android',
    (os, calls) => {
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      // Registering on iOS must do nothing and must not throw, since the call itself is made on
      // both platforms.
      registerBackgroundHandler(async () => undefined);
      expect(library.setBackgroundMessageHandler).toHaveBeenCalledTimes(calls);
    },
  );
});

describe('the notification permission in the push service’s numbers', () => {
  // The iOS detail decides over the general answer: both provisional and ephemeral say granted,
  // yet 3 becomes 2 and 4 becomes 3. `granted` alone is not enough for the others either, as it is
  // false both for a refusal, 0, and for a question not yet asked, -1.
  test.each<[string, Notifications.NotificationPermissionsStatus, number]>([
    ['not asked yet', { status: 'undetermined', granted: false } as never, -1],
    ['denied', { status: 'denied', granted: false } as never, 0],
    ['granted', { status: 'granted', granted: true } as never, 1],
    ['provisional on iOS', { status: 'granted', granted: true, ios: { status: 3 } } as never, 2],
    ['ephemeral on iOS', { status: 'granted', granted: true, ios: { status: 4 } } as never, 3],
    ['denied on iOS', { status: 'denied', granted: false, ios: { status: 1 } } as never, 0],
  ])('%s', (_case, answer, expected) => {
    expect(authorizationStatusOf(answer)).toBe(expected);
  });
});
