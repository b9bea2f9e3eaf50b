import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request, Response } from 'playwright-core';

import {
  atRest,
  bannerSaying,
  screenshot,
  setUpJourneys,
  signInThroughForm,
  visibleByTestId,
} from './harness';

const harness = setUpJourneys();

interface Delivery {
  message_id: string;
  login: string;
  device_token: string;
  session: string;
}

declare global {
  interface Window {
    shownNotifications: { title: string; body?: string }[];
  }
}

/**
 * Runs in the page before the app: every Notification the app makes is written down. Plain
 * script text: the test runner's compiled functions call helpers the page does not have.
 */
const RECORD_NOTIFICATIONS = `
  window.shownNotifications = [];
  window.Notification = class extends window.Notification {
    constructor(title, options) {
      window.shownNotifications.push({ title, body: options && options.body });
      super(title, options);
    }
  };
`;

/** Sends a push message through the control API, as the push service would. */
async function push(body: Record<string, unknown>) {
  const answer = await harness.control('POST', 'push', body);
  assert.equal(answer.status, 201);
  return ((await answer.json()) as { data: { message_id: string; deliveries: Delivery[] } }).data;
}

async function deliveries(): Promise<Delivery[]> {
  const answer = await harness.control('GET', 'push/deliveries');
  return ((await answer.json()) as { data: Delivery[] }).data;
}

const isApi = (path: string) => (message: Request | Response) =>
  new URL(message.url()).pathname === `/api/v1/${path}`;

/**
 * demo signed in through the form in a browser that allows notifications; answers once this
 * browser's device is registered, its push stream is open and the inbox has loaded.
 */
async function demoWithNotifications() {
  const session = await harness.open('/');
  await session.context.grantPermissions(['notifications'], { origin: harness.origin });
  await session.page.addInitScript({ content: RECORD_NOTIFICATIONS });
  const stream = session.page.waitForResponse(isApi('push/stream'));
  const registered = session.page.waitForResponse(isApi('store_device_token'));
  const inbox = session.page.waitForResponse(isApi('notify/list'));
  await signInThroughForm(session.page, 'demo');
  assert.equal((await registered).status(), 200);
  await inbox;
  const open = await stream;
  assert.equal(open.status(), 200);
  return { ...session, stream: open.request() };
}

const shown = (page: Page) => page.evaluate(() => window.shownNotifications);

/**
 * Signs out through the account tab's menu, "Logout" and its dialog's "OK", without loading the
 * page again (a load would start the app afresh, with a new push stream).
 */
async function logOut(page: Page): Promise<void> {
  await page.getByTestId('tab-Account').click();
  await visibleByTestId(page, 'profile-menu').click();
  await visibleByTestId(page, 'menu-logout').click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('Do you want to logout?').waitFor();
  const loggedOut = page.waitForResponse(isApi('logout'));
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  assert.equal((await loggedOut).status(), 200);
  await page.getByTestId('tab-Account').click();
  await visibleByTestId(page, 'intro-login').waitFor();
}

test('a push message sent while the app is open shows as a notification and does not reload the inbox', async () => {
  const { page, count, idle } = await demoWithNotifications();
  const inboxLoads = count('GET', 'notify/list');
  assert.ok(inboxLoads >= 1, 'the sign-in loads the inbox');

  const sent = await push({
    login: 'demo',
    title: 'New follower',
    body: 'alice follows you',
    data: { kind: 'follow' },
  });
  assert.equal(sent.deliveries.length, 1);
  await page.waitForFunction(() => window.shownNotifications.length > 0);
  assert.deepEqual(await shown(page), [{ title: 'New follower', body: 'alice follows you' }]);

  await idle();
  assert.equal(count('GET', 'notify/list'), inboxLoads);
  assert.equal(page.url(), `${harness.origin}/`, 'the screen stays');
  await screenshot(page, 'push-notification-shown');
});

test('a message pushed while the stream is down arrives once after it reconnects', async () => {
  const { page, count } = await demoWithNotifications();
  const before = await push({ login: 'demo', title: 'Before', body: 'seen live' });
  await page.waitForFunction(() => window.shownNotifications.length === 1);

  // The next stream is held on its way in, so that the message below falls into the gap.
  await harness.addFault({ path: '^push/stream$', delayMs: 1500, times: 1 });
  const reconnect = page.waitForRequest(isApi('push/stream'));
  const ended = await harness.control('POST', 'push/end-streams', { login: 'demo' });
  assert.equal(ended.status, 200);
  const again = await reconnect;
  const during = await push({ login: 'demo', title: 'During the gap', body: 'kept for you' });
  assert.deepEqual(during.deliveries, [], 'no stream was open to take it');
  assert.equal(
    await again.headerValue('last-event-id'),
    before.message_id,
    'the new stream names the last message handled',
  );

  await page.waitForFunction(() => window.shownNotifications.length >= 2);
  // A message sent after it comes down the same stream behind anything sent twice.
  await push({ login: 'demo', title: 'After', body: 'live again' });
  await page.waitForFunction(() => window.shownNotifications.length >= 3);
  assert.deepEqual(await shown(page), [
    { title: 'Before', body: 'seen live' },
    { title: 'During the gap', body: 'kept for you' },
    { title: 'After', body: 'live again' },
  ]);
  assert.equal(
    (await deliveries()).filter((delivery) => delivery.message_id === during.message_id).length,
    1,
  );
  assert.equal(count('GET', 'push/stream'), 2, 'one reconnection, at once');
  await screenshot(page, 'push-after-gap');
});

test('where notifications are not allowed, a message shows as a banner inside the app', async () => {
  const session = await harness.open('/');
  const stream = session.page.waitForResponse(isApi('push/stream'));
  const registered = session.page.waitForResponse(isApi('store_device_token'));
  await signInThroughForm(session.page, 'demo');
  await Promise.all([stream, registered]);
  await push({ login: 'demo', title: 'New follower', body: 'alice follows you' });
  await bannerSaying(session.page, 'alice follows you');
  // The banner slides in: the picture is taken once it is down.
  await atRest(session.page.getByTestId('top-banner'));
  await screenshot(session.page, 'push-message-banner');
});

test('a data-only message shows the app’s fallback texts', async () => {
  const { page } = await demoWithNotifications();
  await push({ login: 'demo', data: { kind: 'silent' } });
  await page.waitForFunction(() => window.shownNotifications.length > 0);
  assert.deepEqual(await shown(page), [{ title: '(App) Title', body: '(App) Content' }]);
});

test('after signing out, a message sent to that user reaches no device of this browser', async () => {
  const { page, count, idle, stream } = await demoWithNotifications();
  const before = await push({ login: 'demo', title: 'Before' });
  const browserDevices = before.deliveries.map((delivery) => delivery.device_token);
  assert.equal(browserDevices.length, 1);
  assert.match(browserDevices[0], /^web-[0-9a-f]{32}$/);
  await page.waitForFunction(() => window.shownNotifications.length === 1);

  // Whichever comes first ends the wait; the other is dropped when the page closes.
  const streamOver = page
    .waitForEvent('requestfinished', (request) => request === stream)
    .catch(() => undefined);
  const streamAborted = page
    .waitForEvent('requestfailed', (request) => request === stream)
    .catch(() => undefined);
  await logOut(page);
  await Promise.race([streamOver, streamAborted]);
  const streams = count('GET', 'push/stream');

  const after = await push({ login: 'demo', title: 'After' });
  assert.deepEqual(after.deliveries, []);
  const record = await deliveries();
  assert.deepEqual(
    record.filter(
      (delivery) =>
        delivery.message_id === after.message_id && browserDevices.includes(delivery.device_token),
    ),
    [],
  );
  assert.deepEqual(
    record.map((delivery) => delivery.message_id),
    [before.message_id],
  );
  await idle();
  assert.equal((await shown(page)).length, 1, 'nothing shown after the sign-out');
  assert.equal(count('GET', 'push/stream'), streams, 'no stream is opened again');
});
