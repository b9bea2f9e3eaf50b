import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { MyText } from '../common/components/MyText';
import { connectivity } from '../platform/connectivity';
import { setStatusBarContent } from '../platform/statusBar';
import {
  INITIAL_CONNECT_FLAGS,
  noticeFor,
  onConnectionReport,
  onNoticeOver,
  RECONNECTED_NOTICE_MS,
} from './connectState';
import { palette } from '../common/colors';

const NOTICE_TEXT = { offline: 'No internet connection', connected: 'Connected' } as const;
const NOTICE_COLOR = { offline: palette.offline, connected: palette.connected } as const;
// The app is drawn edge to edge, under the status bar: the strip starts below it, or the status
// bar's icons would cover its text. The strip sits outside the safe-area provider, so the
// window's first metrics serve (the browser has none: 0).
const STRIP_TOP = initialWindowMetrics?.insets.top ?? 0;

/** The strip at the top of the app: red while offline, green for a second after reconnecting. */
export function OfflineNotice() {
  const [flags, setFlags] = useState(INITIAL_CONNECT_FLAGS);
  const flagsRef = useRef(flags);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const apply = (next: typeof flags) => {
      flagsRef.current = next;
      setFlags(next);
    };
    const stopTimer = () => {
      if (noticeTimer.current) clearTimeout(noticeTimer.current);
      noticeTimer.current = null;
    };
    const unsubscribe = connectivity.subscribe((connected) => {
      const step = onConnectionReport(flagsRef.current, connected);
      // Offline again during the notice: its end must not be applied after a later reconnection.
      if (!step.flags.new_state_connect) stopTimer();
      apply(step.flags);
      if (step.noticeStarts) {
        noticeTimer.current = setTimeout(() => {
          noticeTimer.current = null;
          apply(onNoticeOver(flagsRef.current));
        }, RECONNECTED_NOTICE_MS);
      }
    });
    return () => {
      unsubscribe();
      stopTimer();
    };
  }, []);

  const notice = noticeFor(flags);
  useEffect(() => {
    if (notice !== 'none') setStatusBarContent('dark');
  }, [notice]);

  if (notice === 'none') return null;
  return (
    <View
      testID="offline-notice"
      style={[styles.strip, { top: STRIP_TOP, backgroundColor: NOTICE_COLOR[notice] }]}
      role="status"
      aria-live="polite"
    >
      <MyText style={styles.text}>{NOTICE_TEXT[notice]}</MyText>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 25,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2000,
    elevation: 2000,
  },
  text: { color: palette.onDark, fontSize: 14 },
});
