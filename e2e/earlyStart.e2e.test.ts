/*
 * Checks that the page starts the first feed page and its clip before the app's code runs, and
 * that the feed then takes over both without asking again. The tests hold, fail or record requests
 * through routes and scripts installed before navigation, since the early start happens as soon as
 * the document loads. Playback is judged by the clip's position moving, and the takeover by the
 * video element staying the same one. The last group repeats this for a saved sign-in, where the
 * early request must carry the token.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { screenshot, setUpJourneys, submitLoginForm, visibleByTestId } from './harness';

const harness = setUpJourneys();

/**
 * Matches page 1 of "tv" with whatever query follows, so that the early request and the feed's own
 * are caught by the same route.
 */
const FIRST_PAGE = '**/api/v1/newfeed/tv/1?*';

/** The first clip of page 1 of "tv", as the server lists it (a path below the origin). */
async function firstClipPath(): Promise<string> {
  const answer = await harness.api<{ data: { path: string }[] }>(
    'GET',
    'newfeed/tv/1?platform=web',
  );
  // The origin is dropped so that the clip can be recognised by its path in requests and in route
  // patterns.
  return new URL(answer.data[0].path).pathname;
}

/** Waits until the first feed page's video really plays (its position moves). */
async function firstPagePlays(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      // Not being paused is not enough, as a video still waiting for data also reports that; a
      // position beyond 0.2 seconds shows that frames are moving.
      const video = document.querySelector<HTMLVideoElement>('[data-testid="feed-page-0"] video');
      return Boolean(video && !video.paused && video.currentTime > 0.2);
    },
    undefined,
    { timeout: 15000 },
  );
}

describe('the early start of the first video', () => {
  test('the page asks for the first feed page and clip before the app arrives, and the feed takes both over', async () => {
    const clip = await firstClipPath();
    const clipRequests: Request[] = [];
    // The promise runs its function at once, so releaseApp is already the real resolver when the
    // route is set up; the empty function is just a first value.
    let releaseApp = () => {};
    const appHeld = new Promise<void>((resolve) => {
      releaseApp = resolve;
    });
    // With 'commit', opening returns once the navigation has begun. Waiting for the page to load
    // could hang, because the held app chunk is released further down, after this call has
    // returned.
    const session = await harness.open('/', {
      beforeLoad: async (page) => {
        page.on('request', (request) => {
          if (new URL(request.url()).pathname === clip) clipRequests.push(request);
        });
        // Until the early clip plays, the app's own chunk is held: the shell is all there is.
        await page.route('**/_expo/static/js/web/App-*.js', async (route) => {
          await appHeld;
          await route.continue();
        });
      },
      waitUntil: 'commit',
    });
    const { page } = session;

    // The early clip plays over the shell, while the app's code is still held.
    await page.waitForFunction(() => {
      // The [data-early-start] wrapper tells the early clip from the feed's own video, which sits
      // in feed-page-0.
      const video = document.querySelector<HTMLVideoElement>('[data-early-start] video');
      return Boolean(video && !video.paused && video.currentTime > 0.2);
    });
    assert.equal(await page.getByTestId('tab-bar').count(), 0, 'the navigator is not there yet');
    await visibleByTestId(page, 'start-tab-bar').waitFor();
    // Watch the element: a restart of its clip would show as a jump.
    await page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-early-start] video')!;
      // The element is kept on window because the app starts in this same document, so the
      // reference is still good after the takeover.
      (window as unknown as { earlyClip: HTMLVideoElement }).earlyClip = video;
      // 'emptied' fires when a media element is reset, for instance by a new source. The mark it
      // leaves stays on the element, so a restart is noticed even if the clip plays again by the
      // time of the check.
      video.addEventListener('emptied', () => video.setAttribute('data-restarted', ''));
    });
    await screenshot(page, 'early-start-clip');

    releaseApp();
    await visibleByTestId(page, 'home-screen').waitFor();
    await firstPagePlays(page);

    // The comparison is made inside the page, where both are live elements; what evaluate returns
    // is a copy, in which identity would be lost.
    const taken = await page.evaluate(() => {
      const early = (window as unknown as { earlyClip: HTMLVideoElement }).earlyClip;
      const video = document.querySelector<HTMLVideoElement>('[data-testid="feed-page-0"] video');
      return {
        same: video === early,
        restarted: early.hasAttribute('data-restarted'),
        overlays: document.querySelectorAll('[data-early-start]').length,
      };
    });
    assert.deepEqual(taken, { same: true, restarted: false, overlays: 0 });
    assert.equal(session.count('GET', 'newfeed/tv/1'), 1, 'page 1 is asked for once');
    // Together with the single feed request, this shows that the early download was used and not
    // thrown away and repeated.
    assert.equal(clipRequests.length, 1, 'the first clip is asked for once');
    assert.equal(
      await page.locator('[data-testid="feed-page-0"] video').count(),
      1,
      'one element plays the page',
    );
  });

  test('when the early request fails, the feed asks itself and plays', async () => {
    let failed = 0;
    const session = await harness.open('/', {
      beforeLoad: async (page) => {
        // The counter is compared before it is raised: the first request sees 0 and is cut off,
        // the second sees 1 and goes through.
        await page.route(FIRST_PAGE, (route) =>
          failed++ === 0 ? route.abort('failed') : route.continue(),
        );
      },
    });
    await visibleByTestId(session.page, 'home-screen').waitFor();
    await firstPagePlays(session.page);
    // The cut-off request is counted as well, so one failure and one success make 2. A third would
    // mean that the feed had asked more than it needed.
    assert.equal(session.count('GET', 'newfeed/tv/1'), 2, 'the failed one and the feed’s own');
    assert.equal(await session.page.locator('[data-early-start]').count(), 0);
  });

  test('the app’s scripts run once the early clip has shown its first frame, not before', async () => {
    // The recorder has to be in place before the page's own scripts. 'loadeddata' does not bubble,
    // so it is caught in the capture phase. The clip's frame is noted once, whichever signal
    // reports it first. The observer stops at the first added script with a src, so inline scripts
    // do not count as the app's.
    const { page } = await harness.open('/', {
      beforeLoad: async (opened) => {
        // The order as the page lives it: the early clip's first frame (decoded, or shown on the
        // screen, whichever the browser tells first: either may come before the other), and the
        // moment the app's first script is put into the page to run.
        await opened.addInitScript(`{
          window.startOrder = [];
          const clipFrame = (video) => {
            const early = video.closest('[data-early-start]');
            if (early && !window.startOrder.includes('clip frame')) {
              window.startOrder.push('clip frame');
            }
          };
          document.addEventListener('loadeddata', (event) => clipFrame(event.target), true);
          const frameCallback = HTMLVideoElement.prototype.requestVideoFrameCallback;
          HTMLVideoElement.prototype.requestVideoFrameCallback = function (callback) {
            return frameCallback.call(this, (...args) => {
              clipFrame(this);
              return callback(...args);
            });
          };
          new MutationObserver((changes, observer) => {
            for (const change of changes) {
              for (const node of change.addedNodes) {
                if (node.tagName === 'SCRIPT' && node.src) {
                  window.startOrder.push('app script');
                  observer.disconnect();
                  return;
                }
              }
            }
          }).observe(document, { childList: true, subtree: true });
        }`);
      },
    });
    await visibleByTestId(page, 'home-screen').waitFor();
    await firstPagePlays(page);
    // The whole list is compared, so a missing entry fails just as a wrong order does.
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { startOrder: string[] }).startOrder),
      ['clip frame', 'app script'],
    );
  });

  test('a first clip that does not come holds the app no longer than its wait', async () => {
    const clip = await firstClipPath();
    const { page } = await harness.open('/', {
      beforeLoad: async (opened) => {
        // Never answered: the early clip shows no frame.
        await opened.route(`**${clip}*`, () => undefined);
      },
      waitUntil: 'commit',
    });
    // The clip's request stays open for good, so the home screen can appear only if the page gives
    // up waiting for the clip. The ten seconds are the test's upper limit, not the length of that
    // wait.
    await visibleByTestId(page, 'home-screen').waitFor({ timeout: 10000 });
  });
});

describe('the early start of a viewer with a saved sign-in', () => {
  /** Signs in through the form, then waits until the saved sign-in is written. */
  async function signedInSession(beforeReload?: (page: Page) => Promise<void>) {
    // The first load is there to create the saved sign-in; what the tests look at is the reload
    // further down.
    const session = await harness.open('/login');
    const { page } = session;
    await submitLoginForm(page, 'demo');
    await page.waitForURL((url) => url.pathname === '/');
    await firstPagePlays(page);
    // The reload must not come before the sign-in has been written, or the page would start as
    // signed out.
    await page.waitForFunction(() => localStorage.getItem('korvane.signedIn') === '1');
    await session.idle();
    // Listening starts after the first load has gone idle, so just the requests made from here on,
    // those of the reload, are collected.
    const firstPageAsks: Request[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/newfeed/tv/1')) firstPageAsks.push(request);
    });
    // Marks the early clip's element, to know it again once the feed plays.
    await page.addInitScript(() => {
      // Added now, the script takes effect at the reload. It watches for added and removed nodes,
      // not attributes, so setting the mark does not set it off again.
      new MutationObserver(() => {
        document.querySelector('[data-early-start] video')?.setAttribute('data-early-clip', '');
      }).observe(document, { childList: true, subtree: true });
    });
    // Lets a test add its routes after sign-in and before the reload, so that the first load runs
    // undisturbed.
    await beforeReload?.(page);
    await page.reload();
    await visibleByTestId(page, 'home-screen').waitFor();
    await firstPagePlays(page);
    return { page, firstPageAsks };
  }

  test('asks for the viewer’s own first page with the saved token, once, and the feed takes it and its clip over', async () => {
    const { page, firstPageAsks } = await signedInSession();

    assert.equal(firstPageAsks.length, 1, 'page 1 is asked for once');
    // The request was collected as it was sent, so its headers can still be read after the page
    // has settled. A missing header becomes an empty text and fails the match.
    const sent = await firstPageAsks[0].allHeaders();
    assert.match(sent.authorization ?? '', /^Bearer \S+$/, 'asked with the saved sign-in');
    // The mark was set while the element was still in the early wrapper; finding it inside the
    // feed page shows that the element itself was moved there.
    assert.equal(
      await page.locator('[data-testid="feed-page-0"] video[data-early-clip]').count(),
      1,
      'the first page plays the early clip’s element',
    );
    assert.equal(await page.locator('[data-early-start]').count(), 0);
    // Still signed in: the profile tab shows the account, not the sign-in.
    await visibleByTestId(page, 'tab-Account').click();
    await visibleByTestId(page, 'profile-screen').waitFor();
  });

  test('when the early request fails, the feed asks itself with the token and plays', async () => {
    // The counter belongs to this one test, and the route is added after sign-in, so the request
    // that fails is the reload's early one.
    const { firstPageAsks } = await signedInSession(async (page) => {
      let failed = 0;
      await page.route(FIRST_PAGE, (route) =>
        failed++ === 0 ? route.abort('failed') : route.continue(),
      );
    });
    // A request that the route cuts off is still reported by the page, so the list holds both. The
    // loop then checks that the retry carries the token as well as the first try.
    assert.equal(firstPageAsks.length, 2, 'the failed one and the feed’s own');
    for (const ask of firstPageAsks) {
      assert.match((await ask.allHeaders()).authorization ?? '', /^Bearer \S+$/);
    }
  });
});
