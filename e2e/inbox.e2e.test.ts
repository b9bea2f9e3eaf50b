import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  screenshot,
  setUpJourneys,
  signInThroughForm,
  untilIdle,
  visibleByTestId,
} from './harness';

const harness = setUpJourneys();

// demo's seeded inbox holds 36 entries, newest first: 20 on page 1 and 16 on page 2, of every
// type, 8 of them unread (all on page 1), among them a "Follow me" from viewer23.
interface Entry {
  id: number;
  /**
   * 0 while the entry is unread and 1 once it is read, a number rather than a boolean.
   */
  is_read: number;
  type_string: string;
  content: { msg: string; user_id?: number; video_id?: number; video_type?: string };
}

/** A page of demo's inbox as the server holds it. */
async function serverInbox(page = 1): Promise<{ data: Entry[]; unread: number }> {
  // Runs outside the page, with a new login each time, so these requests do not show up in the
  // session's `calls`. They do reach the same server, so a fault on `notify/list` would hit them
  // too.
  return harness.api('GET', `notify/list?page=${page}`, { token: await harness.tokenFor('demo') });
}

/** demo signed in, on the inbox tab, with its first page shown. */
async function demoOnInbox() {
  const session = await harness.open('/');
  await signInThroughForm(session.page, 'demo');
  await session.page.getByTestId('tab-Notifications').click();
  await visibleByTestId(session.page, 'notifications-screen').waitFor();
  // The list has its own wait because the helpers that read or scroll rows look inside it.
  await visibleByTestId(session.page, 'notification-list').waitFor();
  return session;
}

const entryRow = (page: Page, id: number) => visibleByTestId(page, `notification-${id}`);

/** The ids of the entries on screen, in their order. */
const shownIds = (page: Page) =>
  visibleByTestId(page, 'notification-list')
    .locator('[data-testid^="notification-"]')
    .evaluateAll((rows) =>
      rows
        .map((row) => /^notification-(\d+)$/.exec(row.getAttribute('data-testid') ?? '')?.[1])
        .filter((id): id is string => id !== undefined)
        .map(Number),
    );

/** The `index`-th entry row of the list (from 0). */
const nthRow = (page: Page, index: number) =>
  visibleByTestId(page, 'notification-list')
    .getByTestId(/^notification-\d+$/)
    .nth(index);

/** Waits, without scrolling, until `count` entries show (5 s at most), and answers their ids. */
async function rowsShown(page: Page, count: number): Promise<number[]> {
  await nthRow(page, count - 1)
    .waitFor({ state: 'attached', timeout: 5000 })
    .catch(() => undefined);
  return shownIds(page);
}

/** Scrolls the inbox to its end once. */
async function scrollToEnd(page: Page): Promise<void> {
  await visibleByTestId(page, 'notification-list').evaluate((element) => {
    // The scrolling element is the list itself or its first scrollable child.
    const scroller = [element, ...element.querySelectorAll('*')].find(
      (node) => node.scrollHeight > node.clientHeight + 1,
    );
    // The browser clamps the value to the furthest possible offset, so the full height lands
    // exactly at the end.
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
}

/** Scrolls the inbox until `count` entries show (or gives up after 10 s). */
async function scrollUntil(page: Page, count: number): Promise<number[]> {
  for (const deadline = Date.now() + 10000; Date.now() < deadline;) {
    const ids = await shownIds(page);
    if (ids.length >= count) return ids;
    await scrollToEnd(page);
    // The page the scroll asked for is in and drawn before the rows are counted again.
    await untilIdle(page);
  }
  return shownIds(page);
}

const background = (row: Locator) =>
  row.evaluate((element) => getComputedStyle(element).backgroundColor);
/**
 * Written in the form getComputedStyle reports, since `background` results are compared as plain
 * strings. A row without a colour of its own reads 'rgba(0, 0, 0, 0)'.
 */
const LIGHT_BLUE = 'rgb(225, 236, 244)';

const badgeText = async (page: Page) => (await page.getByTestId('tab-badge').innerText()).trim();

/** The answer to the next API request with this method and path below /api/v1/. */
const nextAnswer = (page: Page, method: string, path: RegExp) =>
  page.waitForResponse((response) => {
    const request = response.request();
    // Turns /api/v1/notify/read_markup/7 into notify/read_markup/7. The query is not part of the
    // pathname, so a pattern for notify/list matches whichever page is asked for.
    const below = new URL(request.url()).pathname.replace(/^\/api\/v1\//, '');
    return request.method() === method && path.test(below);
  });

test("the inbox lists demo's entries newest first, the unread ones in light blue, and the bell counts them", async () => {
  const first = await serverInbox(1);
  const second = await serverInbox(2);
  assert.equal(first.data.length, 20);
  const { page, calls } = await demoOnInbox();

  await page.getByRole('heading', { name: 'Notifications', exact: true }).waitFor();
  await page.getByTestId('tab-badge').waitFor();
  assert.equal(await badgeText(page), String(first.unread));
  await entryRow(page, first.data[0].id).waitFor();
  // The list may have drawn only part of page 1 by now, so the rows found are compared with an
  // equally long start of the server's page. The wait for the first entry keeps this from
  // comparing two empty lists.
  const shown = await shownIds(page);
  assert.deepEqual(
    shown,
    first.data.slice(0, shown.length).map((entry) => entry.id),
  );
  for (const entry of first.data.slice(0, 12)) {
    const row = entryRow(page, entry.id);
    await row.getByText(entry.content.msg, { exact: true }).waitFor();
    assert.equal(
      await background(row),
      entry.is_read === 0 ? LIGHT_BLUE : 'rgba(0, 0, 0, 0)',
      `entry ${entry.id} (${entry.type_string}, is_read ${entry.is_read})`,
    );
  }
  // Every entry says how long ago it came.
  const time = visibleByTestId(page, `notification-time-${first.data[0].id}`);
  assert.match(await time.innerText(), / ago$/);
  await screenshot(page, 'inbox');

  // The end of page 1 brings page 2, and no further page after that short one.
  const all = await scrollUntil(page, 36);
  assert.deepEqual(
    all,
    [...first.data, ...second.data].map((entry) => entry.id),
  );
  // One more than the 36 seeded entries, so this uses up all its tries at the end of the list. A
  // request for page 3 would be sent in that time and appear in `calls`.
  await scrollUntil(page, 37);
  const pages = calls.filter((call) => call.path === 'notify/list').map((c) => c.query.get('page'));
  assert.deepEqual(pages, ['1', '2']);
});

test('tapping an unread "Follow me" entry opens the follower\'s profile and the bell counts one less', async () => {
  const before = await serverInbox(1);
  const follow = before.data.find(
    (entry) => entry.type_string === 'Follow me' && entry.is_read === 0,
  );
  assert.ok(follow?.content.user_id, 'an unread "Follow me" entry about a user');
  const { page } = await demoOnInbox();
  await page.getByTestId('tab-badge').waitFor();
  assert.equal(await badgeText(page), String(before.unread));

  // Listening starts before the tap, because an answer that came before the wait was set up would
  // be missed. It is awaited only after the profile shows, so opening the profile and marking the
  // entry can finish in either order.
  const marked = nextAnswer(page, 'PUT', new RegExp(`^notify/read_markup/${follow.id}$`));
  await entryRow(page, follow.id).click();
  await page.waitForURL((url) => url.pathname === `/user/${follow.content.user_id}`);
  await visibleByTestId(page, 'profile-name').getByText('Viewer 23').waitFor();
  assert.equal((await marked).status(), 200);

  await page.goBack();
  await visibleByTestId(page, 'notifications-screen').waitFor();
  // Waits for the new number instead of reading the badge once, as the count may change a moment
  // after the screen returns. With 8 unread entries it waits for 7.
  await page
    .getByTestId('tab-badge')
    .filter({ hasText: String(before.unread - 1) })
    .waitFor();
  assert.equal(await background(entryRow(page, follow.id)), 'rgba(0, 0, 0, 0)');
  const after = await serverInbox(1);
  assert.equal(after.unread, before.unread - 1);
  assert.equal(after.data.find((entry) => entry.id === follow.id)?.is_read, 1);
});

test('a video entry opens that video: a read one by keyboard without a read request, an unread one with it', async () => {
  const { data } = await serverInbox(1);
  // The two entry types lead to different addresses: 'Like video TV' opens /video/tv/ and 'Like
  // video' opens /video/korvane/, each followed by the video's id.
  const readTv = data.find((entry) => entry.type_string === 'Like video TV' && entry.is_read === 1);
  const unreadVideo = data.find(
    (entry) => entry.type_string === 'Like video' && entry.is_read === 0,
  );
  assert.ok(readTv?.content.video_id && unreadVideo?.content.video_id, 'seeded video entries');
  const session = await demoOnInbox();
  const { page } = session;

  await entryRow(page, readTv.id).focus();
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === `/video/tv/${readTv.content.video_id}`);
  await visibleByTestId(page, 'video-detail-screen').waitFor();
  // `calls` is filled when a request is sent, not when it is answered, so a read request still on
  // its way would be counted here.
  assert.equal(session.count('PUT', `notify/read_markup/${readTv.id}`), 0);
  await screenshot(page, 'inbox-video-entry');

  await visibleByTestId(page, 'video-detail-back').click();
  await visibleByTestId(page, 'notifications-screen').waitFor();
  const marked = nextAnswer(page, 'PUT', new RegExp(`^notify/read_markup/${unreadVideo.id}$`));
  await entryRow(page, unreadVideo.id).click();
  await page.waitForURL((url) => url.pathname === `/video/korvane/${unreadVideo.content.video_id}`);
  await visibleByTestId(page, 'video-detail-screen').waitFor();
  assert.equal((await marked).status(), 200);
  assert.equal(session.count('PUT', `notify/read_markup/${unreadVideo.id}`), 1);
});

test('a later page that the server fails keeps the entries, nothing hangs, and the next scroll brings it', async () => {
  const { unread } = await serverInbox(1);
  const { page, calls } = await demoOnInbox();
  const firstPage = await rowsShown(page, 20);
  assert.equal(firstPage.length, 20);
  await harness.addFault({ path: '^notify/list$', status: 500, times: 1 });

  const failed = nextAnswer(page, 'GET', /^notify\/list$/);
  await scrollToEnd(page);
  assert.equal((await failed).status(), 500);
  // Nothing is asked again by itself, and nothing waits on the failed page.
  await untilIdle(page);
  assert.deepEqual(await shownIds(page), firstPage);
  assert.equal(await visibleByTestId(page, 'footer-loading').count(), 0, 'no spinner stays');
  assert.equal(await badgeText(page), String(unread));
  const pagesAfterFailure = calls
    .filter((call) => call.path === 'notify/list')
    .map((c) => c.query.get('page'));
  assert.deepEqual(pagesAfterFailure, ['1', '2']);
  await screenshot(page, 'inbox-later-page-failed');

  // The fault was for one request: a scroll back to the end asks for page 2 again and gets it.
  await visibleByTestId(page, 'notification-list').evaluate((element) => {
    for (const node of [element, ...element.querySelectorAll('*')]) node.scrollTop = 0;
  });
  await untilIdle(page);
  const all = await scrollUntil(page, 36);
  assert.equal(all.length, 36);
  const pages = calls.filter((call) => call.path === 'notify/list').map((c) => c.query.get('page'));
  assert.deepEqual(pages, ['1', '2', '2']);

  // The browser's "Refresh" control brings page 1 back alone.
  await visibleByTestId(page, 'notification-list-refresh').click();
  await nthRow(page, 20)
    .waitFor({ state: 'detached', timeout: 5000 })
    .catch(() => undefined);
  assert.deepEqual(await shownIds(page), firstPage);
});

test('a read request that the server fails still opens the profile and leaves the entry unread', async () => {
  const { data, unread } = await serverInbox(1);
  const request = data.find(
    (entry) => entry.type_string === 'Add friend request' && entry.is_read === 0,
  );
  assert.ok(request?.content.user_id, 'an unread friend request entry');
  // Has no `times`, so it stays in force until the reset before the next test. The pattern is left
  // open at the end because the entry's id follows.
  await harness.addFault({ path: '^notify/read_markup/', method: 'PUT', status: 500 });
  const { page } = await demoOnInbox();

  const marked = nextAnswer(page, 'PUT', new RegExp(`^notify/read_markup/${request.id}$`));
  await entryRow(page, request.id).click();
  await page.waitForURL((url) => url.pathname === `/user/${request.content.user_id}`);
  assert.equal((await marked).status(), 500);
  await visibleByTestId(page, 'profile-header').waitFor();

  await page.goBack();
  await visibleByTestId(page, 'notifications-screen').waitFor();
  // The profile opened although marking failed, so the row must keep its unread colour and the
  // bell its full count.
  assert.equal(await background(entryRow(page, request.id)), LIGHT_BLUE);
  assert.equal(await badgeText(page), String(unread));
});
