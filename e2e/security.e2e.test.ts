/*
 * Checks that the app works under its content security policy and that the policy really refuses a
 * foreign inline script. A script added to the browser context turns violation events into console
 * messages, and `sessionWatchingPolicy` collects these in a list that keeps filling while the test
 * runs. The first journey must leave that list empty; the second provokes an entry.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { setUpJourneys, signInThroughForm, visibleByTestId, type AppSession } from './harness';

const harness = setUpJourneys();

const VIOLATION = /^Policy violation: /;

/**
 * Opens a blank page whose every frame reports each content security policy violation on the
 * console, and answers the list of what was reported, the browser's own refusals included.
 */
async function sessionWatchingPolicy(): Promise<{ session: AppSession; violations: string[] }> {
  // Starting on a blank page gets the watcher in place before the app's first document loads.
  const session = await harness.open('about:blank');
  // Added to the context, so it also runs in later documents and in frames such as the donation
  // page's.
  await session.context.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) =>
        console.error(
          `Policy violation: ${event.effectiveDirective} refused ${event.blockedURI} ` +
            `in ${document.location.pathname}`,
        ),
      true,
    );
  });
  const violations: string[] = [];
  session.page.on('console', (message) => {
    const text = message.text();
    // One refusal can add two texts, the reporter's and the browser's, so the tests do not count
    // entries.
    if (VIOLATION.test(text) || /Content Security Policy/i.test(text)) violations.push(text);
  });
  return { session, violations };
}

/** Waits until the feed page at `index` shows a picture of its video. */
async function feedPlays(page: Page, index = 0): Promise<void> {
  await page.waitForFunction(
    (at) =>
      (document.querySelector<HTMLVideoElement>(`[data-testid="feed-page-${at}"] video`)
        ?.readyState ?? 0) >= 2,
    index,
  );
}

test('the app runs under its content security policy: feed, sign-in, a profile, the donation page', async () => {
  const { session, violations } = await sessionWatchingPolicy();
  const { page } = session;
  const policy = (await page.goto('/'))?.headers()['content-security-policy'] ?? '';
  // Without this, a page served with no policy would pass for having no violations.
  assert.match(policy, /script-src 'self'/, 'the page is served under the policy');
  await feedPlays(page);

  await signInThroughForm(page, 'demo');
  await feedPlays(page);

  await page.goto('/user/2');
  await visibleByTestId(page, 'profile-header').waitFor();
  // `complete` is also true of an image that failed to load, so the width is checked too.
  await page.waitForFunction(() =>
    [...document.images].some((image) => image.complete && image.naturalWidth > 0),
  );

  await page.goto('/donate/1');
  // Fits whether the test id sits on the frame itself or on an element around it.
  const frame = page.frameLocator(
    '[data-testid="donate-page"] iframe, iframe[data-testid="donate-page"]',
  );
  await frame.getByRole('button', { name: 'Donate' }).waitFor();
  // The web view's address hook, run inside the framed page, was let through by its hash.
  const donationFrame = page.frames().find((each) => new URL(each.url()).pathname === '/donate');
  assert.ok(donationFrame, 'the donation page is in a frame');
  await donationFrame
    .waitForFunction(
      () => (window as unknown as { __korvaneAddressHooked?: boolean }).__korvaneAddressHooked,
      undefined,
      { timeout: 5000 },
    )
    .catch(() => assert.fail(`the address hook did not run: ${JSON.stringify(violations)}`));
  await frame.getByRole('button', { name: 'Donate' }).click();
  await page.getByTestId('alert-button-OK').click({ timeout: 10000 });
  await visibleByTestId(page, 'home-screen').waitFor();
  await feedPlays(page);

  assert.deepEqual(violations, []);
});

test('the policy is in force: an inline script the app did not bring is refused and reported', async () => {
  const { session, violations } = await sessionWatchingPolicy();
  const { page } = session;
  await page.goto('/');
  await feedPlays(page);
  // Must be listening before the script is inserted, as the report may come at once.
  const reported = page.waitForEvent('console', {
    predicate: (message) => VIOLATION.test(message.text()),
  });
  // An inline script that is allowed runs during `appendChild`, so the flag can be read straight
  // after it.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__notOurs = true;';
    document.head.appendChild(script);
    return (window as unknown as { __notOurs?: boolean }).__notOurs === true;
  });
  assert.equal(ran, false);
  assert.match((await reported).text(), /script-src(-elem)? refused inline in \/$/);
  // The browser's own refusal is on the console too: both name the script rule.
  assert.ok(
    violations.every((text) => /script-src/.test(text)),
    JSON.stringify(violations),
  );
});
