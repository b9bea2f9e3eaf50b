import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { screenshot, setUpJourneys, visibleByTestId } from './harness';

const harness = setUpJourneys();

// The app's own chunk, which the start shell loads once it is on the screen.
const APP_CHUNK = '**/_expo/static/js/web/App-*.js';

/**
 * The app opened at `path` with its chunk held until `release()`: the shell is all there is
 * until then.
 */
async function openWithAppHeld(
  path: string,
): Promise<{ page: Page; release: () => Promise<void> }> {
  const held: Route[] = [];
  let released = false;
  const { page } = await harness.open(path, {
    beforeLoad: async (page) => {
      await page.route(APP_CHUNK, (route) => (released ? route.continue() : void held.push(route)));
    },
    // The held chunk holds the page's load event too.
    waitUntil: 'commit',
  });
  const release = async () => {
    released = true;
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
  return { page, release };
}

describe('start shell', () => {
  test('the tab bar and the loading widget come before the app, and a tab pressed then opens with it', async () => {
    const { page, release } = await openWithAppHeld('/');
    await visibleByTestId(page, 'start-tab-bar').waitFor();
    await visibleByTestId(page, 'loading').waitFor();
    assert.equal(await page.getByTestId('tab-bar').count(), 0, 'the navigator is not there yet');
    await screenshot(page, 'start-shell');

    await page.getByTestId('start-tab-Search').click();
    assert.equal(await page.getByTestId('start-tab-Search').getAttribute('aria-selected'), 'true');
    await release();

    // Signed out, the search tab opens on its intro screen.
    await visibleByTestId(page, 'intro-login').waitFor();
    assert.equal(new URL(page.url()).pathname, '/search');
    assert.equal(await page.getByTestId('tab-Search').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('start-shell').count(), 0);
  });

  test('away from home the shell is the loading widget alone', async () => {
    const { page, release } = await openWithAppHeld('/login');
    await visibleByTestId(page, 'start-shell').waitFor();
    assert.equal(await page.getByTestId('start-tab-bar').count(), 0);
    await release();
    await visibleByTestId(page, 'login-email').waitFor();
  });

  test('when the app cannot be loaded, the shell says so and a new try starts it', async () => {
    let failing = true;
    const { page } = await harness.open('/', {
      beforeLoad: async (page) => {
        await page.route(APP_CHUNK, (route) =>
          failing ? route.abort('failed') : route.continue(),
        );
      },
    });
    const failure = visibleByTestId(page, 'start-failure');
    await failure.waitFor();
    assert.match(await failure.innerText(), /could not be loaded/);
    await screenshot(page, 'start-failure');

    failing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await visibleByTestId(page, 'tab-bar').waitFor();
    await visibleByTestId(page, 'home-screen').waitFor();
  });
});
