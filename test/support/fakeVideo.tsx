/**
 * A stand-in for src/platform/video in screen tests (jest-expo's expo-video mock has no player):
 *
 *   jest.mock('<path>/src/platform/video', () => jest.requireActual('<path>/test/support/fakeVideo'));
 *
 * (`requireActual` is a plain `require` that the lint accepts; the test's own import of this
 * module gets the same instance.)
 *
 * It draws a View with the player's testID and lets a test read the last props of a player and
 * fire its events, e.g. `await fakeVideo.fire('video-3', 'progress', 3)`.
 */
import { act } from '@testing-library/react-native';
import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type {
  PlayersHoldingSource,
  VideoPlayerComponent,
  VideoPlayerProps,
} from '../../src/platform/video/types';

const lastProps = new Map<string, VideoPlayerProps>();
// Each start a page asked of its player's handle, ahead of a render, with the player's `playing`
// at that moment.
const startsAhead: { testID: string | undefined; playing: boolean }[] = [];
let holding = 0;

export const VideoPlayer = ((props: VideoPlayerProps) => {
  const { testID, uri, style, ref } = props;
  if (testID) lastProps.set(testID, props);
  useImperativeHandle(
    ref,
    () => ({
      play: () => {
        startsAhead.push({ testID, playing: propsOf(testID ?? '').playing });
      },
    }),
    [testID],
  );
  useEffect(() => {
    if (!uri) return undefined;
    holding += 1;
    return () => {
      holding -= 1;
    };
  }, [uri]);
  return <View testID={testID} style={style} />;
}) satisfies VideoPlayerComponent;

export const playersHoldingSource = (() => holding) satisfies PlayersHoldingSource;

type FakeEvent =
  'firstFrame' | 'playing' | 'playingChange' | 'progress' | 'end' | 'error' | 'soundBlocked';

function propsOf(testID: string): VideoPlayerProps {
  const props = lastProps.get(testID);
  if (!props) throw new Error(`No video player with testID "${testID}" was rendered`);
  return props;
}

export const fakeVideo = {
  /** The props of the last render of the player with this testID. */
  props: propsOf,
  /**
   * Calls the player's callback for `event` inside act: seconds for progress, a text for error,
   * 1 (playing) or 0 (stopped) for a change of playing.
   */
  fire(testID: string, event: FakeEvent, value?: number | string): Promise<void> {
    const props = propsOf(testID);
    return act(() => {
      if (event === 'firstFrame') props.onFirstFrame?.();
      if (event === 'playing') props.onPlaying?.();
      if (event === 'playingChange') props.onPlayingChange?.(value === 1);
      if (event === 'progress') props.onProgress?.(Number(value ?? 0));
      if (event === 'end') props.onEnd?.();
      if (event === 'error') props.onError?.(String(value ?? 'The video cannot be played.'));
      if (event === 'soundBlocked') props.onSoundBlocked?.();
    });
  },
  /** The starts asked of the players' handles so far, in order. */
  startsAhead: (): readonly { testID: string | undefined; playing: boolean }[] => startsAhead,
  /** Forgets the players of earlier tests. */
  reset(): void {
    lastProps.clear();
    startsAhead.length = 0;
  },
};
