/*
 * Drives a frame session through page loads as the browser's web view would, with fake pages as
 * the frames' windows. A load of a readable page runs the hook script and then any injected
 * script, and reports the address between load start and load end. Later moves inside the page
 * arrive as messages through the hooked history. A cross-origin page can be neither read nor
 * scripted, so the session falls back on the address it was given.
 */
import { createFrameSession, readableWindow } from '../../../src/platform/webView/frame';
import { type FakePage, fakePage, runInPage } from './pages';

const ORIGIN = 'http://127.0.0.1:8080';
const DONATE = `${ORIGIN}/donate`;
const THANKS = `${ORIGIN}/donate/thank-you?tx=4f2a&st=Complete`;

/** A frame whose window throws on every look at its address, as a cross-origin one does. */
function crossOriginFrame(): { contentWindow: FakePage } {
  const page = fakePage('https://pay.example/checkout');
  // Replaces the plain location field with a getter that throws, so a mere read fails as it does
  // across origins.
  Object.defineProperty(page, 'location', {
    get() {
      throw new DOMException(
        'Blocked a frame from accessing a cross-origin frame.',
        'SecurityError',
      );
    },
  });
  return { contentWindow: page };
}

/** A web view session on fakes: what it told the page, and what it ran in the frames' pages. */
function session(injectedScript?: string) {
  const told: string[] = [];
  const ran: string[] = [];
  // The session gets this object through a function and the test gets it too, so a callback
  // replaced on it later takes effect.
  const props = {
    injectedScript,
    onAddressChange: (address: string) => told.push(address),
    onLoadStart: () => told.push('load start'),
    onLoadEnd: () => told.push('load end'),
  };
  const frames = createFrameSession<FakePage>(
    () => props,
    (page, script) => {
      // Logs the kind of script and then really runs it, so the hook works in the fake page and
      // the order of the two can be checked.
      ran.push(script === injectedScript ? 'injected' : 'hook');
      runInPage(page, script);
    },
  );
  return { frames, told, ran, props };
}

describe('reading a frame', () => {
  test('a same-origin frame is readable, a cross-origin or empty one is not', () => {
    const page = fakePage(DONATE);
    expect(readableWindow({ contentWindow: page })).toBe(page);
    expect(readableWindow(crossOriginFrame())).toBeNull();
    expect(readableWindow({ contentWindow: null })).toBeNull();
  });
});

describe('a frame session', () => {
  test('follows a donation through its pages, form post and redirect included', () => {
    // The script counts its own runs on the window, which shows it ran once in the first page.
    const { frames, told, ran } = session('window.injectedRuns = (window.injectedRuns || 0) + 1;');
    const frame: { contentWindow: FakePage } = { contentWindow: fakePage(DONATE) };

    frames.started();
    frames.loaded(frame, DONATE);
    expect(told).toEqual(['load start', DONATE, 'load end']);
    expect(ran).toEqual(['hook', 'injected']);
    expect(frame.contentWindow).toMatchObject({ injectedRuns: 1 });

    // The form is sent: the page is left, and the frame's next page is the redirect's target.
    frame.contentWindow.dispatch('pagehide');
    // A new page object stands for the new document: the hook and the injected script are gone
    // with the old one and must run again.
    frame.contentWindow = fakePage(THANKS);
    frames.loaded(frame, DONATE);

    // The second load start comes without another call to started(), and there is still just one
    // for that load.
    expect(told).toEqual(['load start', DONATE, 'load end', 'load start', THANKS, 'load end']);
    expect(ran).toEqual(['hook', 'injected', 'hook', 'injected']);
  });

  test('reports the address a single-page app moves to, through the hooked history', () => {
    const { frames, told } = session();
    const frame = { contentWindow: fakePage(DONATE) };
    // No started() came before this load, yet the view is told of a start, so each load end has
    // its load start.
    frames.loaded(frame, DONATE);

    // The fake page brings no bridge of its own; the message gets through because the session gave
    // the page one while loading.
    frame.contentWindow.history.pushState({}, '', '/donate/thank-you?tx=4f2a&st=Complete');
    expect(told).toEqual(['load start', DONATE, 'load end', THANKS]);
  });

  test('does not believe a page that posts an address of another origin', () => {
    const { frames, told } = session();
    const frame = { contentWindow: fakePage(DONATE) };
    frames.loaded(frame, DONATE);

    frame.contentWindow.ReactNativeWebView?.postMessage(
      JSON.stringify({ korvaneAddress: 'https://pay.example/thank-you?tx=1&st=Complete' }),
    );
    expect(told).toEqual(['load start', DONATE, 'load end']);
  });

  test('a cross-origin page: the address it was given, no script, one start and end per load', () => {
    const { frames, told, ran } = session('window.injectedRuns = 1;');
    frames.started();
    frames.loaded(crossOriginFrame(), 'https://pay.example/checkout');
    // A further load inside the frame cannot be read: nothing new to tell but the load itself.
    frames.loaded(crossOriginFrame(), 'https://pay.example/checkout');

    // The second load carries the address already told, so it adds a start and an end but no
    // address.
    expect(told).toEqual([
      'load start',
      'https://pay.example/checkout',
      'load end',
      'load start',
      'load end',
    ]);
    expect(ran).toEqual([]);
  });

  test('calls the callbacks the view has at the time, not those it started with', () => {
    const { frames, told, props } = session();
    const frame = { contentWindow: fakePage(DONATE) };
    frames.loaded(frame, DONATE);

    const later: string[] = [];
    // Replaced after the page was hooked: the next change must reach this callback, while the
    // first list stays as it was.
    props.onAddressChange = (address) => later.push(address);
    frame.contentWindow.history.replaceState(null, '', '/donate?amount=5');

    expect(told).toEqual(['load start', DONATE, 'load end']);
    expect(later).toEqual([`${DONATE}?amount=5`]);
  });
});
