/**
 * The web view in the browser: a frame. The phone build uses index.tsx, react-native-webview.
 * A page of this app's origin is read after each load (its address) and scripted (the hook for
 * history calls, then the injected script); of any other page only the address it was given is
 * known. Only http(s) pages are framed; the sandbox allows what a payment page needs (scripts,
 * forms), its own origin only to a page of the app's origin (`framing.ts`), and no navigation of
 * the app's window or new windows.
 */
import { type SyntheticEvent, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { createFrameSession, type FrameSession } from './frame';
import { frameSandbox } from './framing';
import type { AppWebViewComponent, AppWebViewProps, RewindWebViewHistory } from './types';

export type { AppWebViewComponent, AppWebViewProps, RewindWebViewHistory } from './types';

/** Runs a script in a readable page as one of its own, so it sees the page's globals. */
function runInFrame(win: Window, script: string): void {
  const doc = win.document;
  const element = doc.createElement('script');
  element.textContent = script;
  (doc.head ?? doc.documentElement).appendChild(element);
  element.remove();
}

// The window's history length when each mounted frame appeared: a frame's page moves are added
// to the window's history after the app's own entry.
const lengthsAtStart = new Set<number>();

const REWIND_WAIT_MS = 1000;

export const rewindWebViewHistory = (() => {
  if (lengthsAtStart.size === 0) return Promise.resolve();
  const added = window.history.length - Math.min(...lengthsAtStart);
  if (added <= 0) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(giveUp);
      window.removeEventListener('popstate', done);
      resolve();
    };
    const giveUp = setTimeout(done, REWIND_WAIT_MS);
    window.addEventListener('popstate', done);
    window.history.go(-added);
  });
}) satisfies RewindWebViewHistory;

function FrameWebView({ uri, title = 'Web page', style, testID, ...callbacks }: AppWebViewProps) {
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });
  // Made on first use (an effect or the frame's load), as it reads the latest callbacks.
  const session = useRef<FrameSession<Window> | null>(null);
  const sessionOf = useCallback(() => {
    session.current ??= createFrameSession<Window>(() => latest.current, runInFrame);
    return session.current;
  }, []);

  useLayoutEffect(() => {
    const length = window.history.length;
    lengthsAtStart.add(length);
    return () => {
      lengthsAtStart.delete(length);
    };
  }, []);

  // Setting the address starts a load; the frame itself only tells when one has ended.
  useEffect(() => sessionOf().started(), [sessionOf, uri]);

  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) =>
    sessionOf().loaded(event.currentTarget, uri);

  const sandbox = frameSandbox(uri, window.location.origin);
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {sandbox === null ? null : (
        <iframe
          // A new sandbox applies only to a new frame.
          key={sandbox}
          src={uri}
          title={title}
          sandbox={sandbox}
          // A page in the frame may play media and go full screen.
          allow="autoplay; fullscreen"
          onLoad={onLoad}
          style={frameStyle}
        />
      )}
    </View>
  );
}

export const AppWebView = FrameWebView satisfies AppWebViewComponent;

const frameStyle = { flex: 1, width: '100%', border: 0, display: 'block' } as const;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
