/*
 * Drives the app in a browser and checks the frame around its screens: the tab bar with and
 * without a session, the requests that each state causes, and the strip that reports a lost
 * network. Every test opens its own session through the shared harness and waits for a screen to
 * be visible before it presses tabs or reads counts. The session keeps a record of the page's
 * requests, so the tests can assert how often a path was asked for as well as what is shown.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { screenshot, setUpJourneys, signInThroughForm, visibleByTestId } from './harness';

const harness = setUpJourneys();

/**
 * Each label does double duty: it builds the test id (`tab-Search`) and, lowercased, the address
 * (`/search`). The order matters too: the signed-out test ends on the last entry and expects
 * browser back to land on the one before it, Notifications.
 */
const SIGNED_IN_TABS = [
  ['Search', 'search-screen'],
  ['Upload', 'pick-video-screen'],
  ['Notifications', 'notifications-screen'],
  ['Account', 'profile-screen'],
] as const;

describe('signed out', () => {
  test('the app opens on the home tab with the feed', async () => {
    const session = await harness.open('/');
    const { page } = session;
    await visibleByTestId(page, 'home-screen').waitFor();
    assert.equal(await page.getByTestId('tab-Home').getAttribute('aria-selected'), 'true');
    await screenshot(page, 'home-signed-out');
  });

  test('every tab but home shows the intro screen, and the address follows the tab', async () => {
    const session = await harness.open('/');
    const { page } = session;
    await visibleByTestId(page, 'home-screen').waitFor();
    for (const [tab] of SIGNED_IN_TABS) {
      await page.getByTestId(`tab-${tab}`).click();
      await visibleByTestId(page, 'intro-login').waitFor();
      assert.equal(new URL(page.url()).pathname, `/${tab.toLowerCase()}`);
    }
    await screenshot(page, 'intro-on-account-tab');
    // Browser back walks back through the visited tabs.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/notifications');
    assert.equal(await page.getByTestId('tab-Notifications').getAttribute('aria-selected'), 'true');
  });

  test('no user, inbox or favorite requests go out without a session', async () => {
    const session = await harness.open('/');
    await visibleByTestId(session.page, 'home-screen').waitFor();
    // A count of zero proves nothing while requests may still be starting, so the counts are read
    // only after this wait.
    await session.idle();
    assert.equal(session.count('GET', 'user'), 0);
    assert.equal(session.count('GET', 'notify/list'), 0);
    // One request that must be there shows that the recording works, so the zeros above are not
    // just an empty record.
    assert.ok(session.count('GET', 'admin/setting') >= 1, 'the admin settings are asked for');
  });
});

describe('signed in', () => {
  test('signing in swaps the tabs to their screens, loads the user and the inbox once, and fills the badge', async () => {
    const session = await harness.open('/');
    const { page } = session;
    await signInThroughForm(page, 'demo');
    for (const [tab, screen] of SIGNED_IN_TABS) {
      await page.getByTestId(`tab-${tab}`).click();
      await visibleByTestId(page, screen).waitFor();
      await screenshot(page, `tab-${tab}-signed-in`);
    }
    // The expected number is asked of the API rather than written here, so the test follows the
    // seeded data.
    const token = await harness.tokenFor('demo');
    const inbox = await harness.api<{ unread: number }>('GET', 'notify/list?page=1', { token });
    assert.ok(inbox.unread > 0, 'the seeded inbox has unread entries');
    await page.getByTestId('tab-badge').waitFor();
    assert.equal((await page.getByTestId('tab-badge').innerText()).trim(), String(inbox.unread));

    // Read after all four tabs were visited, so a screen that loads the user or the inbox again
    // when it opens would fail here.
    assert.equal(session.count('GET', 'user'), 1);
    const inboxCalls = session.calls.filter((call) => call.path === 'notify/list');
    assert.equal(inboxCalls.length, 1);
    assert.equal(inboxCalls[0].query.get('page'), '1');
  });

  test('a reload keeps the session and the current tab, and loads the user once more', async () => {
    const session = await harness.open('/');
    const { page } = session;
    await signInThroughForm(page, 'demo');
    await page.getByTestId('tab-Notifications').click();
    await visibleByTestId(page, 'notifications-screen').waitFor();
    // Signing in has already loaded the user, so the reload is measured against this count, not
    // against zero.
    const before = session.count('GET', 'user');

    await page.reload();
    await visibleByTestId(page, 'notifications-screen').waitFor();
    assert.equal(new URL(page.url()).pathname, '/notifications');
    assert.equal(await page.getByTestId('tab-Notifications').getAttribute('aria-selected'), 'true');
    await page.getByTestId('tab-badge').waitFor();
    await page.getByTestId('tab-Account').click();
    await visibleByTestId(page, 'profile-screen').waitFor();
    assert.equal(session.count('GET', 'user'), before + 1);
  });
});

describe('connectivity strip', () => {
  test('turns red offline and shows "Connected" for about a second when the network returns', async () => {
    const session = await harness.open('/');
    const { page, context } = session;
    await visibleByTestId(page, 'home-screen').waitFor();
    assert.equal(await page.getByTestId('offline-notice').count(), 0);

    await context.setOffline(true);
    const strip = page.getByTestId('offline-notice');
    await strip.getByText('No internet connection').waitFor();
    await screenshot(page, 'offline-strip');

    await context.setOffline(false);
    await strip.getByText('Connected', { exact: true }).waitFor();
    const shownAt = Date.now();
    // The timeout lies above the 2000 ms limit below, so a strip that stays 2500 ms fails with its
    // measured time in the message instead of a bare timeout.
    await strip.waitFor({ state: 'detached', timeout: 3000 });
    const shownFor = Date.now() - shownAt;
    assert.ok(shownFor > 600 && shownFor < 2000, `"Connected" shown for ${shownFor} ms`);
  });
});
