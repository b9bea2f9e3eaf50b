/*
 * Plays the feed and the detail player as a viewer does: tapping, double-tapping, switching the
 * sound and watching to the end. Small helpers narrow each lookup to one feed page by its index,
 * because several pages can offer the same controls. Results are read from the video element
 * itself, from the accessibility attributes of the controls and from the recorded requests, so a
 * control that disagrees with the player is noticed. Feed tests wait until a page plays before
 * they touch it.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  feedPagePlays,
  playToEnd,
  REPO_ROOT,
  screenshot,
  setUpJourneys,
  signInThroughForm,
  visibleByTestId,
} from './harness';

const harness = setUpJourneys();

/**
 * Kept as a plain string because code running inside the browser needs a selector, not a
 * Playwright locator.
 */
const pageSelector = (index: number) => `[data-testid="feed-page-${index}"]`;
const feedPage = (page: Page, index: number) => page.locator(pageSelector(index));
const picture = (page: Page, index: number) => feedPage(page, index).getByTestId('video-toggle');
const heart = (page: Page, index: number) => feedPage(page, index).getByTestId('rail-like');
const soundSwitch = (page: Page, index: number) =>
  feedPage(page, index).getByRole('switch', { name: 'Sound', exact: true });

/**
 * Asks the element and not the buttons, so it tells what the player really does.
 */
const videoState = (page: Page, index: number) =>
  feedPage(page, index)
    .locator('video')
    .evaluate((video: HTMLVideoElement) => ({ paused: video.paused, muted: video.muted }));

/** The count shown under a page's heart, and whether it reads liked. */
async function heartState(page: Page, index: number) {
  const label = (await heart(page, index).getAttribute('aria-label')) ?? '';
  // "Like, 12" gives not liked and 12; "Unlike, 13" gives liked and 13, as the label names what a
  // press would do. Any other label gives not liked and NaN, which no expected count equals.
  const [, word, count] = /^(Like|Unlike), (\d+)$/.exec(label) ?? [];
  return { liked: word === 'Unlike', count: Number(count) };
}

/**
 * Returns the methods in order, not a number: comparing with a single POST rules out both a second
 * like and a request by another method.
 */
const likeRequests = (calls: { method: string; path: string }[]) =>
  calls.filter((call) => /^video\/tv\/like/.test(call.path)).map((call) => call.method);

describe('a double tap on the picture', () => {
  test('likes once with a heart where it landed, keeps playing and stays out of full screen; again, the video stays liked', async () => {
    const { page, calls } = await harness.open('/');
    await signInThroughForm(page, 'demo');
    await feedPagePlays(page, 0);
    // The sample counts are not fixed in the test, so the expected count is this one plus one.
    const before = await heartState(page, 0);
    assert.equal(before.liked, false);

    await picture(page, 0).dblclick({ position: { x: 120, y: 200 } });
    const burst = feedPage(page, 0).getByTestId('heart-burst');
    await burst.waitFor();
    // At once, before the server has answered.
    assert.deepEqual(await heartState(page, 0), { liked: true, count: before.count + 1 });
    await screenshot(page, 'double-tap-heart');
    // Waits for the heart to leave, so that the next double tap starts from a clean picture.
    await burst.waitFor({ state: 'detached', timeout: 2000 });
    assert.deepEqual(likeRequests(calls), ['POST']);
    // One tap pauses, as a test below shows, so a double tap must not leave the video in that
    // state.
    assert.equal((await videoState(page, 0)).paused, false, 'the double tap does not pause');
    assert.equal(await page.evaluate(() => document.fullscreenElement), null);

    // The video is liked by now: a double tap that toggled would take the like back here.
    await picture(page, 0).dblclick();
    await burst.waitFor({ state: 'detached', timeout: 2000 });
    assert.deepEqual(likeRequests(calls), ['POST'], 'never an unlike');
    assert.equal((await heartState(page, 0)).liked, true);
    assert.equal((await videoState(page, 0)).paused, false);
  });

  test('on the detail screen’s player likes too, and stays out of full screen', async () => {
    const { page, calls } = await harness.open('/');
    await signInThroughForm(page, 'demo');
    // A full page load, not a move inside the app; the sign-in has to survive it for the like to
    // be accepted.
    await page.goto(`${harness.origin}/video/tv/3`);
    const player = page.getByTestId('video-detail-player');
    await player.waitFor();
    const detail = page.getByTestId('video-detail-page');
    const detailHeart = detail.getByTestId('rail-like');
    assert.match((await detailHeart.getAttribute('aria-label')) ?? '', /^Like, /);
    // Listening starts before the double tap, otherwise a quick answer could be missed.
    const saved = page.waitForResponse((answer) =>
      /\/video\/tv\/like$/.test(new URL(answer.url()).pathname),
    );
    await player.dblclick({ position: { x: 150, y: 300 } });
    await detail.getByTestId('heart-burst').waitFor();
    // Checked without waiting for the answer, which is awaited only on the next line.
    assert.match((await detailHeart.getAttribute('aria-label')) ?? '', /^Unlike, /);
    await saved;
    assert.deepEqual(likeRequests(calls), ['POST']);
    assert.equal(await page.evaluate(() => document.fullscreenElement), null);
  });

  test('of a signed-out viewer opens the sign-in intro and sends nothing', async () => {
    const { page, calls } = await harness.open('/');
    await feedPagePlays(page, 0);
    await picture(page, 0).dblclick();
    await visibleByTestId(page, 'intro-login').waitFor();
    // Looked at after the intro is up, when the tap has had its effect.
    assert.deepEqual(likeRequests(calls), []);
    // The absent message shows that the tap was stopped and not sent and refused.
    assert.equal(await page.getByText('Could not save your like').count(), 0);
  });
});

describe('a single tap on the picture', () => {
  test('pauses with a play sign, not the loading dots, and plays again', async () => {
    const { page } = await harness.open('/');
    await feedPagePlays(page, 0);
    await picture(page, 0).click();
    await feedPage(page, 0).getByTestId('video-play-sign').waitFor();
    assert.equal((await videoState(page, 0)).paused, true);
    // The play sign is already visible here, so a count of zero loading dots is about the paused
    // state.
    assert.equal(await feedPage(page, 0).getByTestId('video-loading').count(), 0);
    await screenshot(page, 'paused-page');
    await picture(page, 0).click();
    await feedPagePlays(page, 0);
    await feedPage(page, 0).getByTestId('video-play-sign').waitFor({ state: 'detached' });
  });
});

describe('the feed’s sound', () => {
  test('turned off holds on the next page, after a reload and on the detail screen; a choice on the player’s controls is the feed’s', async () => {
    const { page } = await harness.open('/');
    await feedPagePlays(page, 0);
    assert.equal(await soundSwitch(page, 0).getAttribute('aria-checked'), 'true');
    await soundSwitch(page, 0).click();
    assert.equal(await soundSwitch(page, 0).getAttribute('aria-checked'), 'false');
    // The switch and the element are opposites: "false" on the switch goes with muted being true.
    assert.equal((await videoState(page, 0)).muted, true);

    await page.keyboard.press('ArrowDown');
    await feedPagePlays(page, 1);
    assert.equal((await videoState(page, 1)).muted, true);

    // The reload empties the page's memory and starts at the first page again, so the choice must
    // have been stored elsewhere.
    await page.reload();
    await feedPagePlays(page, 0);
    assert.equal((await videoState(page, 0)).muted, true);
    assert.equal(await soundSwitch(page, 0).getAttribute('aria-checked'), 'false');
    assert.equal(await page.getByText('Tap for sound').count(), 0, 'muted by choice');

    // The player's own speaker: the element is unmuted as its control does.
    await feedPage(page, 0)
      .locator('video')
      .evaluate((video: HTMLVideoElement) => {
        // Setting the property fires the element's volumechange event a little later, so the
        // switch is polled below and not read at once.
        video.muted = false;
      });
    // The function runs in the browser and cannot see the test's variables, so the selector is
    // handed over as an argument.
    await page.waitForFunction(
      (selector) =>
        document.querySelector(`${selector} [role="switch"]`)?.getAttribute('aria-checked') ===
        'true',
      pageSelector(0),
    );
    // Turns the sound off again; the detail screen is expected to be muted because of this press.
    await soundSwitch(page, 0).click();

    await page.goto(`${harness.origin}/video/tv/3`);
    const detail = page.getByTestId('video-detail-player');
    await detail.waitFor();
    // Waits for playback, so muted is read from a running player and not from one still being set
    // up.
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="video-detail-player"]');
      return Boolean(video && !video.paused);
    });
    assert.equal(await detail.evaluate((video: HTMLVideoElement) => video.muted), true);
  });
});

describe('a first-time viewer on the sample feed', () => {
  test('the loading widget goes with the first frame, on the first page of a cold start and the next', async () => {
    const { page } = await harness.open('/');
    await feedPagePlays(page, 0);
    await feedPage(page, 0).getByTestId('video-loading').waitFor({ state: 'detached' });
    // The next page is checked as well, since it comes up under other conditions than a cold
    // start.
    await page.keyboard.press('ArrowDown');
    await feedPagePlays(page, 1);
    await feedPage(page, 1).getByTestId('video-loading').waitFor({ state: 'detached' });
  });

  test('the title, the description and the rail counts carry a shadow over the picture', async () => {
    const { page } = await harness.open('/');
    await feedPagePlays(page, 0);
    // Wrappers contain the same text as their children, so only elements without children are
    // kept: one for the title and one for the description.
    const shadows = await feedPage(page, 0).evaluate((root) =>
      [...root.querySelectorAll('div[dir="auto"], div')]
        .filter((node) => /^(Korvane TV pick|Episode) /.test(node.textContent ?? ''))
        .filter((node) => node.children.length === 0)
        .map((node) => getComputedStyle(node).textShadow),
    );
    // Without this check an empty list would pass the loop below unnoticed.
    assert.equal(shadows.length, 2);
    for (const shadow of shadows) assert.notEqual(shadow, 'none');
    const count = heart(page, 0).locator('div').last();
    assert.notEqual(await count.evaluate((node) => getComputedStyle(node).textShadow), 'none');
  });

  test('a "tv" clip plays for longer than a few seconds and ends on its page link and "Close"', async () => {
    const { page } = await harness.open('/');
    await feedPagePlays(page, 0);
    // The duration is NaN until the metadata has loaded, which a playing page already has.
    const seconds = await feedPage(page, 0)
      .locator('video')
      .evaluate((video: HTMLVideoElement) => video.duration);
    assert.ok(seconds >= 15 && seconds <= 30, `${seconds} s`);
    await playToEnd(page, 0);
    const panel = feedPage(page, 0).getByTestId('end-panel');
    await panel.waitFor();
    assert.equal(await panel.getByText('Visit Korvane TV', { exact: true }).count(), 1);
    assert.equal(await panel.getByText('Close', { exact: true }).count(), 1);
  });

  test('the video just chosen in the upload picker’s file chooser is the selected one', async () => {
    const { page } = await harness.open('/');
    await signInThroughForm(page, 'demo');
    await page.getByTestId('tab-Upload').click();
    const chooser = page.waitForEvent('filechooser');
    await visibleByTestId(page, 'choose-videos').click();
    // Unlike in the upload journeys, the item is not clicked afterwards: reaching the preview
    // through Next proves it was selected by itself.
    await (await chooser).setFiles(join(REPO_ROOT, 'devserver/test/fixtures/short-clip.mp4'));
    await visibleByTestId(page, 'video-upload-item-0').waitFor();
    await visibleByTestId(page, 'pick-next').click();
    await page.waitForURL((url) => url.pathname === '/upload/preview');
  });
});
