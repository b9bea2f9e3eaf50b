/* global window, document, performance, setTimeout, clearTimeout */
// One pager's run of the feed benchmark: a fresh phone-sized profile on a throttled network, a
// long series of single swipes (one ArrowDown each, then a look at the new page), memory samples,
// and a burst of quick swipes under an animation-frame loop.
import { feedProbe } from './feedProbe.mjs';

/** A phone-sized page; each run gets a new context, so a fresh profile with an empty cache. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/** 40 ms round trip, 8 Mbit/s down; uploads (requests only here) are not throttled. */
export const NETWORK = {
  offline: false,
  latency: 40,
  downloadThroughput: 8_000_000 / 8,
  uploadThroughput: -1,
};

/** A swipe whose first frame has not come by then counts as timed out. */
export const FRAME_TIMEOUT_MS = 5_000;
/** How long the viewer looks at each page before the next swipe. */
export const DWELL_MS = 1_000;
export const BURST_PAGES = 20;
export const BURST_GAP_MS = 150;
export const LONG_FRAME_MS = 25;
const READY_TIMEOUT_MS = 60_000;
const FIRST_PLAY_TIMEOUT_MS = 30_000;
const SETTLE_TIMEOUT_MS = 5_000;
/** Slack for the round trip of a call into the page on top of the page's own time limit. */
const CALL_SLACK_MS = 5_000;
const GC_TIMEOUT_MS = 30_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** `promise`, or a failure naming `what` after `ms`: no call into the browser waits for good. */
async function within(promise, ms, what) {
  let timer;
  const timeout = new Promise((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** `page.evaluate(fn, arg)`, bounded. */
const ask = (page, fn, arg, ms = CALL_SLACK_MS) =>
  within(page.evaluate(fn, arg), ms, 'a call into the page');

/** One ArrowDown, bounded. */
const press = (page) => within(page.keyboard.press('ArrowDown'), CALL_SLACK_MS, 'a key press');

/** JS heap after a forced collection, and DOM nodes. */
async function memory(page, cdp) {
  // Twice: the first collection can leave finalised objects for the second.
  const send = (method) => within(cdp.send(method), GC_TIMEOUT_MS, method);
  await send('HeapProfiler.collectGarbage');
  await send('HeapProfiler.collectGarbage');
  const heap = await ask(page, () => performance.memory.usedJSHeapSize);
  const { nodes } = await send('Memory.getDOMCounters');
  return { heap, nodes };
}

/** One ArrowDown and what followed it. */
async function swipe(page) {
  const from = (await ask(page, () => window.__feedBench.current())).index;
  await ask(page, (args) => window.__feedBench.arm(args.index, args.timeout), {
    index: from + 1,
    timeout: FRAME_TIMEOUT_MS,
  });
  await ask(page, () => window.__feedBench.focus());
  await press(page);
  const frame = await ask(
    page,
    () => window.__feedBench.pending,
    undefined,
    FRAME_TIMEOUT_MS + CALL_SLACK_MS,
  );
  const playersAtFrame = await ask(page, () => window.__feedBench.players());
  await ask(page, (ms) => window.__feedBench.settled(ms), SETTLE_TIMEOUT_MS, SETTLE_TIMEOUT_MS * 2);
  const landed = (await ask(page, () => window.__feedBench.current())).index;
  await sleep(DWELL_MS);
  const players = Math.max(playersAtFrame, await ask(page, () => window.__feedBench.players()));
  return {
    from,
    landed,
    keySeen: frame.keyTime !== null,
    ms: frame.frameTime === null || frame.keyTime === null ? null : frame.frameTime - frame.keyTime,
    // From the key to the page's play() call (null where a swipe plays no new element).
    playMs:
      frame.playTime === null || frame.keyTime === null ? null : frame.playTime - frame.keyTime,
    players,
  };
}

/**
 * BURST_PAGES key presses BURST_GAP_MS apart; the frame intervals from before the first to the
 * settled end, the pages moved and the keys pressed while a later page was loaded (the feed asks
 * for its next pages near its end, so a burst can run past them).
 */
async function burst(page) {
  const from = (await ask(page, () => window.__feedBench.current())).index;
  await ask(page, () => window.__feedBench.focus());
  await ask(page, () => window.__feedBench.startFrames());
  await ask(page, () => window.__feedBench.startBurst());
  const start = Date.now();
  for (let i = 0; i < BURST_PAGES; i++) {
    await sleep(start + i * BURST_GAP_MS - Date.now());
    await press(page);
  }
  await ask(page, (ms) => window.__feedBench.settled(ms), SETTLE_TIMEOUT_MS, SETTLE_TIMEOUT_MS * 2);
  const intervals = await ask(page, () => window.__feedBench.stopFrames());
  const keysWithPage = await ask(page, () => window.__feedBench.burstKeys());
  const to = (await ask(page, () => window.__feedBench.current())).index;
  return { moved: to - from, keysWithPage, intervals };
}

/**
 * Opens `url` in a fresh profile and swipes `long` times, sampling memory after `swipes` and after
 * `long` swipes, then runs the burst.
 * @returns {Promise<{ ok: true, swipes: object[], memory: object, burst: object } | { ok: false, error: string }>}
 */
export async function measurePager(browser, url, { swipes, long, onSwipe }) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(feedProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);

    await page.goto(url, { waitUntil: 'commit', timeout: READY_TIMEOUT_MS });
    await page.waitForFunction(() => window.__feedBench.ready(), undefined, {
      timeout: READY_TIMEOUT_MS,
      polling: 100,
    });
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid="feed-page-0"] video')).some(
          (video) => !video.paused && video.currentTime > 0,
        ),
      undefined,
      { timeout: FIRST_PLAY_TIMEOUT_MS, polling: 100 },
    );
    await sleep(DWELL_MS);

    const results = [];
    const samples = {};
    for (let n = 1; n <= long; n++) {
      const result = await swipe(page);
      results.push(result);
      onSwipe?.(n, result);
      if (n === swipes) samples.first = await memory(page, cdp);
    }
    samples.last = await memory(page, cdp);
    return { ok: true, swipes: results, memory: samples, burst: await burst(page) };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  } finally {
    await context.close().catch(() => undefined);
  }
}
