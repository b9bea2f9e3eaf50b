/* global window, navigator, caches, localStorage, setTimeout, clearTimeout, URL */
// One measured load of a web build in a fresh browser profile, and on request a second (warm) one
// in the same profile.
import { pageProbe } from './pageProbe.mjs';

/** A phone-sized page; each cold load gets a new context, so a fresh profile with an empty cache. */
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

export const PROFILES = [
  { name: 'unthrottled', title: 'Unthrottled' },
  {
    name: 'mobile',
    title: 'Mobile (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU ×4)',
    network: {
      offline: false,
      latency: 150,
      downloadThroughput: 1_600_000 / 8,
      uploadThroughput: 750_000 / 8,
    },
    cpuSlowdown: 4,
  },
];

export const FIRST_SCREEN_TIMEOUT_MS = 60_000;
/** Time after the first screen for a <video> to appear at all. */
const VIDEO_APPEAR_MS = 5_000;
/** Time after a <video> appears for its first frame. */
const VIDEO_FRAME_MS = 20_000;
/** A paused video may present nothing after its data loads; its load time then stands in. */
const VIDEO_PRESENT_GRACE_MS = 2_000;
const FCP_TIMEOUT_MS = 10_000;
const POLL_MS = 200;

const TIMED_OUT = Symbol('timed out');
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** `promise`'s value, or TIMED_OUT after `ms`. */
function within(promise, ms) {
  let timer;
  const timeout = new Promise((resolve) => {
    timer = setTimeout(resolve, Math.max(0, ms), TIMED_OUT);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** When the page's first <video> presented a frame (page clock), or null when none did. */
async function firstVideoFrame(page) {
  let deadline = Date.now() + VIDEO_APPEAR_MS;
  let seen = false;
  let loaded = false;
  for (;;) {
    const state = await page.evaluate(() => {
      const { videoSeen, videoFrame, videoData } = window.__benchProbe;
      return { videoSeen, videoFrame, videoData };
    });
    if (state.videoFrame !== null) return state.videoFrame;
    if (state.videoSeen && !seen) {
      seen = true;
      deadline = Date.now() + VIDEO_FRAME_MS;
    }
    if (state.videoData !== null && !loaded) {
      loaded = true;
      deadline = Math.min(deadline, Date.now() + VIDEO_PRESENT_GRACE_MS);
    }
    if (Date.now() >= deadline) return state.videoData;
    await sleep(POLL_MS);
  }
}

/** How long a warm run waits for the worker to control the page and keep the first video. */
const WORKER_READY_MS = 30_000;

/** How long the sign-in before a signed-in start may take. */
const SIGN_IN_MS = 30_000;
/** redux-persist writes the sealed copy a moment after the sign-in lands. */
const SAVED_SETTLE_MS = 1_000;

/**
 * Signs `target.signIn` in through the app's own form in this profile, then empties what a cold
 * start must not find (the HTTP cache, the service worker and its caches): the saved sign-in is
 * all that stays.
 */
async function signInFirst(context, target) {
  const page = await context.newPage();
  try {
    await page.goto(`${target.origin}/login`, { timeout: SIGN_IN_MS });
    const field = (id) => page.locator(`[data-testid="${id}"]:not([aria-hidden="true"] *):visible`);
    await field('login-email').fill(target.signIn.login, { timeout: SIGN_IN_MS });
    await field('login-password').fill(target.signIn.password);
    await field('login-submit').click();
    await page.waitForFunction(() => localStorage.getItem('korvane.signedIn') === '1', undefined, {
      timeout: SIGN_IN_MS,
    });
    await sleep(SAVED_SETTLE_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin: target.origin,
      storageTypes: 'cache_storage,service_workers',
    });
  } finally {
    await page.close();
  }
}

/** One load of `origin` in `page` and its figures, or `{ ok: false, error }`. */
async function loadOnce(page, target) {
  const scriptBodies = new Map();
  const scriptsFromWorker = new Set();
  const firstPageAsks = [];
  const onRequest = (request) => {
    if (new URL(request.url()).pathname.endsWith('/newfeed/tv/1')) firstPageAsks.push(request);
  };
  const onResponse = (response) => {
    if (response.request().resourceType() !== 'script') return;
    scriptBodies.set(
      response.url(),
      response.body().catch(() => null),
    );
    if (response.fromServiceWorker()) scriptsFromWorker.add(response.url());
  };
  page.on('response', onResponse);
  page.on('request', onRequest);
  try {
    const deadline = Date.now() + FIRST_SCREEN_TIMEOUT_MS;
    await page.goto(`${target.origin}${target.path ?? '/'}`, {
      waitUntil: 'commit',
      timeout: FIRST_SCREEN_TIMEOUT_MS,
    });
    const shown = await within(
      page.evaluate(() => window.__benchProbe.screenShown),
      deadline - Date.now(),
    );
    if (shown === TIMED_OUT) {
      return { ok: false, error: `no first screen within ${FIRST_SCREEN_TIMEOUT_MS / 1000} s` };
    }
    const ready = await within(
      page.evaluate(() => window.__benchProbe.readyShown),
      deadline - Date.now(),
    );
    if (ready === TIMED_OUT) {
      return { ok: false, error: `not ready for use within ${FIRST_SCREEN_TIMEOUT_MS / 1000} s` };
    }
    await within(
      page.evaluate(() => window.__benchProbe.painted),
      FCP_TIMEOUT_MS,
    );
    const videoFrame = target.watchVideo ? await firstVideoFrame(page) : null;
    // A signed-in start that asked for its feed signed out measured the wrong thing.
    if (target.signIn) {
      const asked = firstPageAsks[0] ? await firstPageAsks[0].allHeaders() : {};
      if (!asked.authorization) return { ok: false, error: 'the feed was asked for signed out' };
    }
    const report = await page.evaluate(() => window.__benchProbe.report());

    const scripts = [];
    for (const [url, body] of scriptBodies) {
      const resource = report.resources.find((entry) => entry.url === url);
      scripts.push({
        url,
        body: await body,
        responseEnd: resource?.responseEnd ?? null,
        transferSize: resource?.transferSize ?? 0,
        fromWorker: scriptsFromWorker.has(url),
      });
    }
    return { ok: true, ...report, videoFrame, scripts };
  } finally {
    page.off('response', onResponse);
    page.off('request', onRequest);
  }
}

/**
 * Waits until the app's service worker controls the page and keeps a video (the app registers it
 * after its first video plays); false when that did not happen in time.
 */
async function workerReady(page) {
  const deadline = Date.now() + WORKER_READY_MS;
  while (Date.now() < deadline) {
    const ready = await page.evaluate(async () => {
      if (!navigator.serviceWorker?.controller || !(await caches.has('korvane-kept-videos'))) {
        return false;
      }
      const cache = await caches.open('korvane-kept-videos');
      const list = await cache.match('/__korvane/kept-videos.json');
      return Boolean(list && (await list.json()).videos.length > 0);
    });
    if (ready) return true;
    await sleep(POLL_MS);
  }
  return false;
}

/**
 * Opens `origin` in a fresh profile and measures its start (cold); with `warm`, then measures a
 * second load of the same build in the same profile (its cache and, for a build that has one,
 * its service worker in place: `warm` is null when the worker did not take the page in time).
 * @param {import('playwright-core').Browser} browser
 * With `target.signIn`, the profile first signs in (see `signInFirst`): a cold start with a
 * saved sign-in.
 * @param {{ origin: string, path?: string, screen: string[][], ready: string[][], watchVideo: boolean, serviceWorker: boolean, signIn?: { login: string, password: string } }} target
 * @param {(typeof PROFILES)[number]} profile
 * @returns the page's figures and the bodies of the scripts it loaded, or `{ ok: false, error }`
 */
export async function measureLoad(browser, target, profile, { warm = false } = {}) {
  const context = await browser.newContext(PHONE);
  try {
    if (target.signIn) await signInFirst(context, target);
    await context.addInitScript(pageProbe, { screen: target.screen, ready: target.ready });
    const page = await context.newPage();
    if (profile.network) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', profile.network);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
    }
    const cold = await loadOnce(page, target);
    if (!warm || !cold.ok) return { ...cold, warm: null };
    if (target.serviceWorker && !(await workerReady(page))) {
      return { ...cold, warm: { ok: false, error: 'the service worker did not take the page' } };
    }
    return { ...cold, warm: await loadOnce(page, target) };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  } finally {
    await context.close().catch(() => undefined);
  }
}
