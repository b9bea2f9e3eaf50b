import { memo, Suspense, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { retryableLazy } from '../../common/retryableLazy';
import { Loading } from '../../common/components/Loading';
import { MyText } from '../../common/components/MyText';
import { cachedVideoUrl } from '../../common/cachedVideoUrl';
import type { VideoRecord } from '../../store/home/types';
import { FeedIcon } from './FeedIcon';
import { setFeedMuted, useFeedMuted } from './feedSound';
import { PLAYER_CONTROLS_HEIGHT } from './playerControls';
import { holdsPlayer, type PageRole } from './preloadWindow';

/** The player's code: fetched as the feed starts, next to its first page, not before the first screen. */
export const loadVideoPlayer = () => import('../../platform/video');
const VideoPlayer = retryableLazy(async () => (await loadVideoPlayer()).VideoPlayer);

export interface VideoSurfaceProps {
  item: VideoRecord;
  role: PageRole;
  paused: boolean;
  onTogglePause: () => void;
  /** The player began or stopped playing (its own controls included). */
  onPlayingChange: (playing: boolean) => void;
  onPlaying: () => void;
  onProgress: (seconds: number) => void;
  onEnd: () => void;
}

/**
 * The picture of a video page: its thumbnail until the first frame, the player while the page
 * holds one, the Loading cover while the page in view waits for its first frame, a message with
 * a retry when the video cannot be played, and the sound-on control where the browser muted it.
 */
function VideoSurfaceView({
  item,
  role,
  paused,
  onTogglePause,
  onPlayingChange,
  onPlaying,
  onProgress,
  onEnd,
}: VideoSurfaceProps) {
  const muted = useFeedMuted();
  const [failure, setFailure] = useState<string | null>(null);
  const withPlayer = holdsPlayer(role) && Boolean(item.path) && failure === null;
  // Each time the page gets a player (again), or the viewer retries, it is a new one, which
  // shows the thumbnail until its own first frame.
  const [session, setSession] = useState(0);
  const [hadPlayer, setHadPlayer] = useState(withPlayer);
  if (withPlayer !== hadPlayer) {
    setHadPlayer(withPlayer);
    if (withPlayer) setSession(session + 1);
  }
  const playerKey = `${item.id}-${session}`;
  const [framedKey, setFramedKey] = useState<string | null>(null);
  const ready = withPlayer && framedKey === playerKey;
  const playing = role === 'play' && !paused;

  return (
    <View style={StyleSheet.absoluteFill}>
      {item.thumbnail_path && !ready ? (
        <Image
          source={{ uri: item.thumbnail_path }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
      ) : null}
      {withPlayer ? (
        <Suspense fallback={null}>
          <VideoPlayer
            key={playerKey}
            uri={cachedVideoUrl(item.path ?? '')}
            playing={playing}
            muted={muted}
            nativeControls
            style={StyleSheet.absoluteFill}
            testID={`video-${item.id}`}
            onFirstFrame={() => setFramedKey(playerKey)}
            onPlayingChange={onPlayingChange}
            onPlaying={onPlaying}
            onProgress={onProgress}
            onEnd={onEnd}
            onError={setFailure}
            onSoundBlocked={() => setFeedMuted(true)}
          />
        </Suspense>
      ) : null}
      <Pressable
        testID="video-toggle"
        style={styles.tapArea}
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pause' : 'Play'}
        onPress={onTogglePause}
        focusable={false}
      >
        {role === 'play' && paused && ready ? (
          <View style={styles.center} pointerEvents="none">
            <FeedIcon name="play" size={56} color="rgba(255,255,255,0.8)" />
          </View>
        ) : null}
      </Pressable>
      {role === 'play' && !ready && failure === null ? (
        <View
          style={[StyleSheet.absoluteFill, styles.cover]}
          pointerEvents="none"
          testID="video-loading"
        >
          <Loading />
        </View>
      ) : null}
      {failure !== null ? (
        <View
          style={[StyleSheet.absoluteFill, styles.center, styles.failure]}
          testID="video-failure"
        >
          <MyText style={styles.failureText}>This video cannot be played right now.</MyText>
          <Pressable
            testID="video-retry"
            accessibilityRole="button"
            onPress={() => setFailure(null)}
            style={styles.retry}
          >
            <MyText style={styles.retryText}>Try again</MyText>
          </Pressable>
        </View>
      ) : null}
      {muted && role === 'play' ? (
        <Pressable
          testID="sound-on"
          accessibilityRole="button"
          accessibilityLabel="Turn sound on"
          onPress={() => setFeedMuted(false)}
          style={styles.sound}
        >
          <FeedIcon name="volume-off" size={20} color="#fff" />
          <MyText style={styles.soundText}>Sound on</MyText>
        </Pressable>
      ) : null}
    </View>
  );
}

export const VideoSurface = memo(VideoSurfaceView);

const styles = StyleSheet.create({
  // The player's own controls below it stay in reach.
  tapArea: { position: 'absolute', top: 0, left: 0, right: 0, bottom: PLAYER_CONTROLS_HEIGHT },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  cover: { backgroundColor: 'rgba(0,0,0,0.35)' },
  failure: { backgroundColor: 'rgba(0,0,0,0.75)', paddingHorizontal: 32 },
  failureText: { color: '#fff', fontSize: 15, textAlign: 'center', marginBottom: 16 },
  retry: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, backgroundColor: '#fff' },
  retryText: { color: '#241D44', fontWeight: '600' },
  sound: {
    position: 'absolute',
    top: 96,
    left: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  soundText: { color: '#fff', marginLeft: 6, fontSize: 13 },
});
