/* global window, document, performance, PerformanceObserver, MutationObserver, requestAnimationFrame */
// The start-up benchmark's probe. Playwright runs it in the page before any of the page's own
// scripts, so its observers see every paint, long task and DOM change from the first one on; it
// keeps the page's clock (performance.now(), from the start of navigation), so nothing depends on
// how fast the browser answers the benchmark. Serialised by Playwright: it must be self-contained.

/**
 * @param {{ screen: string[][], ready: string[][] }} selectors the first screen, and the screen
 *   of the app ready for use (the same unless a start shell comes first): every group must have
 *   one visible element matching one of its selectors
 */
export function pageProbe({ screen, ready }) {
  if (window !== window.top) return;

  const probe = {
    fcp: null,
    firstScreen: null,
    appReady: null,
    videoSeen: false,
    videoFrame: null,
    videoData: null,
  };
  window.__benchProbe = probe;

  const longTasks = [];
  const longTaskObserver = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry);
  });
  longTaskObserver.observe({ type: 'longtask', buffered: true });

  let painted;
  probe.painted = new Promise((resolve) => {
    painted = resolve;
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== 'first-contentful-paint') continue;
      probe.fcp = entry.startTime;
      painted(entry.startTime);
    }
  }).observe({ type: 'paint', buffered: true });

  // Tabs that are not in front stay mounted under aria-hidden, so being in the DOM is not enough.
  const isVisible = (element) => {
    if (element.closest('[aria-hidden="true"]')) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth
    );
  };
  const groupVisible = (selectors) =>
    selectors.some((selector) => Array.from(document.querySelectorAll(selector)).some(isVisible));

  const hooked = new WeakSet();
  const hookVideos = () => {
    for (const video of document.getElementsByTagName('video')) {
      if (hooked.has(video)) continue;
      hooked.add(video);
      probe.videoSeen = true;
      video.requestVideoFrameCallback?.((now, frame) => {
        probe.videoFrame ??= frame.presentationTime ?? now;
      });
      video.addEventListener(
        'loadeddata',
        () => {
          probe.videoData ??= performance.now();
        },
        { once: true },
      );
    }
  };

  let shown;
  probe.screenShown = new Promise((resolve) => {
    shown = resolve;
  });
  let readyShown;
  probe.readyShown = new Promise((resolve) => {
    readyShown = resolve;
  });
  const done = () => probe.firstScreen !== null && probe.appReady !== null;
  const check = () => {
    hookVideos();
    if (done()) return;
    if (probe.firstScreen === null && screen.every(groupVisible)) {
      probe.firstScreen = performance.now();
      shown(probe.firstScreen);
    }
    if (probe.firstScreen !== null && ready.every(groupVisible)) {
      probe.appReady = performance.now();
      readyShown(probe.appReady);
    }
    if (!done()) return;
    // From here on only new <video> elements matter: stop reacting to every attribute change.
    domObserver.disconnect();
    domObserver.observe(document, { childList: true, subtree: true });
  };
  const domObserver = new MutationObserver(check);
  domObserver.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
  // Layout alone (a style sheet rule, a resize) can make an element visible without a mutation.
  const onFrame = () => {
    check();
    if (!done()) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);

  /** What the benchmark reads once the load is over; resource timings share the probe's clock. */
  probe.report = () => {
    longTasks.push(...longTaskObserver.takeRecords());
    const [navigation] = performance.getEntriesByType('navigation');
    return {
      fcp: probe.fcp,
      firstScreen: probe.firstScreen,
      appReady: probe.appReady,
      longTasks: longTasks.map((task) => ({ start: task.startTime, duration: task.duration })),
      document: { transferSize: navigation?.transferSize ?? 0 },
      resources: performance.getEntriesByType('resource').map((entry) => ({
        url: entry.name,
        responseEnd: entry.responseEnd,
        transferSize: entry.transferSize,
      })),
    };
  };
}
