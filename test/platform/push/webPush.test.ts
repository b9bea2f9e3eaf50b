jest.mock('../../../src/platform/plainStorage', () => {
  // Jest lifts this mock above the imports, so the map has to be created inside the factory; a
  // constant of the file would not exist yet.
  const data = new Map<string, string>();
  return {
    plainStorage: {
      data,
      // A Map answers undefined for a key it lacks; callers get null for a missing key instead.
      getItem: async (key: string) => data.get(key) ?? null,
      setItem: async (key: string, value: string) => void data.set(key, value),
      removeItem: async (key: string) => void data.delete(key),
    },
  };
});

import { plainStorage } from '../../../src/platform/plainStorage';
import {
  browserDeviceId,
  DEVICE_ID_KEY,
  firstSight,
  messageFromEvent,
  pushMessaging,
  REMEMBERED_MESSAGES,
} from '../../../src/platform/push/index.web';
import type { RemoteMessage } from '../../../src/platform/push/types';
import { TEST_API_PORT } from '../../setup/env';
import { eventually } from '../../support/store';
import { loopbackFetch, openEventStream, StreamServer } from './sseServer';

/**
 * The cast reaches the extra field of the mock. It is the same map that getItem reads, so an id
 * set here is found by the code under test.
 */
const stored = (plainStorage as unknown as { data: Map<string, string> }).data;

/** Puts a Notification API with this permission in the page (or none). */
function notificationApi(
  permission: NotificationPermission | null,
  answer?: NotificationPermission,
) {
  // With null the global is defined as undefined, so typeof reports no API. Without a scripted
  // answer, asking repeats the current permission.
  const api =
    permission === null
      ? undefined
      : { permission, requestPermission: jest.fn(async () => answer ?? permission) };
  // Without configurable, the delete after each test would throw and a second definition would
  // fail.
  Object.defineProperty(globalThis, 'Notification', {
    value: api,
    configurable: true,
    writable: true,
  });
  return api;
}
afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
  stored.clear();
});

describe('the device id', () => {
  test('is made once and kept in plain storage', async () => {
    const first = await pushMessaging.getToken();
    expect(first).toMatch(/^web-[0-9a-f]{32}$/);
    expect(stored.get(DEVICE_ID_KEY)).toBe(first);
    expect(await pushMessaging.getToken()).toBe(first);
  });

  test('one kept from an earlier visit is used as it is', async () => {
    stored.set(DEVICE_ID_KEY, 'web-kept');
    expect(await browserDeviceId()).toBe('web-kept');
  });

  test('two browsers get different ids', async () => {
    const one = await browserDeviceId();
    // Emptying the store plays the part of a second browser; otherwise the next call would return
    // the id already kept.
    stored.clear();
    expect(await browserDeviceId()).not.toBe(one);
  });
});

describe('the permission', () => {
  // The number is the status: 1 for allowed, 0 for denied.
  test.each<[string, NotificationPermission | null, number]>([
    ['granted', 'granted', 1],
    ['not asked yet counts as denied, so the sign-in asks', 'default', 0],
    ['denied', 'denied', 0],
    ['no Notification API: banners need none', null, 1],
  ])('%s', async (_case, permission, status) => {
    notificationApi(permission);
    expect(await pushMessaging.hasPermission()).toBe(status);
  });

  // The columns are the permission before, the user's answer, the resulting status and how often
  // the browser was asked. A permission already denied is not asked for again, hence 0 calls in
  // the last row.
  test.each<[NotificationPermission, NotificationPermission, number, number]>([
    ['default', 'granted', 1, 1],
    ['default', 'denied', 0, 1],
    ['denied', 'denied', 0, 0],
  ])('asked while %s, answered %s', async (permission, answer, status, asked) => {
    const api = notificationApi(permission, answer);
    const request = {
      alert: true,
      announcement: true,
      badge: true,
      sound: true,
      carPlay: false,
      provisional: false,
    };
    expect(await pushMessaging.requestPermission(request)).toBe(status);
    expect(api?.requestPermission).toHaveBeenCalledTimes(asked);
  });
});

describe('messages from the stream', () => {
  // Bad fields are dropped one by one: a title of 3 leaves an empty notification, and an array as
  // data becomes an empty object. The whole event gives null when it is not a message or its JSON
  // is not an object.
  test.each<[string, { event: string; data: string }, RemoteMessage | null]>([
    [
      'a message with title, body and data',
      {
        event: 'message',
        data: '{"messageId":"4","notification":{"title":"Hi","body":"there"},"data":{"kind":"x"}}',
      },
      { messageId: '4', notification: { title: 'Hi', body: 'there' }, data: { kind: 'x' } },
    ],
    [
      'a data-only message',
      { event: 'message', data: '{"messageId":"5","data":{"k":"v"}}' },
      { messageId: '5', data: { k: 'v' } },
    ],
    [
      'fields of the wrong type are left out',
      { event: 'message', data: '{"notification":{"title":3},"data":[1]}' },
      { notification: {}, data: {} },
    ],
    ['no JSON', { event: 'message', data: 'not json' }, null],
    ['no object', { event: 'message', data: '[1]' }, null],
    ['another event', { event: 'ping', data: '{}' }, null],
  ])('%s', (_case, event, message) => {
    expect(messageFromEvent(event)).toEqual(message);
  });

  test('a session remembers the last ids it handed over, the oldest forgotten first', () => {
    const handled = new Set<string>();
    expect(['1', '2', '1', undefined, undefined].map((id) => firstSight(handled, id))).toEqual([
      true,
      true,
      false,
      true,
      true,
    ]);
    for (let n = 3; n <= REMEMBERED_MESSAGES + 1; n++) firstSight(handled, String(n));
    expect(handled.size).toBe(REMEMBERED_MESSAGES);
    expect(firstSight(handled, String(REMEMBERED_MESSAGES + 1))).toBe(false);
    expect(firstSight(handled, '1')).toBe(true);
  });

  describe('a session', () => {
    // The app's API base points at this port in tests.
    const server = new StreamServer();
    const realFetch = globalThis.fetch;
    beforeAll(() => server.start(TEST_API_PORT));
    beforeEach(() => {
      globalThis.fetch = loopbackFetch as unknown as typeof fetch;
    });
    afterEach(() => {
      globalThis.fetch = realFetch;
      server.reset();
    });
    afterAll(() => server.stop());

    test('reads the stream of the sign-in and hands each message to the listeners, until it ends', async () => {
      // The script has to be in place before the session opens, since it runs as the connection
      // arrives. The first frame is a stream comment and yields no message; the second names no
      // event, so it counts as the default type, message.
      server.answer((connection) =>
        openEventStream(
          connection,
          ': connected\n\n',
          'id: 1\ndata: {"messageId":"1","notification":{"title":"Hi"},"data":{}}\n\n',
        ),
      );
      const received: RemoteMessage[] = [];
      const unsubscribe = pushMessaging.onMessage((message) => received.push(message));
      const signIn = new AbortController();
      pushMessaging.openSession({ token: 'tok-1', signal: signIn.signal });
      await eventually(() =>
        expect(received).toEqual([{ messageId: '1', notification: { title: 'Hi' }, data: {} }]),
      );
      expect(server.connections[0].path).toBe('/api/v1/push/stream');
      expect(server.connections[0].headers.authorization).toBe('Bearer tok-1');

      signIn.abort();
      // Waits for the server's side to see the client leave. A session that ignored its signal
      // would hang here until the test timed out.
      await server.connections[0].closed;
      unsubscribe();
    });

    const frame = (id: string) =>
      `id: ${id}\ndata: {"messageId":"${id}","notification":{"title":"m${id}"},"data":{}}\n\n`;

    test('after the stream closes, the next one asks for what came since; a message sent again shows once', async () => {
      server.answer(
        (connection) => {
          openEventStream(connection, ': connected\n\n', frame('1'));
          connection.response.end();
        },
        // The server sends again what it kept after the id the client sent, and the one before
        // too, as a server that lost track of what went down the old stream would.
        (connection) => openEventStream(connection, ': connected\n\n', frame('1'), frame('2')),
      );
      const received: (string | undefined)[] = [];
      const unsubscribe = pushMessaging.onMessage((message) => received.push(message.messageId));
      const signIn = new AbortController();
      pushMessaging.openSession({ token: 'tok-1', signal: signIn.signal });
      await eventually(() => expect(received).toEqual(['1', '2']));
      expect(server.connections.map((connection) => connection.headers['last-event-id'])).toEqual([
        undefined,
        '1',
      ]);
      signIn.abort();
      await server.connections[1].closed;
      unsubscribe();
    });

    test('each session hands every message over anew: a new sign-in is not told the old one saw it', async () => {
      server.answer((connection) => openEventStream(connection, frame('7')));
      const received: (string | undefined)[] = [];
      const unsubscribe = pushMessaging.onMessage((message) => received.push(message.messageId));
      for (const token of ['tok-1', 'tok-2']) {
        const signIn = new AbortController();
        pushMessaging.openSession({ token, signal: signIn.signal });
        await eventually(() => expect(received).toHaveLength(token === 'tok-1' ? 1 : 2));
        signIn.abort();
      }
      expect(received).toEqual(['7', '7']);
      unsubscribe();
    });
  });
});
