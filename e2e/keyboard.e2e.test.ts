/*
 * Drives the feed, its dialogs and its alert through real key presses, so that focus order and key
 * handling are tested along with the results. Focus is moved by repeated Tab presses and read back
 * from the document's active element, by nearest test id. A key goes to whatever holds focus at
 * that moment, so the steps wait for a playing page, a response or a dialog before the next key.
 * What the first test changes is checked on the page and then read back through the API.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  feedPagePlays,
  feedVideo,
  SAMPLE_PASSWORD,
  screenshot,
  setUpJourneys,
  signInThroughForm,
  visibleByTestId,
} from './harness';

const harness = setUpJourneys();

/** The test id of the element with focus, or of the nearest element around it that has one. */
const focusedTestId = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );

/** Presses Tab until focus is on the element with this test id (at most `limit` presses). */
async function tabTo(page: Page, testId: string, limit = 40): Promise<void> {
  // The press comes before the check, so an element that already has focus matches only once Tab
  // has come round to it again.
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    if ((await focusedTestId(page)) === testId) return;
  }
  assert.fail(`Tab never reached ${testId}`);
}

/**
 * Polls because focus may arrive after the dialog is drawn. Focus on the dialog element itself
 * also counts, since contains() is true for the node it is called on. The name goes into a quoted
 * selector, so it must not hold a double quote.
 */
const inDialog = (page: Page, name: string) =>
  page.waitForFunction(
    (label) =>
      document
        .querySelector(`[role="dialog"][aria-label="${label}"]`)
        ?.contains(document.activeElement) === true,
    name,
  );

/**
 * Several feed pages carry the same rail-like test id, so the button is looked up inside the page
 * with this index, counted from 0.
 */
const railLike = (page: Page, index: number) =>
  page.locator(`[data-testid="feed-page-${index}"] [data-testid="rail-like"]`);

interface FeedVideo {
  id: number;
  is_liked?: number;
}
interface Comment {
  comment: string;
  user_id: number;
}

test('signed in, watching, liking, commenting, muting and the keys’ help, all from the keyboard', async () => {
  const { page } = await harness.open('/login');
  await visibleByTestId(page, 'login-email').waitFor();
  await tabTo(page, 'login-email');
  await page.keyboard.type('demo');
  await tabTo(page, 'login-password');
  await page.keyboard.type(SAMPLE_PASSWORD);
  await tabTo(page, 'login-submit');
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/');

  // Three videos, one key press each.
  await feedPagePlays(page, 0);
  // Each page must play before the next press. From page 0, two presses end on page 2, which is
  // why the checks below use feed.data[2].
  for (const index of [1, 2]) {
    await page.keyboard.press('ArrowDown');
    await feedPagePlays(page, index);
  }
  const token = await harness.tokenFor('demo');
  const feed = await harness.api<{ data: FeedVideo[] }>('GET', 'newfeed/tv/1', { token });
  const third = feed.data[2];
  assert.equal(Boolean(third.is_liked), false);

  // Listening starts before the key is pressed, so a quick answer cannot be missed. The comment
  // requests below follow the same order.
  const liked = page.waitForResponse(
    (answer) =>
      new URL(answer.url()).pathname === '/api/v1/video/tv/like' &&
      answer.request().method() === 'POST',
  );
  await page.keyboard.press('l');
  assert.equal((await liked).status(), 200);
  assert.match((await railLike(page, 2).getAttribute('aria-label')) ?? '', /^Unlike/);
  // The page before keeps its label, which shows that the key acted on the video in view.
  assert.match((await railLike(page, 1).getAttribute('aria-label')) ?? '', /^Like/);

  // The comments of the video in view; letters typed there are text, not keys of the feed.
  const loaded = page.waitForResponse(
    (answer) => new URL(answer.url()).pathname === `/api/v1/video/tv/comment/${third.id}`,
  );
  await page.keyboard.press('c');
  await loaded;
  await inDialog(page, 'Comments');
  await tabTo(page, 'comment-input');
  // The text holds the feed's own keys c, l and m. It has three l's, so if each one toggled the
  // like, the video would end up not liked and the Unlike check after closing would fail.
  const text = 'Calm, lovely music';
  await page.keyboard.type(text);
  const posted = page.waitForResponse(
    (answer) =>
      new URL(answer.url()).pathname === '/api/v1/video/tv/comment' &&
      answer.request().method() === 'POST',
  );
  await page.keyboard.press('Enter');
  assert.equal((await posted).status(), 200);
  const comments = page.getByRole('dialog', { name: 'Comments', exact: true });
  await comments.getByText(text, { exact: true }).waitFor();
  await page.keyboard.press('Escape');
  await comments.waitFor({ state: 'detached' });
  assert.match((await railLike(page, 2).getAttribute('aria-label')) ?? '', /^Unlike/);
  // Sound is on before the m key, so the muted state awaited next must come from that press.
  assert.equal(await feedVideo(page, 2).evaluate((video: HTMLVideoElement) => video.muted), false);

  await page.keyboard.press('m');
  await page.waitForFunction(
    () => document.querySelector<HTMLVideoElement>('[data-testid="feed-page-2"] video')?.muted,
  );
  const speaker = page.locator('[data-testid="feed-page-2"] [data-testid="sound-toggle"]');
  // The toggle states whether sound is on, so a muted video goes with aria-checked false.
  assert.equal(await speaker.getAttribute('aria-checked'), 'false');

  // The help: focus goes into it, Escape closes it and focus goes back where it was.
  await tabTo(page, 'rail-comments');
  await page.keyboard.press('?');
  const help = page.getByRole('dialog', { name: 'Keyboard shortcuts', exact: true });
  await help.waitFor();
  await inDialog(page, 'Keyboard shortcuts');
  // The match is exact because a plain text search ignores case and accepts parts of words, so C
  // would also match inside longer text.
  for (const key of ['M', 'L', 'C', '?', 'Space']) {
    await help.getByText(key, { exact: true }).waitFor();
  }
  await screenshot(page, 'keyboard-help');
  await page.keyboard.press('Escape');
  await help.waitFor({ state: 'detached' });
  assert.equal(await focusedTestId(page), 'rail-comments');

  const after = await harness.api<{ data: FeedVideo[] }>('GET', 'newfeed/tv/1', { token });
  // The video is found by id, so its place in the second answer does not matter. If it were
  // absent, Boolean(undefined) would be false and the check would fail.
  assert.equal(Boolean(after.data.find((video) => video.id === third.id)?.is_liked), true);
  const held = await harness.api<{ data: Comment[] }>('GET', `video/tv/comment/${third.id}?page=1`);
  // Expects the newest comment first. An empty list gives undefined, which fails the comparison.
  assert.equal(held.data[0]?.comment, text);
});

test('Tab walks the controls of the page in view with a visible ring, never those of the pages around it', async () => {
  const { page } = await harness.open('/');
  await feedPagePlays(page, 0);
  await page.keyboard.press('ArrowDown');
  await feedPagePlays(page, 1);
  const seen: { what: string; page: string | null; outline: string }[] = [];
  for (let presses = 0; presses < 25; presses += 1) {
    await page.keyboard.press('Tab');
    // Focus, page and outline are read in one call inside the browser, so they describe the same
    // stop.
    seen.push(
      await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement | null;
        const style = focused ? getComputedStyle(focused) : null;
        return {
          what: `${focused?.tagName ?? ''} ${focused?.getAttribute('data-testid') ?? ''}`,
          page:
            focused?.closest('[data-testid^="feed-page-"]')?.getAttribute('data-testid') ?? null,
          outline: style ? `${style.outlineStyle} ${style.outlineWidth}` : '',
        };
      }),
    );
  }
  // Stops outside the feed pages have a null page and are dropped. The set must then equal
  // feed-page-1 alone: a single stop on feed-page-0 would make two members and fail, and so would
  // no stop on the page at all.
  const pages = new Set(seen.map((stop) => stop.page).filter((id) => id !== null));
  assert.deepEqual([...pages], ['feed-page-1'], JSON.stringify(seen));
  const railStops = seen.filter((stop) => stop.page === 'feed-page-1');
  // Counts stops, not distinct controls, so a control reached twice within the 25 presses counts
  // twice.
  assert.ok(railStops.length >= 5, `the page's controls are reached: ${JSON.stringify(seen)}`);
  // The player's controls draw their own ring, inside the <video> element.
  // Past the last control focus leaves the page (the body).
  for (const stop of seen.filter(({ what }) => !/^(VIDEO|BODY)/.test(what))) {
    assert.equal(stop.outline, 'solid 2px', stop.what);
  }
});

test('an alert takes focus to its cancel button, Tab stays among its buttons, and Enter answers it', async () => {
  // With a limit of 2, the videos on pages 0 and 1 use up the free ones, so one ArrowDown is
  // enough to bring the alert. The setting is in place before the app is opened.
  const answer = await harness.control('PUT', 'admin-setting', { max_public_video: 2 });
  assert.ok(answer.ok);
  const { page } = await harness.open('/');
  await signInThroughForm(page, 'demo');
  await visibleByTestId(page, 'source-korvane').click();
  await feedPagePlays(page, 0);
  await page.keyboard.press('ArrowDown');
  await feedPagePlays(page, 1);
  // The last free video counts 3 s after it starts; then the donation alert opens.
  await page.getByTestId('alert-dialog').waitFor({ timeout: 10000 });
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'alert-button-Cancel',
  );
  // Four presses end on the starting button when the number of buttons divides four: two buttons
  // make two full rounds, while three would end one past Cancel.
  for (let presses = 0; presses < 4; presses += 1) {
    await page.keyboard.press('Tab');
    assert.match((await focusedTestId(page)) ?? '', /^alert-button-/);
  }
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'alert-button-Cancel',
  );
  // Enter acts on the focused button, so the wait for Cancel just above decides which answer is
  // given.
  await page.keyboard.press('Enter');
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
});
