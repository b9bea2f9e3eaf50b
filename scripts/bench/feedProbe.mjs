/* global window, document, performance, requestAnimationFrame, setTimeout, clearTimeout, HTMLMediaElement */
// The feed benchmark's probe. Playwright runs it in the page before the page's own scripts, so
// its key listener sees every key press first; every time it keeps is the page's clock
// (performance.now()), the one that key events and video frames are stamped with. Serialised by
// Playwright: it must be self-contained.

export function feedProbe() {
  if (window !== window.top) return;

  const PAGE = (index) => `[data-testid="feed-page-${index}"]`;
  const pager = () => document.querySelector('[data-testid="feed-pager"]');

  const probe = { keyTime: null, pending: null, burst: null, armed: null, playTime: null };
  window.__feedBench = probe;

  // Capture on the window: the time the browser stamped on the event, before the app handles it.
  window.addEventListener(
    'keydown',
    (event) => {
      probe.keyTime ??= event.timeStamp;
      // In a burst: a key counts while a page after the one the keys have come to is loaded.
      const burst = probe.burst;
      if (burst && event.key === 'ArrowDown' && burst.reached < lastLoaded()) {
        burst.reached += 1;
        burst.keysWithPage += 1;
      }
    },
    { capture: true },
  );

  /** The last page the pager has in its list so far (it draws ten pages either side). */
  const lastLoaded = () => {
    let last = -1;
    for (const page of document.querySelectorAll('[data-testid^="feed-page-"]')) {
      const index = Number(page.getAttribute('data-testid').slice('feed-page-'.length));
      if (Number.isInteger(index) && index > last) last = index;
    }
    return last;
  };

  /** From now on counts the keys that have a page to go to, until `burstKeys()`. */
  probe.startBurst = () => {
    probe.burst = { reached: probe.current().index, keysWithPage: 0 };
  };
  probe.burstKeys = () => {
    const keys = probe.burst?.keysWithPage ?? 0;
    probe.burst = null;
    return keys;
  };

  // Where a swipe's time goes: the first play() call on the armed page's <video> after the key.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function playAndNote(...args) {
    if (
      probe.armed !== null &&
      probe.keyTime !== null &&
      probe.playTime === null &&
      this.closest(PAGE(probe.armed))
    ) {
      probe.playTime = performance.now();
    }
    return play.apply(this, args);
  };

  /** Whether the pager is on screen, with at least one page in it. */
  probe.ready = () => pager() !== null && document.querySelector(PAGE(0)) !== null;

  /** Focuses the pager, so that key presses reach it; whether the focus is in it. */
  probe.focus = () => {
    const node = pager();
    if (!node) return false;
    if (!node.contains(document.activeElement)) node.focus({ preventScroll: true });
    return node.contains(document.activeElement);
  };

  /** The page whose top is nearest the pager's top, and whether it sits there (within 2 px). */
  probe.current = () => {
    const node = pager();
    if (!node) return { index: -1, aligned: false };
    const top = node.getBoundingClientRect().top;
    let best = { index: -1, offset: Infinity };
    for (const page of node.querySelectorAll('[data-testid^="feed-page-"]')) {
      const index = Number(page.getAttribute('data-testid').slice('feed-page-'.length));
      const offset = Math.abs(page.getBoundingClientRect().top - top);
      if (Number.isInteger(index) && offset < best.offset) best = { index, offset };
    }
    return { index: best.index, aligned: best.offset < 2 };
  };

  /**
   * Resolves once the pager has stood still and aligned for 5 frames in a row (true), or after
   * `timeoutMs` (false).
   */
  probe.settled = (timeoutMs) =>
    new Promise((resolve) => {
      const deadline = performance.now() + timeoutMs;
      let last = null;
      let still = 0;
      const step = () => {
        const node = pager();
        const top = node ? node.scrollTop : null;
        still = top !== null && top === last && probe.current().aligned ? still + 1 : 0;
        last = top;
        if (still >= 5) resolve(true);
        else if (performance.now() > deadline) resolve(false);
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });

  /** `<video>` elements that hold a source (an emptied one goes back to 0 and 0). */
  probe.players = () =>
    Array.from(document.getElementsByTagName('video')).filter(
      (video) => video.networkState !== 0 || video.readyState !== 0,
    ).length;

  /**
   * Arms the measurement of one swipe to page `index`: the next key press starts it, and the first
   * frame that a `<video>` of that page presents while playing, after the press, ends it. The
   * page's video may not exist yet (a pager without preloading makes it on the way): every
   * animation frame looks for new ones until the result is in or `timeoutMs` has passed.
   */
  probe.arm = (index, timeoutMs) => {
    probe.keyTime = null;
    probe.armed = index;
    probe.playTime = null;
    const hooked = new WeakSet();
    probe.pending = new Promise((resolve) => {
      let done = false;
      const finish = (result) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        probe.armed = null;
        resolve({ keyTime: probe.keyTime, playTime: probe.playTime, ...result });
      };
      const timer = setTimeout(() => finish({ frameTime: null }), timeoutMs);
      const watch = (video) => {
        const onFrame = (_now, frame) => {
          if (done) return;
          if (probe.keyTime !== null && !video.paused && frame.presentationTime >= probe.keyTime) {
            finish({ frameTime: frame.presentationTime, mediaTime: frame.mediaTime });
          } else if (video.isConnected) {
            video.requestVideoFrameCallback(onFrame);
          }
        };
        video.requestVideoFrameCallback(onFrame);
      };
      const look = () => {
        if (done) return;
        for (const video of document.querySelectorAll(`${PAGE(index)} video`)) {
          if (hooked.has(video)) continue;
          hooked.add(video);
          watch(video);
        }
        requestAnimationFrame(look);
      };
      look();
    });
  };

  /** Frame-to-frame intervals from start() to stop(), from an animation-frame loop. */
  let frames = null;
  probe.startFrames = () => {
    const times = [];
    frames = times;
    const step = (now) => {
      if (frames !== times) return;
      times.push(now);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
  probe.stopFrames = () => {
    const times = frames ?? [];
    frames = null;
    return times.slice(1).map((time, i) => time - times[i]);
  };
}
