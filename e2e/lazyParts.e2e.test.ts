/*
 * Cuts the running app off from the script chunks of its sheets or screens and checks that only
 * the part being opened fails, that the feed or the tab bar goes on working, and that the part
 * appears once its code can be fetched. The block has to be in place before the press that first
 * asks for a chunk, because a chunk already loaded would not be requested again. Recovery is tried
 * in three ways: the "Try again" button, a fresh press after closing the failure, and the return
 * of the network.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { screenshot, setUpJourneys, signInThroughForm, visibleByTestId } from './harness';

const harness = setUpJourneys();

// The chunks of a video page's sheets and of the screens that share the sign-in area.
const SHEETS_CHUNK = '**/_expo/static/js/web/PageSheets-*.js';
const AREA_CHUNK = '**/_expo/static/js/web/area-*.js';

/** Fails every request for `pattern` until `unblock()`, as a network that drops them would. */
async function blocked(
  page: Page,
  pattern: string,
): Promise<{ unblock: () => void; tries: () => number }> {
  // The route handler reads this at each request, so setting it changes the outcome without
  // replacing the route.
  let open = false;
  let tries = 0;
  await page.route(pattern, (route: Route) => {
    // Counted before the outcome is chosen, so requests let through after `unblock()` count too.
    tries += 1;
    return open ? route.continue() : route.abort('internetdisconnected');
  });
  // `tries` is handed out as a function because a plain number would stay at 0, its value at this
  // return.
  return { unblock: () => (open = true), tries: () => tries };
}

/** Waits until a feed page's video is playing (its position moves). */
const someFeedVideoPlays = (page: Page) =>
  page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLVideoElement>('[data-testid^="feed-page-"] video')].some(
        (video) => !video.paused && video.currentTime > 0.2,
      ),
    undefined,
    { timeout: 15000 },
  );

const sheet = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

describe('a part of the app whose code does not arrive', () => {
  test('the comments, opened while their code cannot be fetched, say so with "Try again"; the feed plays on', async () => {
    const { page } = await harness.open('/');
    await signInThroughForm(page, 'demo');
    const sheets = await blocked(page, SHEETS_CHUNK);
    await visibleByTestId(page, 'source-korvane').click();
    await someFeedVideoPlays(page);

    await page.locator('[data-testid="feed-page-0"] [data-testid="rail-comments"]').click();
    const failure = sheet(page, 'Could not open');
    await failure.getByText('This could not be opened.', { exact: true }).waitFor();
    // The bound is a minimum, so a loader that makes several attempts before showing the failure
    // passes too.
    assert.ok(sheets.tries() >= 1, 'the sheets were asked for');
    // The rest of the app is there and the feed goes on playing.
    await visibleByTestId(page, 'tab-Account').waitFor();
    await someFeedVideoPlays(page);
    await screenshot(page, 'sheet-failure');

    sheets.unblock();
    await failure.getByRole('button', { name: 'Try again' }).click();
    await sheet(page, 'Comments').getByTestId('comment-list').waitFor();
    assert.equal(await failure.count(), 0);
  });

  test('closed, the failure leaves the page as it was, and the next press loads the sheets anew', async () => {
    const { page } = await harness.open('/');
    await signInThroughForm(page, 'demo');
    const sheets = await blocked(page, SHEETS_CHUNK);
    await page.locator('[data-testid="feed-page-0"] [data-testid="rail-comments"]').click();
    const failure = sheet(page, 'Could not open');
    await failure.getByRole('button', { name: 'Try again' }).waitFor();
    await page.keyboard.press('Escape');
    // The dialog has to be gone first, so that the next press lands on the page and starts a new
    // opening.
    await failure.waitFor({ state: 'detached' });

    sheets.unblock();
    await page.locator('[data-testid="feed-page-0"] [data-testid="rail-comments"]').click();
    await sheet(page, 'Comments').getByTestId('comment-list').waitFor();
  });

  test('a screen whose code cannot be fetched fails in its own place, and loads when the network returns', async () => {
    const session = await harness.open('/');
    const { page, context } = session;
    await someFeedVideoPlays(page);
    await blocked(page, AREA_CHUNK);
    // The route alone would make the chunk fail; going offline as well gives the page a return to
    // online that it can notice later.
    await context.setOffline(true);
    await visibleByTestId(page, 'tab-Search').click();
    const failure = visibleByTestId(page, 'screen-failure');
    await failure.getByText('This screen could not be opened.', { exact: true }).waitFor();
    await failure.getByRole('button', { name: 'Try again' }).waitFor();
    // The tab bar still works: the feed is one press away.
    await visibleByTestId(page, 'tab-Home').click();
    await visibleByTestId(page, 'home-screen').waitFor();
    await visibleByTestId(page, 'tab-Search').click();
    await failure.waitFor();

    // Back online, the screen tries again by itself.
    await page.unrouteAll();
    // The route is removed before this, or a retry set off by the network's return would still be
    // aborted.
    await context.setOffline(false);
    await visibleByTestId(page, 'intro-login').waitFor();
    assert.equal(await visibleByTestId(page, 'screen-failure').count(), 0);
  });
});
