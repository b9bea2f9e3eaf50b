/*
 * Tests how the web view learns of address changes inside a page. The hook script runs in a fake
 * page and posts a message whenever the history or the hash moves; addressFromMessage takes the
 * address out of it if it belongs to the page's origin; the address filter then drops repeats.
 * Each stage is tested alone first, then the script and the parser together.
 */
import {
  ADDRESS_HOOK_SCRIPT,
  addressFromMessage,
  createAddressFilter,
} from '../../../src/platform/webView/address';
import { fakePage, runInPage } from './pages';

const PAGE = 'http://127.0.0.1:8080/donate';
/**
 * The shape the parser accepts: a JSON object with the address under this one key.
 */
const message = (address: unknown) => JSON.stringify({ korvaneAddress: address });

describe('the address in a message of the hook script', () => {
  // Scheme, host and port must all match the page: 9999 against 8080 is another origin and gives
  // null. The comparison ignores capitals, but an accepted address comes back as it was spelt.
  test.each([
    [
      'an address of the page origin',
      message('http://127.0.0.1:8080/donate/step-2'),
      'http://127.0.0.1:8080/donate/step-2',
    ],
    [
      'the origin spelt in capitals',
      message('HTTP://127.0.0.1:8080/donate#paid'),
      'HTTP://127.0.0.1:8080/donate#paid',
    ],
    ['another port', message('http://127.0.0.1:9999/donate/thank-you?tx=1&st=Complete'), null],
    ['another host', message('https://pay.example/thank-you?tx=1&st=Complete'), null],
    ['a javascript: address', message('javascript:alert(1)'), null],
    ['a number', message(42), null],
    ['another message of the page', JSON.stringify({ type: 'resize', height: 300 }), null],
    ['plain text', 'http://127.0.0.1:8080/donate/thank-you', null],
    ['JSON null', 'null', null],
  ])('%s', (_case, data, address) => {
    expect(addressFromMessage(data, PAGE)).toBe(address);
  });

  test('a page whose own address is not http(s) gets no address believed', () => {
    // about:blank has no http origin to compare with, so even a well-formed address is turned
    // down.
    expect(addressFromMessage(message('http://127.0.0.1:8080/x'), 'about:blank')).toBeNull();
  });
});

describe('the address filter', () => {
  test('lets each new address through once, skipping the empty page', () => {
    const isNew = createAddressFilter();
    // The filter compares with the last address let through, not with all earlier ones. The second
    // PAGE repeats the first and is dropped; the final PAGE follows the thank-you address and
    // passes. The blank and empty entries never pass.
    const seen = [
      'about:blank',
      PAGE,
      PAGE,
      'http://127.0.0.1:8080/donate/thank-you?tx=1&st=Complete',
      '',
      // Back on an earlier address is a change again.
      PAGE,
    ].filter(isNew);
    expect(seen).toEqual([PAGE, 'http://127.0.0.1:8080/donate/thank-you?tx=1&st=Complete', PAGE]);
  });
});

describe('the hook script in a page', () => {
  /** A page with the hook run in it, and the addresses its messages carry. */
  function hookedPage(times = 1) {
    const page = fakePage(PAGE);
    // The test owns the bridge here and keeps the raw messages, so the assertions go through the
    // real parser.
    page.ReactNativeWebView = { postMessage: (data) => page.posted.push(data) };
    for (let run = 0; run < times; run += 1) runInPage(page, ADDRESS_HOOK_SCRIPT);
    const addresses = () => page.posted.map((data) => addressFromMessage(data, page.location.href));
    return { page, addresses };
  }

  test.each([
    [
      'pushState',
      (page: ReturnType<typeof fakePage>) => page.history.pushState({}, '', '/donate/step-2'),
    ],
    [
      'replaceState',
      (page: ReturnType<typeof fakePage>) => page.history.replaceState(null, '', '/donate/step-2'),
    ],
  ])('%s posts the new address and still does its work', (name, change) => {
    const { page, addresses } = hookedPage();
    change(page);
    expect(page.location.href).toBe('http://127.0.0.1:8080/donate/step-2');
    expect(addresses()).toEqual(['http://127.0.0.1:8080/donate/step-2']);
    // The original ran as a method of the history object.
    expect(page.history.calls).toEqual([{ name, self: page.history }]);
  });

  test.each(['popstate', 'hashchange'])('%s posts the address moved to', (event) => {
    const { page, addresses } = hookedPage();
    // The fake fires no event when its address is set, so the address is moved first and the event
    // dispatched after it, the order in which a browser does it.
    page.location.href = 'http://127.0.0.1:8080/donate#amount';
    page.dispatch(event);
    expect(addresses()).toEqual(['http://127.0.0.1:8080/donate#amount']);
  });

  test('a page hooked twice posts each change once', () => {
    // The second run must notice the first. If it wrapped pushState again, one change would post
    // two messages.
    const { page, addresses } = hookedPage(2);
    page.history.pushState({}, '', '/donate/step-2');
    expect(addresses()).toEqual(['http://127.0.0.1:8080/donate/step-2']);
  });

  test('without a bridge the page works on and nothing throws', () => {
    // The fake page has no ReactNativeWebView until a test adds one, so the hook finds nothing to
    // post to.
    const page = fakePage(PAGE);
    runInPage(page, ADDRESS_HOOK_SCRIPT);
    expect(() => page.history.pushState({}, '', '/donate/step-2')).not.toThrow();
    expect(page.location.href).toBe('http://127.0.0.1:8080/donate/step-2');
  });
});
