import { useEffect, useRef } from 'react';

import { backButton } from '../../platform/backHandler';
import { showAlert } from '../../platform/alert';

const PRESS_WINDOW_MS = 2000;

export interface FeedBackButtonOptions {
  focused: boolean;
  canGoBack: () => boolean;
  /** The first press: back to the first video, refreshed. */
  onFirstPress: () => void;
}

/**
 * Android's back button on the feed: left to the navigator when there is a screen to go back
 * to; otherwise a first press goes to the top and refreshes, and any press within 2 seconds of
 * that first one asks whether to leave the app. The window runs from the first press: later
 * presses do not stretch it.
 */
export function useFeedBackButton({ focused, canGoBack, onFirstPress }: FeedBackButtonOptions) {
  const presses = useRef(0);
  const latest = useRef({ canGoBack, onFirstPress });
  useEffect(() => {
    latest.current = { canGoBack, onFirstPress };
  });

  useEffect(() => {
    if (!focused) return undefined;
    let reset: ReturnType<typeof setTimeout> | undefined;
    const remove = backButton.onBackPress(() => {
      if (latest.current.canGoBack()) return false;
      if (presses.current === 0) {
        presses.current = 1;
        reset = setTimeout(() => {
          presses.current = 0;
        }, PRESS_WINDOW_MS);
        latest.current.onFirstPress();
      } else {
        showAlert('Notification', 'Are you sure you want to exit the app?', [
          { text: 'Cancel', style: 'cancel' },
          { text: 'OK', onPress: () => backButton.exitApp() },
        ]);
      }
      return true;
    });
    return () => {
      clearTimeout(reset);
      remove();
    };
  }, [focused]);
}
