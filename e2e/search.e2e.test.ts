/*
 * Drives the search tab as demo, from a typed key to an opened result, through a full list's
 * paging, a follow and a spell of refused searches. Rows are told apart by their test ids, read in
 * order with hidden screens left out, so a list can be compared as a plain array of strings. The
 * calls recorded by the session show which pages were asked for. The refusal test depends on its
 * order: a good answer first, then the fault, then the fault lifted and set again.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  screenshot,
  searchFor,
  setUpJourneys,
  signInThroughForm,
  untilIdle,
  visibleByTestId,
} from './harness';

const harness = setUpJourneys();

// Seed facts the journeys lean on: "viewer" is in Demo Viewer's name and in the 24 sample
// viewers' (25 users, two pages of 20); "the" is in the description of every published video
// but none (27 videos); "stone" finds Bob Stone alone, whom demo does not follow.
const VIEWER_MATCHES = 25;
const THE_MATCHES = 27;

async function demoOnSearchTab() {
  const session = await harness.open('/');
  await signInThroughForm(session.page, 'demo');
  await session.page.getByTestId('tab-Search').click();
  await visibleByTestId(session.page, 'search-screen').waitFor();
  return session;
}

/** The test ids of the rows in front, in their order on screen. */
const shownRows = (page: Page, pattern: string) =>
  page
    .locator(`[data-testid]:not([aria-hidden="true"] *)`)
    .evaluateAll(
      (elements, source) =>
        elements
          .map((element) => element.getAttribute('data-testid') ?? '')
          .filter((id) => new RegExp(source).test(id)),
      pattern,
    );

/**
 * Other API calls are dropped and repeats are kept, so the result has one entry for each search
 * request, in the order they were recorded.
 */
const searchPages = (calls: { path: string; query: URLSearchParams }[]) =>
  calls.filter((call) => call.path === 'search').map((call) => call.query.get('page'));

/**
 * Scrolls the full list to its end, as often as it takes for every match to be listed (10 s at
 * most); each time, the page the scroll asked for is in and drawn before the rows are counted.
 */
async function scrollToEnd(page: Page, expected: number, pattern: string): Promise<string[]> {
  const list = visibleByTestId(page, 'search-list');
  // The deadline is looked at between rounds only, so a round that has begun is finished even if
  // it runs past it.
  for (const deadline = Date.now() + 10000; Date.now() < deadline;) {
    await list.evaluate((element) => {
      // The scrolling element is the list itself or its first scrollable child.
      const scroller = [element, ...element.querySelectorAll('*')].find(
        (node) => node.scrollHeight > node.clientHeight + 1,
      );
      // The browser clamps this to the largest offset there is, so it lands on the end at any
      // viewport height. If nothing overflows, the round just counts the rows.
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    await untilIdle(page);
    const rows = await shownRows(page, pattern);
    // A surplus is handed back too: 26 rows where 25 match end the loop here and then fail the
    // caller's exact count.
    if (rows.length >= expected) return rows;
  }
  // Out of time, the rows found so far go back instead of an error, and the caller's count shows
  // how many are missing.
  return shownRows(page, pattern);
}

describe('searching as demo', () => {
  test('a user and a video are found by part of their names and open from the results', async () => {
    const { page, calls } = await demoOnSearchTab();
    await searchFor(page, 'stone');
    // Comparing the whole list checks two things at once: that one search went out, and that its
    // parameters have these values in this order.
    assert.deepEqual(
      calls.filter((call) => call.path === 'search').map((call) => call.query.toString()),
      ['platform=web&key=stone&type=&page=1'],
    );
    const users = visibleByTestId(page, 'search-section-users');
    assert.equal(await users.getByRole('heading').textContent(), 'USERS');
    assert.deepEqual(await shownRows(page, '^user-row-\\d+$'), ['user-row-5']);
    assert.ok(
      await visibleByTestId(page, 'search-section-videos').getByText('Empty Data').isVisible(),
    );
    await screenshot(page, 'search-user');

    await page.getByRole('button', { name: /^Bob Stone\b/ }).click();
    await page.waitForURL((url) => url.pathname === '/user/5');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/search');

    // The key matches as a part of the title, so `#1` also finds `#10` to `#14`.
    await searchFor(page, 'pick #1');
    // tv 1 and 10 to 14, newest first.
    assert.deepEqual(await shownRows(page, '^search-video-\\w+-\\d+$'), [
      'search-video-tv-14',
      'search-video-tv-13',
      'search-video-tv-12',
      'search-video-tv-11',
      'search-video-tv-10',
      'search-video-tv-1',
    ]);
    assert.ok(
      await visibleByTestId(page, 'search-section-users').getByText('Empty Data').isVisible(),
    );
    await screenshot(page, 'search-video');
    // `\b` picks video 1 out of the six rows: in `#14` a digit follows the 1, so there is no word
    // boundary after it.
    await page.getByRole('button', { name: /^Korvane TV pick #1\b/ }).click();
    await page.waitForURL((url) => url.pathname === '/video/tv/1');
    await visibleByTestId(page, 'video-detail-screen').waitFor();
  });

  for (const [kind, key, matches, pattern] of [
    ['users', 'viewer', VIEWER_MATCHES, '^user-row-\\d+$'],
    ['videos', 'the', THE_MATCHES, '^search-list-video-\\w+-\\d+$'],
  ] as const) {
    test(`"View All" ${kind} for "${key}", opened by keyboard, pages to the end of the ${matches} matches`, async () => {
      const { page, calls } = await demoOnSearchTab();
      await searchFor(page, key);
      // The results screen lists five of the 25 users. The videos' pattern names rows of the full
      // list, which this screen doesn't show, so only users are counted here.
      if (kind === 'users') assert.equal((await shownRows(page, pattern)).length, 5);

      const viewAll = page.getByRole('button', { name: `View All ${kind}`, exact: true });
      await viewAll.focus();
      await page.keyboard.press('Enter');
      await page.waitForURL(
        (url) => url.pathname === `/search/${kind === 'users' ? 'user' : 'video'}/${key}`,
      );
      await visibleByTestId(page, 'search-list').waitFor();
      assert.equal(
        await page.getByRole('heading', { name: kind === 'users' ? 'Users' : 'Videos' }).count(),
        1,
      );

      const rows = await scrollToEnd(page, matches, pattern);
      assert.equal(rows.length, matches);
      assert.equal(new Set(rows).size, matches, 'no row is listed twice');
      // A short second page ends the paging.
      await untilIdle(page);
      await scrollToEnd(page, matches, pattern);
      // The first `1` is the results screen's search, the second is the full list's own, and `2`
      // comes from scrolling: 20 rows and then 5 users or 7 videos. A request for a third page
      // would show as a fourth entry.
      assert.deepEqual(searchPages(calls), ['1', '1', '2']);
      await screenshot(page, `search-view-all-${kind}`);
    });
  }

  test('following a user from a result row flips its label to "Unfollow"', async () => {
    const { page } = await demoOnSearchTab();
    await searchFor(page, 'stone');
    const row = visibleByTestId(page, 'user-row-5');
    await row.getByRole('button', { name: 'Follow', exact: true }).click();
    await row.getByRole('button', { name: 'Unfollow', exact: true }).waitFor();

    // The label could change on the page alone, so the follow is also read back from the server as
    // demo.
    const token = await harness.tokenFor('demo');
    const { user } = await harness.api<{ user: { is_follow: number } }>('GET', 'user/5', { token });
    assert.equal(user.is_follow, 1);
  });

  test('while the server refuses searches the last answer and list stay and nothing hangs', async () => {
    const { page } = await demoOnSearchTab();
    await searchFor(page, 'stone');
    await harness.addFault({ path: '^search$', status: 500 });

    await searchFor(page, 'alice');
    // The refused key was `alice`, yet the row is still Bob Stone's, from the answer before it.
    assert.deepEqual(await shownRows(page, '^user-row-\\d+$'), ['user-row-5']);
    assert.equal(await visibleByTestId(page, 'loading').count(), 0);

    await page.getByRole('button', { name: 'View All users', exact: true }).click();
    // The address takes the refused key, and the list opened there has no earlier rows to keep, so
    // it comes up empty.
    await page.waitForURL((url) => url.pathname === '/search/user/alice');
    await visibleByTestId(page, 'search-list-empty').waitFor();
    assert.equal(await visibleByTestId(page, 'loading').count(), 0);

    // Once searches work again, a refresh fills the list; a refused one keeps it.
    await harness.control('DELETE', 'faults');
    await visibleByTestId(page, 'search-list-refresh').click();
    await visibleByTestId(page, 'user-row-2').waitFor();
    await harness.addFault({ path: '^search$', status: 500 });
    // The wait is set up before the press, as an answer arriving in between would be missed.
    const refused = page.waitForResponse(
      (answer) => new URL(answer.url()).pathname === '/api/v1/search',
    );
    await visibleByTestId(page, 'search-list-refresh').click();
    assert.equal((await refused).status(), 500);
    // The status can be known before the page has dealt with it. Rows read too early would still
    // be there even if the refusal went on to clear them.
    await untilIdle(page);
    assert.deepEqual(await shownRows(page, '^user-row-\\d+$'), ['user-row-2']);
    await screenshot(page, 'search-refused');
  });
});
