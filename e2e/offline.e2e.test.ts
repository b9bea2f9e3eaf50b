import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  feedPagePlays,
  screenshot,
  setUpJourneys,
  signInThroughForm,
  visibleByTestId,
} from './harness';

const harness = setUpJourneys();

const KEPT_CACHE = 'korvane-kept-videos';
const KEPT_LIST = '/__korvane/kept-videos.json';

interface KeptList {
  session: string;
  videos: { type: string; id: number; urls: string[] }[];
}

/** The id of the video whose player a feed page holds (NaN without a player). */
function idOf(page: Page, index: number): Promise<number> {
  return page.evaluate((index) => {
    const players = document.querySelectorAll(`[data-testid="feed-page-${index}"] [data-testid]`);
    const player = Array.from(players).find((node) =>
      /^video-\d+$/.test(node.getAttribute('data-testid') ?? ''),
    );
    return Number(player?.getAttribute('data-testid')?.slice('video-'.length) ?? NaN);
  }, index);
}

/** How many pages the feed has. */
const pageCount = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid^="feed-page-"]').length);

/** What the worker keeps, read from the page's cache storage; null when nothing is kept. */
function keptList(page: Page): Promise<KeptList | null> {
  return page.evaluate(
    async ({ cache, list }) => {
      if (!(await caches.has(cache))) return null;
      const stored = await (await caches.open(cache)).match(list);
      return stored ? ((await stored.json()) as KeptList) : null;
    },
    { cache: KEPT_CACHE, list: KEPT_LIST },
  );
}

/**
 * Waits until the worker controls the page and keeps `count` videos; answers the list. The
 * cache is read anew on every animation frame, one read at a time (a promise-valued predicate
 * would count as true at once).
 */
async function keeping(page: Page, count: number): Promise<KeptList> {
  const kept = await page
    .waitForFunction(
      ({ cache, list, count }) => {
        const state = window as unknown as {
          keptRead?: Promise<void>;
          kept?: KeptList | null;
        };
        state.keptRead ??= (async () => {
          try {
            const stored = (await caches.has(cache))
              ? await (await caches.open(cache)).match(list)
              : undefined;
            state.kept = stored ? ((await stored.json()) as KeptList) : null;
          } finally {
            state.keptRead = undefined;
          }
        })();
        const controlled = navigator.serviceWorker.controller !== null;
        return controlled && state.kept && state.kept.videos.length >= count ? state.kept : null;
      },
      { cache: KEPT_CACHE, list: KEPT_LIST, count },
      { polling: 'raf', timeout: 20000 },
    )
    .catch(async () => {
      throw new Error(`not kept: ${JSON.stringify(await keptList(page))}`);
    });
  return (await kept.jsonValue()) as KeptList;
}

/** The ids of the first `count` videos of the "tv" feed, as the server sends them. */
async function firstTvIds(count: number): Promise<number[]> {
  const page = await harness.api<{ data: { id: number }[] }>('GET', 'newfeed/tv/1?platform=web');
  return page.data.slice(0, count).map((video) => video.id);
}

/** Whether the page's caches hold nothing kept for `session` (run in the page). */
async function holdsNothingOf(session: string): Promise<boolean> {
  const kept = await caches.open('korvane-kept-videos');
  const stored = await kept.match('/__korvane/kept-videos.json');
  if (stored && ((await stored.json()) as { session: string }).session === session) return false;
  const feed = await caches.open('korvane-feed-pages');
  return (await feed.keys()).every(
    (request) => !request.url.includes(`korvane-session=${session}`),
  );
}

/** Plays the first `count` videos of the feed one after another. */
async function watchFirst(page: Page, count: number): Promise<void> {
  await feedPagePlays(page, 0);
  for (let index = 1; index < count; index++) {
    await page.keyboard.press('ArrowDown');
    await feedPagePlays(page, index);
  }
}

describe('the app offline', () => {
  test('after three videos, an offline start shows the offline strip and plays the three in the order watched; back online, the feed refreshes', async () => {
    const { page, context } = await harness.open('/');
    await watchFirst(page, 3);
    const watched = await firstTvIds(3);
    const kept = await keeping(page, 3);
    assert.deepEqual(
      kept.videos.map((video) => video.id),
      watched,
    );

    await context.setOffline(true);
    await page.reload();
    await visibleByTestId(page, 'offline-notice').getByText('No internet connection').waitFor();
    await feedPagePlays(page, 0);
    assert.equal(await pageCount(page), 3);
    const played = [await idOf(page, 0)];
    for (const index of [1, 2]) {
      await page.keyboard.press('ArrowDown');
      await feedPagePlays(page, index);
      played.push(await idOf(page, index));
    }
    assert.deepEqual(played, watched);
    await screenshot(page, 'offline-kept-feed');

    // Another screen shows its own state, not the browser's error page.
    await page.getByTestId('tab-Search').click();
    await visibleByTestId(page, 'intro-login').waitFor();

    await context.setOffline(false);
    await page.getByTestId('tab-Home').click();
    const fresh = page.waitForResponse(
      (answer) =>
        answer.url().includes('/newfeed/tv/1') && answer.headers()['x-korvane-offline'] !== 'kept',
    );
    await visibleByTestId(page, 'feed-refresh').click();
    await fresh;
    await page.waitForFunction(() => document.querySelector('[data-testid="feed-page-3"]'));
    await feedPagePlays(page, 0);
    assert.equal(await idOf(page, 0), watched[0]);
  });

  test('a second start with the worker in place takes no app code from the network', async () => {
    const { page } = await harness.open('/');
    await watchFirst(page, 1);
    await keeping(page, 1);
    const fromNetwork: string[] = [];
    page.on('response', (answer) => {
      const type = answer.request().resourceType();
      if ((type === 'script' || type === 'document') && !answer.fromServiceWorker()) {
        fromNetwork.push(answer.url());
      }
    });
    await page.reload();
    await feedPagePlays(page, 0);
    assert.deepEqual(fromNetwork, []);
  });

  test('a sign-out deletes what was kept; the next user is shown and served nothing of it', async () => {
    const { page, context } = await harness.open('/');
    await signInThroughForm(page, 'demo');
    // A start signed in: the feed plays from its first video.
    await page.reload();
    await watchFirst(page, 2);
    const demo = await keeping(page, 2);
    const demoFiles = demo.videos.flatMap((video) => video.urls);

    await page.goto('/menu');
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForFunction(holdsNothingOf, demo.session);

    await signInThroughForm(page, 'alice');
    await page.reload();
    await feedPagePlays(page, 0);
    await keeping(page, 1);
    await context.setOffline(true);
    await page.reload();
    await visibleByTestId(page, 'offline-notice').waitFor();
    await visibleByTestId(page, 'home-screen').waitFor();
    assert.equal(await page.evaluate(holdsNothingOf, demo.session), true);
    // What only demo watched is not served from any cache (alice may have watched one herself).
    const alice = (await keptList(page))?.videos.flatMap((video) => video.urls) ?? [];
    const demoOnly = demoFiles.filter((url) => !alice.includes(url));
    assert.ok(demoOnly.length > 0);
    const served = await page.evaluate(async (urls) => {
      const answers = await Promise.all(
        urls.map((url) =>
          fetch(url, { headers: { range: 'bytes=0-' } }).then(
            (answer) => `${url}: ${answer.status}`,
            () => null,
          ),
        ),
      );
      return answers.filter((answer) => answer !== null);
    }, demoOnly);
    assert.deepEqual(served, []);
    await screenshot(page, 'offline-next-user');
  });
});
