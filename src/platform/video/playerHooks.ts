/** What both players do alike once they have an expo-video player for one source. */
import { useEventListener } from 'expo';
import type { VideoPlayer, VideoPlayerStatus } from 'expo-video';
import { type RefObject, useCallback, useEffect, useRef } from 'react';

import { errorText, isActuallyPlaying } from './playback';
import type { VideoPlayerProps } from './types';

export type PlayerSettings = Partial<
  Pick<VideoPlayer, 'muted' | 'loop' | 'timeUpdateEventInterval'>
>;

/**
 * Changes a player's settings. They are setters of an object that lives outside React, which
 * the hooks' lint would take for a frozen hook value if they were assigned in an effect.
 */
export function configure(player: VideoPlayer, settings: PlayerSettings): void {
  Object.assign(player, settings);
}

/** Keeps sound and looping as the page asks, also after the player was made. */
export function usePlayerSettings(player: VideoPlayer, muted: boolean, loop: boolean): void {
  useEffect(() => configure(player, { muted }), [player, muted]);
  useEffect(() => configure(player, { loop }), [player, loop]);
}

type EventProps = Pick<VideoPlayerProps, 'onPlaying' | 'onProgress' | 'onEnd' | 'onError'>;

/** Passes the player's starts, position, end and failure on to the page. */
export function usePlayerEvents(
  player: VideoPlayer,
  loop: boolean,
  { onPlaying, onProgress, onEnd, onError }: EventProps,
): void {
  const wasPlaying = useRef(false);
  const playingNow = (playing: boolean, status: VideoPlayerStatus) => {
    const now = isActuallyPlaying({ playing, status });
    if (now && !wasPlaying.current) onPlaying?.();
    wasPlaying.current = now;
  };
  // The browser's player emits before it stores the new value: the event's own value is used,
  // the other one read from the player.
  useEventListener(player, 'playingChange', ({ isPlaying }) =>
    playingNow(isPlaying, player.status),
  );
  useEventListener(player, 'timeUpdate', ({ currentTime }) => {
    if (isActuallyPlaying(player)) onProgress?.(currentTime);
  });
  useEventListener(player, 'playToEnd', () => {
    if (!loop) onEnd?.();
  });
  useEventListener(player, 'statusChange', ({ status, error }) => {
    playingNow(player.playing, status);
    if (status === 'error') onError?.(errorText(error?.message));
  });
}

/** A ref to the latest `value`, for callbacks that effects call later without restarting. */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}

/**
 * A stable function that calls the latest `callback`, the first time only. The player of one
 * source lives in one component, so "once per component" is "once per source".
 */
export function useOnce(callback: (() => void) | undefined): () => void {
  const latest = useLatest(callback);
  const done = useRef(false);
  return useCallback(() => {
    if (done.current) return;
    done.current = true;
    latest.current?.();
  }, [latest]);
}
