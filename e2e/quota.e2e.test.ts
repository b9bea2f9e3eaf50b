import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  feedPagePlays,
  feedVideo,
  screenshot,
  setUpJourneys,
  signInThroughForm,
  visibleByTestId,
} from './harness';

// The bench feed's 12 s clips lead both catalogues: a clip that ended at the moment of the
// quota's delayed count (3000 ms) would hide what the count does.
const harness = setUpJourneys({ feedSize: 6 });

/** The feed's delayed count of a video at or past the last free position. */
const COUNT_DELAY_MS = 3000;

async function pausedAt(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    (selector) => document.querySelector<HTMLVideoElement>(selector)?.paused === true,
    `[data-testid="feed-page-${index}"] video`,
  );
}

async function setAdmin(settings: Record<string, unknown>): Promise<void> {
  const answer = await harness.control('PUT', 'admin-setting', settings);
  assert.ok(answer.ok);
}

const donationFrame = (page: Page) =>
  page.frameLocator('[data-testid="donate-page"] iframe, iframe[data-testid="donate-page"]');

/** The ids of the "korvane" feed's first page, in the feed's order. */
async function korvaneIds(): Promise<number[]> {
  const feed = await harness.api<{ data: { id: number }[] }>('GET', 'newfeed/community/1');
  return feed.data.map((video) => video.id);
}

async function isDonor(login: string): Promise<boolean> {
  const me = await harness.api<{ user?: { is_donated?: number } }>('GET', 'user', {
    token: await harness.tokenFor(login),
  });
  return me.user?.is_donated === 1;
}

describe('the donation page', () => {
  test('no alert comes over it while it is open, and its "Donate" goes through', async () => {
    await setAdmin({ max_public_video: 1 });
    const { page } = await harness.open('/');
    await signInThroughForm(page, 'demo');
    await visibleByTestId(page, 'source-korvane').click();
    await feedPagePlays(page, 0);
    await page.getByTestId('alert-dialog').waitFor({ timeout: 10000 });
    // Under the alert the clip plays to its end and the feed moves on: the next video starts,
    // and its delayed count comes while the donation page is open.
    await feedPagePlays(page, 1);
    await page.getByTestId('alert-button-Continue').click();
    const donate = donationFrame(page).getByRole('button', { name: 'Donate' });
    await donate.waitFor();
    await page.waitForTimeout(COUNT_DELAY_MS + 1000);
    assert.equal(await page.getByTestId('alert-dialog').count(), 0, 'no alert over the page');
    await screenshot(page, 'donation-page-after-the-count-delay');
    await donate.click({ timeout: 2000 });
    await page.getByText('Your donation was successful.', { exact: true }).waitFor();
    await page.getByTestId('alert-button-OK').click();
    assert.equal(await isDonor('demo'), true);
  });

  test('a donation the server accepts after the page tidied its address still thanks and frees the viewer', async () => {
    await setAdmin({ max_public_video: 2, donate_link: `${harness.origin}/donate?tidy=1` });
    await harness.addFault({ path: '^user/donated$', method: 'POST', delayMs: COUNT_DELAY_MS });
    const { page, count } = await harness.open('/');
    await signInThroughForm(page, 'demo');
    await visibleByTestId(page, 'source-korvane').click();
    await feedPagePlays(page, 0);
    await page.keyboard.press('ArrowDown');
    await feedPagePlays(page, 1);
    await page.getByTestId('alert-button-Continue').click({ timeout: 10000 });
    const answered = page.waitForResponse((answer) =>
      answer.url().endsWith('/api/v1/user/donated'),
    );
    await donationFrame(page).getByRole('button', { name: 'Donate' }).click();
    // The page took the proof out of its address before the server answered.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('iframe')].some(
        (frame) => frame.contentWindow?.location.href.endsWith('/donate/thank-you') === true,
      ),
    );
    assert.equal((await answered).status(), 200);
    await page.getByText('Your donation was successful.', { exact: true }).waitFor();
    await page.getByTestId('alert-button-OK').click();
    await visibleByTestId(page, 'home-screen').waitFor();
    assert.equal(count('POST', 'user/donated'), 1, 'the proof was sent once');

    // A donor now: past the free videos and the count delay, nothing stops the viewer.
    await visibleByTestId(page, 'source-korvane').click();
    await feedPagePlays(page, 0);
    for (const index of [1, 2]) {
      await page.keyboard.press('ArrowDown');
      await feedPagePlays(page, index);
    }
    await page.waitForTimeout(COUNT_DELAY_MS + 500);
    assert.equal(await page.getByTestId('alert-dialog').count(), 0);
    assert.equal(await isDonor('demo'), true);
  });
});

describe('moving onto the first paid video', () => {
  const moves: [string, (page: Page) => Promise<void>][] = [
    ['a key', (page) => page.keyboard.press('ArrowDown')],
    [
      'the wheel',
      async (page) => {
        await page.mouse.move(200, 400);
        await page.mouse.wheel(0, 240);
      },
    ],
  ];

  for (const [how, move] of moves) {
    test(`by ${how}: the intro takes back the video started last, which then counts again`, async () => {
      await setAdmin({ max_public_video: 2 });
      const ids = await korvaneIds();
      const { page } = await harness.open('/');
      await visibleByTestId(page, 'source-korvane').click();
      await feedPagePlays(page, 0);
      await move(page);
      await feedPagePlays(page, 1);
      // Onto position 2 before the last free video's count: the viewer is stopped at once.
      await move(page);
      await page.waitForURL((url) => url.pathname === '/intro');
      assert.equal(new URL(page.url()).searchParams.get('videoId'), String(ids[1]));

      // Back on the feed, the video given back is free once more, and its count stops again.
      await page.goBack();
      await visibleByTestId(page, 'home-screen').waitFor();
      await visibleByTestId(page, 'source-korvane').click();
      await feedPagePlays(page, 0);
      await page.waitForTimeout(COUNT_DELAY_MS + 500);
      assert.equal(new URL(page.url()).pathname, '/', 'one free video is left');
      await move(page);
      await feedPagePlays(page, 1);
      await page.waitForURL((url) => url.pathname === '/intro', { timeout: 10000 });
      assert.equal(new URL(page.url()).searchParams.get('videoId'), String(ids[1]));
    });
  }
});

describe("the player's own controls", () => {
  test('a page paused by a visit to another screen plays again through them', async () => {
    const { page } = await harness.open('/');
    await feedPagePlays(page, 0);
    await visibleByTestId(page, 'tab-Search').click();
    await visibleByTestId(page, 'tab-Home').click();
    await visibleByTestId(page, 'home-screen').waitFor();
    await pausedAt(page, 0);

    const video = feedVideo(page, 0);
    assert.equal(await video.evaluate((element: HTMLVideoElement) => element.controls), true);
    // The strip at the bottom where the browser draws them is the video's own: nothing of the
    // page lies over its play button (left, in the row above the timeline) nor the timeline.
    const box = await video.boundingBox();
    assert.ok(box);
    const playButton = { x: box.x + 24, y: box.y + box.height - 48 };
    const timeline = { x: box.x + box.width / 2, y: box.y + box.height - 24 };
    for (const point of [playButton, timeline]) {
      const reached = await video.evaluate(
        (element, { x, y }) => document.elementFromPoint(x, y) === element,
        point,
      );
      assert.equal(reached, true, `nothing covers the controls at ${point.x},${point.y}`);
    }
    await screenshot(page, 'feed-paused-with-controls');

    await page.mouse.click(playButton.x, playButton.y);
    await feedPagePlays(page, 0);
    // The page knows it plays: a move to the next page pauses it.
    await page.keyboard.press('ArrowDown');
    await feedPagePlays(page, 1);
    await pausedAt(page, 0);
  });
});
