/*
 * Plays the home feed as a viewer would, by keys, clicks and mouse drags, and checks the video
 * elements, the calls the page sent and the server's answers. Waits for playback go through
 * feedPagePlays, which returns once the video at that position is running; a value read only once,
 * such as paused, is read after such a wait. The quota tests lower the number of free videos
 * through the control API before they open the app, then play up to that number or past it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  feedPagePlays,
  feedVideo,
  playToEnd,
  screenshot,
  setUpJourneys,
  signInThroughForm,
  visibleByTestId,
} from './harness';

const harness = setUpJourneys();

/**
 * Reads the state once, without waiting, so call it only after something that shows the change has
 * had its time.
 */
async function paused(page: Page, index: number): Promise<boolean> {
  return feedVideo(page, index).evaluate((video: HTMLVideoElement) => video.paused);
}

async function setFreeVideos(count: number): Promise<void> {
  const answer = await harness.control('PUT', 'admin-setting', { max_public_video: count });
  assert.ok(answer.ok);
}

describe('the home feed', () => {
  test('opens on a playing "tv" video; a key press moves one page, the next plays and the last pauses', async () => {
    const { page, count } = await harness.open('/');
    await feedPagePlays(page, 0);
    assert.equal(count('GET', 'newfeed/tv/1'), 1);
    await page.keyboard.press('ArrowDown');
    await feedPagePlays(page, 1);
    assert.equal(await paused(page, 0), true);
    await screenshot(page, 'feed-second-page');
  });

  test('"Korvane" by its label and by a swipe, "TV" by a swipe back', async () => {
    const { page, count } = await harness.open('/');
    await feedPagePlays(page, 0);
    // Listening starts before the click, since an answer that came before the wait was set up
    // would be missed.
    const korvaneFeed = page.waitForResponse((answer) =>
      answer.url().includes('/newfeed/community/1'),
    );
    await visibleByTestId(page, 'source-korvane').click();
    await korvaneFeed;
    await feedPagePlays(page, 0);
    await visibleByTestId(page, 'source-tv').click();
    await feedPagePlays(page, 0);
    // Drags across a screen 400 px wide: 330 to 60 is 270 px to the left and leads to "Korvane",
    // 60 to 330 leads back to "TV". The 4 steps give the page a run of moves instead of one jump.
    const drag = async (from: number, to: number) => {
      await page.mouse.move(from, 420);
      await page.mouse.down();
      await page.mouse.move(to, 425, { steps: 4 });
      await page.mouse.up();
    };
    await drag(330, 60);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="source-korvane"]')?.getAttribute('aria-selected') ===
        'true',
    );
    await drag(60, 330);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="source-tv"]')?.getAttribute('aria-selected') ===
        'true',
    );
    // At least two loads of the first page: one for the click on the label, one for the swipe.
    assert.ok(count('GET', 'newfeed/community/1') >= 2);
  });

  test('a "tv" video that ends shows its end panel; "Close" takes it away', async () => {
    const { page } = await harness.open('/');
    await feedPagePlays(page, 0);
    await playToEnd(page, 0);
    await visibleByTestId(page, 'end-panel').waitFor({ timeout: 15000 });
    await visibleByTestId(page, 'end-panel-close').click();
    await visibleByTestId(page, 'end-panel').waitFor({ state: 'detached' });
  });

  test('a like survives a reload', async () => {
    const { page } = await harness.open('/');
    await signInThroughForm(page, 'demo');
    await feedPagePlays(page, 0);
    // Several mounted pages can each have a rail, and a click on more than one match is an error;
    // first() takes the first in the document.
    const like = visibleByTestId(page, 'rail-like').first();
    const saved = page.waitForResponse((answer) =>
      /\/video\/tv\/like$/.test(new URL(answer.url()).pathname),
    );
    await like.click();
    // The answer must be in before the reload, which could otherwise cut off the request.
    await saved;
    await page.reload();
    await feedPagePlays(page, 0);
    assert.match(
      (await visibleByTestId(page, 'rail-like').first().getAttribute('aria-label')) ?? '',
      /^Unlike/,
    );
  });

  test('a like the server refuses turns the heart back', async () => {
    const { page } = await harness.open('/');
    await signInThroughForm(page, 'demo');
    await feedPagePlays(page, 0);
    await harness.addFault({ path: 'like', status: 500 });
    await visibleByTestId(page, 'rail-like').first().click();
    // A liked video's label starts with "Unlike", so one starting with "Like" means the heart is
    // off. The function runs in the browser and can't see variables from here, hence the
    // spelled-out selector.
    await page.waitForFunction(() =>
      /^Like/.test(
        document
          .querySelector('[data-testid="feed-page-0"] [data-testid="rail-like"]')
          ?.getAttribute('aria-label') ?? '',
      ),
    );
  });

  test('under a failing feed it shows "Empty Data", and the refresh brings the videos', async () => {
    await harness.addFault({ path: '^newfeed/', status: 500 });
    const { page } = await harness.open('/');
    await page.getByText('Empty Data', { exact: true }).waitFor();
    await harness.control('DELETE', 'faults');
    await visibleByTestId(page, 'feed-refresh').click();
    // The first page comes back with its picture (a refresh may leave it paused).
    await feedVideo(page, 0).waitFor({ state: 'attached' });
    // readyState 2 means that a frame for the current position is loaded; a missing video counts
    // as 0 and keeps the wait going.
    await page.waitForFunction(
      () =>
        (document.querySelector<HTMLVideoElement>('[data-testid="feed-page-0"] video')
          ?.readyState ?? 0) >= 2,
    );
    assert.equal(await page.getByText('Empty Data', { exact: true }).count(), 0);
  });
});

describe('the viewing quota', () => {
  test('a viewer who is not signed in is led to the intro when the free videos are used up', async () => {
    await setFreeVideos(2);
    const { page } = await harness.open('/');
    await visibleByTestId(page, 'source-korvane').click();
    await feedPagePlays(page, 0);
    await page.keyboard.press('ArrowDown');
    await feedPagePlays(page, 1);
    // The last free video counts 3 s after it starts; then the intro opens.
    await visibleByTestId(page, 'intro-login').waitFor({ timeout: 10000 });
  });

  test('a signed-in viewer donates through the page and then watches on', async () => {
    await setFreeVideos(2);
    const { page } = await harness.open('/');
    await signInThroughForm(page, 'demo');
    await visibleByTestId(page, 'source-korvane').click();
    await feedPagePlays(page, 0);
    await page.keyboard.press('ArrowDown');
    await feedPagePlays(page, 1);
    // A signed-in viewer gets this alert where a guest is led to the intro; the 10 s leave room
    // for the 3 s count.
    await page.getByTestId('alert-button-Continue').click({ timeout: 10000 });
    // Fits both layouts: the test id on a box around the iframe, or on the iframe itself.
    const frame = page.frameLocator(
      '[data-testid="donate-page"] iframe, iframe[data-testid="donate-page"]',
    );
    await frame.getByRole('button', { name: 'Donate' }).click();
    await page.getByTestId('alert-button-OK').click({ timeout: 10000 });
    await visibleByTestId(page, 'home-screen').waitFor();
    // The payment pages' history is out of the way: the address is the feed's again.
    await page.waitForURL((url) => url.pathname === '/');
    const me = await harness.api<{ user?: { is_donated?: number } }>('GET', 'user', {
      token: await harness.tokenFor('demo'),
    });
    assert.equal(me.user?.is_donated, 1);
    await visibleByTestId(page, 'source-korvane').click();
    await feedPagePlays(page, 0);
    // With page 0 this makes three videos, one more than the two free ones.
    for (const index of [1, 2]) {
      await page.keyboard.press('ArrowDown');
      await feedPagePlays(page, index);
    }
    // count() does not wait, so the test first stays past the 3 s after which a video counts; 3.5
    // s leave half a second for an alert to open.
    await page.waitForTimeout(3500);
    assert.equal(await page.getByTestId('alert-button-Continue').count(), 0);
  });
});

test('a video opened by its address', async () => {
  const { page, count } = await harness.open('/video/tv/3');
  await visibleByTestId(page, 'video-detail-page').waitFor();
  assert.equal(count('GET', 'video/tv/detail/3'), 1);
  // The app was opened at this address, with no feed behind it in the history, yet the back button
  // has to lead there.
  await visibleByTestId(page, 'video-detail-back').click();
  await page.waitForURL((url) => url.pathname === '/');
});
