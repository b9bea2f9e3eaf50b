import { connectivity } from '../../../src/platform/connectivity/index.web';

/** A window with just the event methods, and a navigator whose onLine the test sets. */
function fakeBrowser(onLine: boolean) {
  // A bare EventTarget is enough, since it offers addEventListener, removeEventListener and
  // dispatchEvent.
  const target = new EventTarget();
  Object.defineProperty(globalThis, 'window', {
    value: target,
    configurable: true,
    writable: true,
  });
  Object.defineProperty(globalThis, 'navigator', {
    value: { onLine },
    configurable: true,
    writable: true,
  });
  return target;
}

/**
 * Read while the module loads, before a test has replaced either global, so afterEach can put the
 * real ones back.
 */
const originals = { window: globalThis.window, navigator: globalThis.navigator };
afterEach(() => {
  Object.defineProperty(globalThis, 'window', {
    value: originals.window,
    configurable: true,
    writable: true,
  });
  Object.defineProperty(globalThis, 'navigator', {
    value: originals.navigator,
    configurable: true,
    writable: true,
  });
});

/**
 * A zero timeout runs after pending microtasks and after zero timeouts set earlier, which gives a
 * deferred first report time to arrive.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('browser connectivity reports', () => {
  test('the current state first, then each online and offline event, until unsubscribed', async () => {
    const browser = fakeBrowser(false);
    const reports: (boolean | null)[] = [];
    const unsubscribe = connectivity.subscribe((connected) => reports.push(connected));
    await tick();
    browser.dispatchEvent(new Event('online'));
    browser.dispatchEvent(new Event('offline'));
    unsubscribe();
    browser.dispatchEvent(new Event('online'));
    expect(reports).toEqual([false, true, false]);
  });

  test('unsubscribing at once sends no report at all', async () => {
    fakeBrowser(true);
    const reports: (boolean | null)[] = [];
    // The trailing call unsubscribes in the same statement, before the deferred first report is
    // due, so that report must be dropped.
    connectivity.subscribe((connected) => reports.push(connected))();
    await tick();
    expect(reports).toEqual([]);
  });
});
