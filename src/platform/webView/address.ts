/**
 * Reporting the addresses a web view's page goes through. A page can change its address without
 * loading (a single-page app's history calls); the hook script below reports those as messages
 * through `window.ReactNativeWebView.postMessage`, on phones and in the browser alike.
 */

const MESSAGE_KEY = 'korvaneAddress';

/**
 * Wraps the page's `history.pushState` / `replaceState` and listens for back, forward and hash
 * changes; each posts the new address. Plain ES5, since it runs inside any page; a page loaded
 * again (a new window object) is hooked again, a second run in the same page does nothing.
 */
export const ADDRESS_HOOK_SCRIPT = `(function () {
  var w = window;
  if (w.__${MESSAGE_KEY}Hooked) return;
  w.__${MESSAGE_KEY}Hooked = true;
  function post() {
    try {
      w.ReactNativeWebView.postMessage(JSON.stringify({ ${MESSAGE_KEY}: String(w.location.href) }));
    } catch (e) {}
  }
  ['pushState', 'replaceState'].forEach(function (name) {
    var original = w.history[name];
    if (typeof original !== 'function') return;
    w.history[name] = function () {
      var result = original.apply(this, arguments);
      post();
      return result;
    };
  });
  w.addEventListener('popstate', post);
  w.addEventListener('hashchange', post);
})();`;

/**
 * The scheme and authority of an http(s) address, else null. Not `URL`: React Native's own only
 * knows a few parts; both addresses compared come normalised from the same engine anyway.
 */
function originOf(address: string): string | null {
  const match = /^https?:\/\/[^/?#]+/i.exec(address);
  return match ? match[0].toLowerCase() : null;
}

/**
 * The address in a message from the hook script, or null for any other message. Any script of
 * the page can post, but a history call cannot leave the page's origin, so an address of
 * another origin than the posting page's is not believed.
 */
export function addressFromMessage(data: string, pageAddress: string): string | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || !(MESSAGE_KEY in message)) return null;
  const address = (message as Record<string, unknown>)[MESSAGE_KEY];
  if (typeof address !== 'string') return null;
  const origin = originOf(address);
  return origin !== null && origin === originOf(pageAddress) ? address : null;
}

/**
 * A filter that lets each new address through once: a web view tells the same address several
 * times (load start, load end, the hook script), and the empty page before the first is none.
 */
export function createAddressFilter(): (address: string) => boolean {
  let last: string | null = null;
  return (address) => {
    if (!address || address === 'about:blank' || address === last) return false;
    last = address;
    return true;
  };
}
