/**
 * A stand-in for a page's window, as far as the web view's scripts use it: its address, a
 * history whose calls move the address, window events and the message bridge.
 */
export interface FakePage {
  location: { href: string };
  history: {
    pushState(state: unknown, title: string, path: string): void;
    replaceState(state: unknown, title: string, path: string): void;
    calls: { name: string; self: unknown }[];
  };
  ReactNativeWebView?: { postMessage(data: string): void };
  addEventListener(type: string, listener: () => void): void;
  /** Fires a window event, e.g. "popstate" after the address was moved. */
  dispatch(type: string): void;
  /** Messages the page posted, when the test owns the bridge. */
  posted: string[];
}

const originOf = (href: string) => /^https?:\/\/[^/]+/.exec(href)?.[0] ?? '';

export function fakePage(href: string): FakePage {
  const listeners = new Map<string, (() => void)[]>();
  const page: FakePage = {
    location: { href },
    history: {
      calls: [],
      pushState(_state, _title, path) {
        page.history.calls.push({ name: 'pushState', self: this });
        page.location.href = originOf(page.location.href) + path;
      },
      replaceState(_state, _title, path) {
        page.history.calls.push({ name: 'replaceState', self: this });
        page.location.href = originOf(page.location.href) + path;
      },
    },
    posted: [],
    addEventListener(type, listener) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    dispatch(type) {
      (listeners.get(type) ?? []).forEach((listener) => listener());
    },
  };
  return page;
}

/** Runs a script with `window` being the fake page, as the frame or the native view would. */
export function runInPage(page: FakePage, script: string): void {
  new Function('window', script)(page);
}
