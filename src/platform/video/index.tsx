/**
 * The video player on phones: expo-video, reading through the player's own disk cache. The
 * browser build uses index.web.tsx, which has to start around the browser's autoplay rules and
 * free its elements by hand.
 */
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { cachedVideoSource } from '../../common/cachedVideoUrl';
import { holdSource, playersHoldingSource as holdingCount } from './holding';
import { useOnce, usePlayerEvents, usePlayerSettings } from './playerHooks';
import type { PlayersHoldingSource, VideoPlayerComponent, VideoPlayerProps } from './types';

export type {
  PlayersHoldingSource,
  VideoPlayerComponent,
  VideoPlayerHandle,
  VideoPlayerProps,
} from './types';

type SourcePlayerProps = Omit<VideoPlayerProps, 'uri' | 'style' | 'testID'> & { uri: string };

/** One source, one player: a new `uri` mounts a new one and the hook releases the old. */
function SourcePlayer({
  ref,
  uri,
  playing,
  muted,
  loop = false,
  nativeControls = false,
  contentFit = 'cover',
  onFirstFrame,
  onPlayingChange,
  onMutedChange,
  ...events
}: SourcePlayerProps) {
  const player = useVideoPlayer(cachedVideoSource(uri), (created) => {
    created.muted = muted;
    created.loop = loop;
    created.timeUpdateEventInterval = 1;
    created.staysActiveInBackground = false;
    created.showNowPlayingNotification = false;
  });

  useEffect(() => holdSource(), [player]);
  usePlayerSettings(player, muted, loop);
  useEffect(() => {
    if (playing) player.play();
    else player.pause();
  }, [player, playing]);
  // A start asked for ahead of the render is undone if the render does not confirm it.
  const ahead = useRef(false);
  useImperativeHandle(
    ref,
    () => ({
      play: () => {
        ahead.current = true;
        player.play();
      },
    }),
    [player],
  );
  useEffect(() => {
    if (ahead.current && !playing) player.pause();
    ahead.current = false;
  });
  usePlayerEvents(player, loop, events);
  // The phone's player tells its own state, the taps on its controls included.
  useEventListener(player, 'playingChange', ({ isPlaying }) => onPlayingChange?.(isPlaying));
  // A change the page did not ask for came from the player's own controls.
  useEventListener(player, 'mutedChange', ({ muted: mutedNow }) => {
    if (mutedNow !== muted) onMutedChange?.(mutedNow);
  });
  const firstFrame = useOnce(onFirstFrame);

  return (
    <VideoView
      player={player}
      style={StyleSheet.absoluteFill}
      nativeControls={nativeControls}
      contentFit={contentFit}
      allowsPictureInPicture={false}
      useExoShutter={false}
      onFirstFrameRender={firstFrame}
    />
  );
}

export const VideoPlayer = (({ uri, style, testID, ...playback }: VideoPlayerProps) => (
  <View style={[styles.frame, style]} testID={testID}>
    {uri ? <SourcePlayer key={uri} uri={uri} {...playback} /> : null}
  </View>
)) satisfies VideoPlayerComponent;

export const playersHoldingSource = holdingCount satisfies PlayersHoldingSource;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
