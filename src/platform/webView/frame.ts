/**
 * What the browser's web view does at each load of its frame. A frame only says that its page
 * has loaded; a page of this app's origin can also be read and scripted, any other cannot.
 */
import { ADDRESS_HOOK_SCRIPT, addressFromMessage, createAddressFilter } from './address';
import type { AppWebViewProps } from './types';

/** The parts of a frame's window that are used. */
export interface FrameWindow {
  readonly location: { readonly href: string };
  ReactNativeWebView?: { postMessage(data: string): void };
  addEventListener(type: 'pagehide', listener: () => void): void;
}

/** The frame's window when its page may be read (same origin), else null. */
export function readableWindow<W extends FrameWindow>(frame: {
  contentWindow: W | null;
}): W | null {
  try {
    const win = frame.contentWindow;
    // Reading a cross-origin page's address throws.
    return win && typeof win.location.href === 'string' ? win : null;
  } catch {
    return null;
  }
}

type SessionProps = Pick<
  AppWebViewProps,
  'onAddressChange' | 'injectedScript' | 'onLoadStart' | 'onLoadEnd'
>;

export interface FrameSession<W extends FrameWindow> {
  /** A load began: a new address was set, or the page is being left. Told once per load. */
  started(): void;
  /** The frame fired "load" with the page of `src` (or one it went on to). */
  loaded(frame: { contentWindow: W | null }, src: string): void;
}

/**
 * One web view's loads. `props` gives the current callbacks; `runScript` runs a script inside
 * a readable page. A cross-origin page's address cannot be read: the address it was given stands.
 */
export function createFrameSession<W extends FrameWindow>(
  props: () => SessionProps,
  runScript: (win: W, script: string) => void,
): FrameSession<W> {
  const isNew = createAddressFilter();
  const report = (address: string) => {
    if (isNew(address)) props().onAddressChange?.(address);
  };
  let loading = false;

  const started = () => {
    if (loading) return;
    loading = true;
    props().onLoadStart?.();
  };

  return {
    started,
    loaded(frame, src) {
      started();
      const win = readableWindow(frame);
      report(win ? win.location.href : src);
      if (win) {
        win.ReactNativeWebView = {
          postMessage: (data) => {
            const address = addressFromMessage(data, win.location.href);
            if (address) report(address);
          },
        };
        runScript(win, ADDRESS_HOOK_SCRIPT);
        const script = props().injectedScript;
        if (script) runScript(win, script);
        // Leaving a readable page is the only load start a frame lets us see.
        win.addEventListener('pagehide', started);
      }
      loading = false;
      props().onLoadEnd?.();
    },
  };
}
