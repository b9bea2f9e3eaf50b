import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useDispatch } from 'react-redux';

import { textOr } from '../../common/helpers';
import type { MainStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import type { AdminConfig } from '../../store/config/types';
import { VideoType, type VideoRecord } from '../../store/home/types';
import { onDecreaseVideoWatchCount, onIncreaseVideoWatchCount } from '../../store/quota/actions';
import { endUsesQuota, momentumEnd, shouldShowPopUp, watchCountFor } from './feedRules';

export const COUNT_DELAY_MS = 3000;
const END_ATTEMPT_DELAY_MS = 100;

export interface ViewingQuotaOptions {
  sourceType: string;
  M: number | undefined;
  donor: boolean;
  signedIn: boolean;
  isDonated: unknown;
  watched: number;
  adminConfig: AdminConfig;
  /**
   * The feed is the screen in front. While another screen covers it (the donation page, say)
   * it raises no alert; the decision is taken again when the feed is in front once more.
   */
  focused: boolean;
  navigation: NavigationProp<MainStackParamList>;
  /** The viewer was stopped and sent on: to the donation page, or to the sign-in intro. */
  onStopped: (target: 'donate' | 'intro') => void;
}

export interface ViewingQuota {
  onStart: (index: number, video: VideoRecord) => void;
  onEnd: (index: number) => void;
  onScrolled: (extent: number) => void;
  /** Runs the rules of a settled scroll; returns the page it settled on. */
  onSettled: (offset: number, pageHeight: number) => number;
  /**
   * A key or the wheel chose `position`, which plays at once: its rules run now, before its
   * video starts, as at the end of a fling; the settling of that scroll then runs none. True
   * when they stopped the viewer there.
   */
  onChosen: (position: number, isLastPage: boolean) => boolean;
}

/**
 * The feed's side of the viewing quota: counts the "korvane" videos a viewer who is not a
 * signed-in donor starts, and stops them with the pop-up once the free ones are used up. The
 * timers and flags live here; the decisions are the plain rules of feedRules.
 */
export function useViewingQuota(options: ViewingQuotaOptions): ViewingQuota {
  const dispatch = useDispatch();
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const lastStarted = useRef<VideoRecord['id']>(0);
  const pendingCount = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const forceDonate = useRef(false);
  const popUpShowing = useRef(false);
  const endAttempts = useRef(0);
  const scrolled = useRef(false);
  const scrollExtent = useRef(0);

  const later = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
    return timer;
  }, []);
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // An earlier delayed count keeps running; only the last one can be cancelled.
  const countLater = useCallback(
    (videoId: VideoRecord['id']) => {
      pendingCount.current = later(
        () => dispatch(onIncreaseVideoWatchCount({ videoId })),
        COUNT_DELAY_MS,
      );
    },
    [dispatch, later],
  );
  const cancelPendingCount = useCallback(() => {
    if (pendingCount.current === undefined) return;
    clearTimeout(pendingCount.current);
    timers.current.delete(pendingCount.current);
    pendingCount.current = undefined;
  }, []);

  const popUp = () => {
    const { signedIn, adminConfig, sourceType, navigation, onStopped } = latest.current;
    const videoId = lastStarted.current;
    popUpShowing.current = true;
    if (!signedIn) {
      dispatch(onDecreaseVideoWatchCount({ videoId }));
      forceDonate.current = false;
      popUpShowing.current = false;
      endAttempts.current = 0;
      navigation.navigate('Intro', { videoId });
      onStopped('intro');
      return;
    }
    showAlert(
      textOr(adminConfig.donate_title, 'Donate'),
      textOr(adminConfig.donate_mesage, 'Please donate to continue watching videos'),
      [
        {
          text: 'Cancel',
          style: 'cancel',
          onPress: () => {
            dispatch(onDecreaseVideoWatchCount({ videoId }));
            if (sourceType === VideoType.KORVANE) countLater(videoId);
            forceDonate.current = false;
            popUpShowing.current = false;
          },
        },
        {
          text: 'Continue',
          onPress: () => {
            forceDonate.current = false;
            endAttempts.current = 0;
            popUpShowing.current = false;
            onStopped('donate');
            navigation.navigate('DonateWebviewScreen', { videoId });
          },
        },
      ],
    );
  };

  /** Whether the viewer was stopped (the pop-up or the intro). */
  const decide = (): boolean => {
    const { donor, watched, M, focused } = latest.current;
    if (!focused) return false;
    const show = shouldShowPopUp({
      donor,
      showing: popUpShowing.current,
      forceDonate: forceDonate.current,
      watched,
      M,
    });
    if (!show) return false;
    if (forceDonate.current) cancelPendingCount();
    popUp();
    return true;
  };
  const decideRef = useRef(decide);
  useLayoutEffect(() => {
    decideRef.current = decide;
  });

  const { donor, signedIn, watched, M, adminConfig, focused } = options;
  useEffect(() => {
    decideRef.current();
  }, [donor, signedIn, watched, M, adminConfig, focused]);

  // The position a key or the wheel chose, whose rules have run; its settling runs none.
  const chosen = useRef<number | null>(null);
  const settle = useCallback(
    (position: number, scrolledNow: boolean, atEnd: boolean): boolean => {
      const { sourceType, M: free, donor: isDonor } = latest.current;
      const attemptsNow = endAttempts.current;
      const outcome = momentumEnd({
        sourceType,
        position,
        M: free,
        donor: isDonor,
        endAttempts: attemptsNow,
        scrolled: scrolledNow,
        atEnd,
      });
      if (outcome.cancelPendingCount) cancelPendingCount();
      if (outcome.countEndAttempt) {
        later(() => {
          endAttempts.current = attemptsNow + 1;
        }, END_ATTEMPT_DELAY_MS);
      }
      scrolled.current = false;
      if (!outcome.forceDonate) return false;
      forceDonate.current = true;
      return decideRef.current();
    },
    [later, cancelPendingCount],
  );

  return useMemo<ViewingQuota>(
    () => ({
      onStart(index, video) {
        lastStarted.current = video.id;
        const { M: free, isDonated } = latest.current;
        const when = watchCountFor(index, free, video.type, isDonated);
        if (when === 'now') dispatch(onIncreaseVideoWatchCount({ videoId: video.id }));
        if (when === 'later') countLater(video.id);
      },
      onEnd(index) {
        const { sourceType, M: free, donor: isDonor } = latest.current;
        if (endUsesQuota(sourceType, index, free, isDonor)) {
          forceDonate.current = true;
          decideRef.current();
        }
      },
      onScrolled(extent) {
        scrolled.current = true;
        scrollExtent.current = extent;
      },
      onSettled(offset, pageHeight) {
        const position = Math.round(offset / pageHeight);
        const alreadyRun = chosen.current === position;
        chosen.current = null;
        if (alreadyRun) scrolled.current = false;
        else
          settle(
            position,
            scrolled.current,
            Math.floor(offset) >= Math.floor(scrollExtent.current),
          );
        return position;
      },
      onChosen(position, isLastPage) {
        chosen.current = position;
        return settle(position, true, isLastPage);
      },
    }),
    // The rules read the latest options through the ref; the handle stays the same.
    [dispatch, countLater, settle],
  );
}
