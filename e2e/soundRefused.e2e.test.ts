import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { feedPagePlays, feedVideo, screenshot, setUpJourneys } from './harness';

// The browser's own rule, as a visitor's browser has it: no sound before the visitor has
// touched the page.
const harness = setUpJourneys({ browserArgs: ['--autoplay-policy=user-gesture-required'] });

const first = '[data-testid="feed-page-0"]';

const firstVideo = (page: Page) =>
  page
    .locator(`${first} video`)
    .evaluate((video: HTMLVideoElement) => ({ paused: video.paused, muted: video.muted }));

test('autoplay with sound refused: the page plays muted and says so, and the first tap brings the sound back', async () => {
  // The driver's own calls into the page count as the visitor's touch and would lift the rule:
  // the page tells when the feed's first page plays (the clip the page started before the app's
  // code is taken over by then), and nothing is asked of it before.
  let playingNow: () => void = () => undefined;
  const firstPlays = new Promise<void>((resolve) => {
    playingNow = resolve;
  });
  const { page } = await harness.open('/', {
    beforeLoad: async (opened) => {
      await opened.exposeFunction('firstPagePlays', () => playingNow());
      // A text, not a function: the test's compiler would give a function's inner names a
      // helper that the page does not have.
      await opened.addInitScript(`{
        const check = () => {
          const video = document.querySelector('[data-testid="feed-page-0"] video');
          if (!video || video.paused || document.querySelector('[data-early-start]')) return;
          observer.disconnect();
          document.removeEventListener('playing', check, { capture: true });
          window.firstPagePlays();
        };
        const observer = new MutationObserver(check);
        document.addEventListener('DOMContentLoaded', () =>
          observer.observe(document.body, { childList: true, subtree: true }),
        );
        document.addEventListener('playing', check, { capture: true });
      }`);
    },
  });
  await firstPlays;
  const feedPage = page.locator(first);
  await feedPage.getByText('Tap for sound').waitFor();
  assert.deepEqual(await firstVideo(page), { paused: false, muted: true });
  // Its first frame made the page ready: the loading widget has gone.
  await feedPage.getByTestId('video-loading').waitFor({ state: 'detached' });
  const sound = feedPage.getByRole('switch', { name: 'Sound', exact: true });
  assert.equal(await sound.getAttribute('aria-checked'), 'false');
  await screenshot(page, 'sound-refused');

  await feedPage.getByTestId('video-toggle').click();
  await page.waitForFunction(
    (selector) => document.querySelector<HTMLVideoElement>(selector)?.muted === false,
    `${first} video`,
  );
  assert.equal(await page.getByText('Tap for sound').count(), 0);
  assert.equal(await sound.getAttribute('aria-checked'), 'true');
  // The tap brought the sound back and did not also pause, once its double tap's window passed.
  await page.waitForTimeout(400);
  assert.deepEqual(await firstVideo(page), { paused: false, muted: false });

  // The next page plays with sound at once.
  await page.keyboard.press('ArrowDown');
  await feedPagePlays(page, 1);
  assert.equal(await feedVideo(page, 1).evaluate((video: HTMLVideoElement) => video.muted), false);
});
