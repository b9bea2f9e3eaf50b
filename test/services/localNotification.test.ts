// Checks how showNotification puts a notification on the device, with the platform's notification
// facility replaced by a recording fake. The fake logs each step by name, holds the channels and
// the shown notifications, and can be told to fail at a given step, so the cases compare the order
// of calls as well as the outcome. Jest hoists the mock above the imports, which is why its
// factory loads the fake itself. The service and the cases share one instance of it, reset before
// each case.
jest.mock(
  '../../src/platform/notifications',
  () => jest.requireActual('./fakePush').notificationsFacility,
);

import { Platform } from 'react-native';

import { logger } from '../../src/common/logger';
import type { LocalNotifications } from '../../src/platform/notifications/types';
import { showNotification } from '../../src/services/localNotification';
import { fakeNotifications } from './fakePush';

const FALLBACK = 'fcm_fallback_notification_channel';
const CHANNEL = 'korvane_default_channel';

// What the module did when it loaded, before any case resets the fake.
const stepsAtLoad = [...fakeNotifications.steps];

let logged: jest.SpyInstance;
beforeEach(() => {
  fakeNotifications.reset();
  jest.replaceProperty(Platform, 'OS', 'android');
  logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('loading the module starts taking notification presses', () => {
  expect(stepsAtLoad).toEqual(['listenForPresses']);
});

describe('showNotification', () => {
  test('removes the messaging library’s fallback channel first, then shows on the app’s channel', async () => {
    fakeNotifications.channels.add(FALLBACK);
    // The fake answers createChannel with this id, and the notification must be displayed on the
    // answered id.
    fakeNotifications.createdId = 'korvane_default_channel';
    // The badge is left out of the data expected below, while `kind` stays.
    await showNotification('New follower', 'alice follows you', { kind: 'follow', badge: 2 });
    expect(fakeNotifications.steps).toEqual([
      `channelExists ${FALLBACK}`,
      `deleteChannel ${FALLBACK}`,
      `createChannel ${CHANNEL}`,
      `display ${CHANNEL}`,
    ]);
    expect(fakeNotifications.channels).toEqual(new Set([CHANNEL]));
    expect(fakeNotifications.shown).toEqual([
      expect.objectContaining({
        title: 'New follower',
        body: 'alice follows you',
        data: { kind: 'follow' },
        channelId: CHANNEL,
        style: { type: 'bigText', text: 'alice follows you' },
      }),
    ]);
  });

  test('without a fallback channel nothing is deleted; the id the device answers is used', async () => {
    // Differs from the requested channel name, so displaying on the requested name instead of the
    // answered id would fail here.
    fakeNotifications.createdId = 'device-channel-7';
    await showNotification(undefined, undefined, {});
    expect(fakeNotifications.steps).toEqual([
      `channelExists ${FALLBACK}`,
      `createChannel ${CHANNEL}`,
      'display device-channel-7',
    ]);
    expect(fakeNotifications.shown[0]).toMatchObject({
      title: '(App) Title',
      body: '(App) Content',
      channelId: 'device-channel-7',
    });
  });

  test('on iOS it asks for the permission first', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await showNotification('t', 'b', {});
    expect(fakeNotifications.steps[0]).toBe('requestPermission');
    expect(fakeNotifications.shown).toHaveLength(1);
  });

  test.each<keyof LocalNotifications>([
    'channelExists',
    'deleteChannel',
    'createChannel',
    'display',
  ])('a failing %s is only logged, and nothing is shown', async (step) => {
    // Without this channel deleteChannel is not called, as the case above shows, and its failure
    // could not be provoked.
    fakeNotifications.channels.add(FALLBACK);
    fakeNotifications.failing.set(step, new Error(`${step} broke`));
    // The promise must resolve even though a step threw, so a caller needs no catch of its own.
    await expect(showNotification('t', 'b', {})).resolves.toBeUndefined();
    expect(fakeNotifications.shown).toEqual([]);
    expect(logged).toHaveBeenCalledWith(expect.any(String), expect.any(Error));
  });
});
