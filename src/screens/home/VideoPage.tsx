import { memo, Suspense, useState, type Ref } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { retryableLazy } from '../../common/retryableLazy';
import { Loading } from '../../common/components/Loading';
import { MyText } from '../../common/components/MyText';
import { cachedVideoUrl } from '../../common/cachedVideoUrl';
import type { VideoPlayerHandle } from '../../platform/video/types';
import type { VideoRecord } from '../../store/home/types';
import { FeedIcon } from './FeedIcon';
import { feedSound, playsMuted, useFeedSound } from './feedSound';
import type { BurstPoint } from './heartBurst';
import { SoundButton } from './SoundButton';
import { usePictureTaps } from './usePictureTaps';
import { PLAYER_CONTROLS_HEIGHT } from './playerControls';
import { holdsPlayer, type PageRole } from './preloadWindow';
import { palette } from '../../common/colors';

/** The player's code: fetched as the feed starts, next to its first page, not before the first screen. */
export const loadVideoPlayer = () => import('../../platform/video');
const VideoPlayer = retryableLazy(async () => (await loadVideoPlayer()).VideoPlayer);

export interface VideoSurfaceProps {
  item: VideoRecord;
  role: PageRole;
  paused: boolean;
  onTogglePause: () => void;
  /** A double tap on the picture, where it landed. */
  onDoubleTap: (point: BurstPoint) => void;
  /** The player began or stopped playing (its own controls included). */
  onPlayingChange: (playing: boolean) => void;
  onPlaying: () => void;
  onProgress: (seconds: number) => void;
  onEnd: () => void;
  /** A screen reader's action on the picture moves the feed one video on (1) or back (-1). */
  onStepPage?: (step: 1 | -1) => void;
  /** The player's handle, while the page holds one. */
  playerRef?: Ref<VideoPlayerHandle>;
}

/** The actions a screen reader offers on the picture of a feed page. */
export const PAGE_STEP_ACTIONS = [
  { name: 'nextVideo', label: 'Next video' },
  { name: 'previousVideo', label: 'Previous video' },
] as const;

/**
 * The picture of a video page: its thumbnail until the first frame, the player while the page
 * holds one, the Loading cover while the page in view waits for its first frame to play, the
 * play sign while it is held paused, a message with a retry when the video cannot be played, and
 * the feed's speaker button. A tap pauses or plays, a double tap likes; while the browser has
 * refused sound, the first tap brings it back instead.
 */
function VideoSurfaceView({
  item,
  role,
  paused,
  onTogglePause,
  onDoubleTap,
  onPlayingChange,
  onPlaying,
  onProgress,
  onEnd,
  onStepPage,
  playerRef,
}: VideoSurfaceProps) {
  const sound = useFeedSound();
  const muted = playsMuted(sound);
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
  const onPictureTap = usePictureTaps({
    onSingle: onTogglePause,
    onDouble: onDoubleTap,
    takeAtOnce: () => {
      if (!feedSound.get().refused) return false;
      void feedSound.choose(true);
      return true;
    },
  });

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
            ref={playerRef}
            uri={cachedVideoUrl(item.path ?? '')}
            playing={playing}
            muted={muted}
            nativeControls
            // Tab stops only on the page in view, not on the neighbours that preload.
            focusable={role === 'play'}
            style={StyleSheet.absoluteFill}
            testID={`video-${item.id}`}
            onFirstFrame={() => setFramedKey(playerKey)}
            onPlayingChange={onPlayingChange}
            onPlaying={onPlaying}
            onProgress={onProgress}
            onEnd={onEnd}
            onError={setFailure}
            onSoundBlocked={feedSound.refuse}
            onMutedChange={(mutedNow) => void feedSound.choose(!mutedNow)}
          />
        </Suspense>
      ) : null}
      <Pressable
        testID="video-toggle"
        style={styles.tapArea}
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pause' : 'Play'}
        accessibilityHint="Double tap: like"
        accessibilityActions={onStepPage ? PAGE_STEP_ACTIONS : undefined}
        onAccessibilityAction={
          onStepPage
            ? (event) => onStepPage(event.nativeEvent.actionName === 'nextVideo' ? 1 : -1)
            : undefined
        }
        onPress={onPictureTap}
        // No Tab stop: the pause key is the keyboard's way (the browser's Pressable needs tabIndex).
        tabIndex={-1}
      >
        {role === 'play' && paused && failure === null ? (
          <View style={styles.center} pointerEvents="none" testID="video-play-sign">
            <FeedIcon name="play" size={56} color={palette.playIcon} />
          </View>
        ) : null}
      </Pressable>
      {playing && !ready && failure === null ? (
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
      {role === 'play' ? <SoundButton sound={sound} /> : null}
    </View>
  );
}

/**
 * Handlers created anew on each parent render would defeat this memo.
 */
export const VideoSurface = memo(VideoSurfaceView);

const styles = StyleSheet.create({
  // The player's own controls below it stay in reach.
  tapArea: { position: 'absolute', top: 0, left: 0, right: 0, bottom: PLAYER_CONTROLS_HEIGHT },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  cover: { backgroundColor: palette.pausedCover },
  failure: { backgroundColor: palette.failureCover, paddingHorizontal: 32 },
  failureText: { color: palette.onDark, fontSize: 15, textAlign: 'center', marginBottom: 16 },
  retry: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: palette.lightButton,
  },
  retryText: { color: palette.textOnLightButton, fontWeight: '600' },
});
