/*
 * Runs FCMService against a scripted push service and checks the order of its permission and token
 * calls, what reaches the three callbacks, and that failures end in the log. Each test sets up the
 * shared `messaging` object first, because the service reads it while running, and then calls a
 * service built by `service()`. `messaging` is reset and the logger spied on anew before each
 * test.
 */
import { logger } from '../../src/common/logger';
import type { AuthorizationStatus, PushMessaging } from '../../src/platform/push/types';
import { FCMService } from '../../src/services/fcmService';
import { FakePushMessaging } from './fakePush';

/**
 * Passed in through the constructor, so these tests need no module mock.
 */
const messaging = new FakePushMessaging();
const service = () => new FCMService(messaging);

let logged: jest.SpyInstance;
beforeEach(() => {
  messaging.reset();
  // Set again for each test because restoreAllMocks removes it afterwards. The empty
  // implementation keeps expected failures out of the test output.
  logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * `register` also attaches listeners, and those calls land in the same list. Filtering by these
 * names leaves just the permission and token sequence.
 */
const TOKEN_STEPS = ['hasPermission', 'requestPermission', 'getToken'];

const callbacks = () => ({
  onRegister: jest.fn<void, [string]>(),
  onNotification: jest.fn(),
  onOpenNotification: jest.fn(),
});

describe('permission and token', () => {
  // Only a status of 0 leads to a prompt. Even -1, not asked yet, goes straight to the token.
  test.each<[string, AuthorizationStatus]>([
    ['authorised', 1],
    ['provisional', 2],
    ['ephemeral', 3],
    ['not asked yet', -1],
  ])('%s: the token is fetched without asking', async (_name, status) => {
    messaging.status = status;
    const { onRegister } = callbacks();
    await service().checkPermission(onRegister);
    expect(messaging.calls).toEqual(['hasPermission', 'getToken']);
    expect(onRegister).toHaveBeenCalledWith('fcm-token-1');
  });

  // The answer does not decide whether a token is fetched: a refusal is followed by getToken as
  // well.
  test.each<[string, AuthorizationStatus]>([
    ['granted', 1],
    ['refused', 0],
  ])(
    'denied: the user is asked, and the token fetched when the answer is %s',
    async (_n, answer) => {
      messaging.status = 0;
      messaging.requestAnswer = answer;
      const { onRegister } = callbacks();
      await service().checkPermission(onRegister);
      expect(messaging.calls).toEqual(['hasPermission', 'requestPermission', 'getToken']);
      expect(messaging.requests).toEqual([
        {
          alert: true,
          announcement: true,
          badge: true,
          sound: true,
          carPlay: false,
          provisional: false,
        },
      ]);
      expect(onRegister).toHaveBeenCalledWith('fcm-token-1');
    },
  );

  // The fake delivers '' without an error, so it is the service that has to hold it back from
  // onRegister.
  test('an empty token is dropped', async () => {
    messaging.token = '';
    const { onRegister } = callbacks();
    await service().getToken(onRegister);
    expect(onRegister).not.toHaveBeenCalled();
  });

  test('register asks for the permission once and attaches the listeners', async () => {
    messaging.status = 0;
    const { onRegister, onNotification, onOpenNotification } = callbacks();
    await service().register(onRegister, onNotification, onOpenNotification);
    expect(messaging.calls.filter((call) => call === 'requestPermission')).toHaveLength(1);
    expect(onRegister).toHaveBeenCalledTimes(1);
    // One listener each for messages, token refreshes and opened notifications.
    expect(messaging.listenerCount).toBe(3);
  });
});

describe('failures are only logged', () => {
  // The last column says whether onRegister still gets a token. A failing prompt does not stop the
  // sequence, whereas a failing hasPermission ends it before the user is asked or a token is
  // fetched.
  test.each<[keyof PushMessaging, string[], boolean]>([
    ['hasPermission', ['hasPermission'], false],
    ['requestPermission', ['hasPermission', 'requestPermission', 'getToken'], true],
    ['getToken', ['hasPermission', 'requestPermission', 'getToken'], false],
  ])('a failing %s', async (step, calls, tokenSent) => {
    // Denied, so that the sequence would pass through all three steps; with a status of 1 the
    // prompt would not be reached.
    messaging.status = 0;
    messaging.failing.set(step, new Error(`${step} broke`));
    const { onRegister, onNotification, onOpenNotification } = callbacks();
    // The promise has to resolve despite the failure, so callers need no catch of their own.
    await expect(
      service().register(onRegister, onNotification, onOpenNotification),
    ).resolves.toBeUndefined();
    expect(messaging.calls.filter((call) => TOKEN_STEPS.includes(call))).toEqual(calls);
    expect(onRegister).toHaveBeenCalledTimes(tokenSent ? 1 : 0);
    // The second log argument is the error's message text, not the Error object.
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('failed'), `${step} broke`);
  });

  // Both methods run for each step, so the broken one is reached whichever of them uses it.
  test.each<keyof PushMessaging>([
    'enableAutoInit',
    'onMessage',
    'onTokenRefresh',
    'onNotificationOpenedApp',
    'getInitialNotification',
  ])('a failing %s', async (step) => {
    messaging.failing.set(step, new Error(`${step} broke`));
    const fcm = service();
    const { onRegister, onNotification, onOpenNotification } = callbacks();
    await expect(fcm.registerAppWithFCM()).resolves.toBeUndefined();
    // The fake's listener methods throw synchronously, so an uncaught failure would surface right
    // here. getInitialNotification rejects later instead, and only the log check below covers it.
    expect(() =>
      fcm.createNotificationListeners(onRegister, onNotification, onOpenNotification),
    ).not.toThrow();
    // createNotificationListeners is not awaited. setImmediate fires after the pending promise
    // callbacks, so a late rejection has been logged by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('failed'), `${step} broke`);
  });
});

describe('listeners', () => {
  test('a foreground message hands its notification part on; a data-only one hands none', () => {
    const { onRegister, onNotification, onOpenNotification } = callbacks();
    service().createNotificationListeners(onRegister, onNotification, onOpenNotification);
    messaging.receive({ notification: { title: 'Hi', body: 'there' }, data: { a: '1' } });
    // The callback still runs for a data-only message, with undefined as its argument. The data
    // part is passed on in neither case.
    messaging.receive({ data: { a: '1' } });
    expect(onNotification.mock.calls).toEqual([[{ title: 'Hi', body: 'there' }], [undefined]]);
    expect(onOpenNotification).not.toHaveBeenCalled();
  });

  test('a notification that opened the app, from the background or the quit state', async () => {
    // Set before the listeners are created, because the initial notification is fetched at that
    // point.
    messaging.initial = { notification: { title: 'Started me' } };
    const { onRegister, onNotification, onOpenNotification } = callbacks();
    service().createNotificationListeners(onRegister, onNotification, onOpenNotification);
    // Lets the initial notification arrive before the second one is sent; the expected list
    // depends on that order.
    await new Promise((resolve) => setImmediate(resolve));
    messaging.openFromBackground({ notification: { title: 'Brought me back' } });
    expect(onOpenNotification.mock.calls).toEqual([
      [{ title: 'Started me' }],
      [{ title: 'Brought me back' }],
    ]);
  });

  test('a refreshed token goes to onRegister; an empty one does not', () => {
    const { onRegister, onNotification, onOpenNotification } = callbacks();
    service().createNotificationListeners(onRegister, onNotification, onOpenNotification);
    messaging.refreshToken('fcm-token-2');
    messaging.refreshToken('');
    expect(onRegister.mock.calls).toEqual([['fcm-token-2']]);
  });

  test('a second registration replaces the first one’s listeners', () => {
    // Both registrations have to go through the same service, the one that attached the first
    // listeners.
    const fcm = service();
    const first = callbacks();
    const second = callbacks();
    fcm.createNotificationListeners(
      first.onRegister,
      first.onNotification,
      first.onOpenNotification,
    );
    fcm.createNotificationListeners(
      second.onRegister,
      second.onNotification,
      second.onOpenNotification,
    );
    messaging.receive({ notification: { title: 'once' } });
    expect(first.onNotification).not.toHaveBeenCalled();
    expect(second.onNotification).toHaveBeenCalledTimes(1);
    // Three and not six: the first set was detached, not merely ignored.
    expect(messaging.listenerCount).toBe(3);
  });
});
