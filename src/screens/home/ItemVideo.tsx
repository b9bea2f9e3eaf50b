import {
  memo,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { retryableLazy } from '../../common/retryableLazy';
import { MyText } from '../../common/components/MyText';
import { onSeenVideo } from '../../store/home/actions';
import type { VideoPlayerHandle } from '../../platform/video/types';
import { VideoType, type VideoRecord } from '../../store/home/types';
import { isSignedIn } from '../../navigation/signIn';
import { tokenSelector } from '../../store/selectors';
import { EndPanel } from './EndPanel';
import type { FeedKeyCommand } from './feedKeys';
import { HeartBurst } from './HeartBurst';
import type { BurstPoint } from './heartBurst';
import { reportsSeen } from './pauseRules';
import { PLAYER_CONTROLS_HEIGHT } from './playerControls';
import { type PageRole } from './preloadWindow';
import { usePagePause } from './usePagePause';
import { VideoSurface } from './VideoPage';
import { useLeaveWhenChanged } from './useLeaveWhenChanged';
import { VideoActions } from './VideoActions';
import { videoName } from './videoName';
import { readableOnPicture } from './readableOnPicture';
import { palette } from '../../common/colors';

export interface ItemVideoProps {
  item: VideoRecord;
  index: number;
  indexPlay: number;
  loading: boolean;
  refreshing: boolean;
  typeData: string;
  /** The page's height, the same for every page of the list. */
  height: number;
  /** Which player the page holds (the feed's preload window); the playing page by default. */
  role?: PageRole;
  /** The detail screen: the video plays in a web view, with no counting or reports. */
  isWebview?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /** Presses of the pause key so far: the playing page pauses or resumes at each new one. */
  pauseKeyPresses?: number;
  /** The feed's last like or comments key: the playing page answers each new one. */
  keyCommand?: FeedKeyCommand | null;
  onStartVideo?: (index: number, item: VideoRecord) => void;
  onEndVideo?: (index: number) => void;
  /** The feed moves one video on (1) or back (-1): a screen reader's action on the page. */
  onStepPage?: (step: 1 | -1) => void;
  /** The page's player, for a start ahead of the render that makes the page the playing one. */
  playerRef?: Ref<VideoPlayerHandle>;
  /** Drawn over the page (the detail screen's back chevron). */
  children?: ReactNode;
}

// Only the detail screen plays in a web view; the feed never loads it.
const VideoWebView = retryableLazy(async () => (await import('./VideoWebView')).default);

/** One full-screen video page: the picture, the title, the reaction rail and its sheets. */
function ItemVideoView({
  item,
  index,
  indexPlay,
  loading,
  refreshing,
  typeData,
  height,
  role = 'play',
  isWebview = false,
  containerStyle,
  pauseKeyPresses = 0,
  keyCommand = null,
  onStartVideo,
  onEndVideo,
  onStepPage,
  playerRef,
  children,
}: ItemVideoProps) {
  const dispatch = useDispatch();
  const [paused, setPaused] = usePagePause({ index, indexPlay, typeData, loading, refreshing });
  // A ref, not state: a player may report playing twice before the page draws again.
  const started = useRef(false);
  const [endPanel, setEndPanel] = useState(false);
  // Long lists render their first pages first: the page's content follows one turn later.
  const [contentShown, setContentShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setContentShown(true), 0);
    return () => clearTimeout(timer);
  }, []);

  useLeaveWhenChanged(item.id);

  const [seenKeyPresses, setSeenKeyPresses] = useState(pauseKeyPresses);
  if (seenKeyPresses !== pauseKeyPresses) {
    setSeenKeyPresses(pauseKeyPresses);
    if (role === 'play') setPaused(!paused);
  }
  // Counted here and handed to the rail, which likes and opens the comments by its own rules.
  const [seenCommand, setSeenCommand] = useState(keyCommand);
  const [likeKeys, setLikeKeys] = useState(0);
  const [commentKeys, setCommentKeys] = useState(0);
  if (seenCommand !== keyCommand) {
    setSeenCommand(keyCommand);
    if (role === 'play' && keyCommand?.action === 'like') setLikeKeys(likeKeys + 1);
    if (role === 'play' && keyCommand?.action === 'comments') setCommentKeys(commentKeys + 1);
  }

  const playingNow = role === 'play' && !paused;
  const onPlaying = useCallback(() => {
    if (started.current) return;
    started.current = true;
    onStartVideo?.(index, item);
  }, [onStartVideo, index, item]);
  const onProgress = useCallback(
    (seconds: number) => {
      if (playingNow && reportsSeen(seconds)) {
        dispatch(onSeenVideo({ id: item.id, type: item.type ?? VideoType.KORVANE }));
      }
    },
    [playingNow, dispatch, item.id, item.type],
  );
  const onEnd = useCallback(() => {
    if (item.type === VideoType.TV) setEndPanel(true);
    else onEndVideo?.(index);
  }, [item.type, onEndVideo, index]);
  const togglePause = useCallback(() => setPaused(!paused), [paused, setPaused]);
  const onCommentsOpen = useCallback(() => setPaused(true), [setPaused]);
  // A double tap likes through the rail, which holds the like; the heart bursts where it landed
  // only where the like can be made (a signed-out viewer is sent to sign in instead).
  const signedIn = useSelector((state: Parameters<typeof tokenSelector>[0]) =>
    isSignedIn(tokenSelector(state)),
  );
  const [likeTaps, setLikeTaps] = useState(0);
  const [bursts, setBursts] = useState<(BurstPoint & { id: number })[]>([]);
  const onDoubleTap = useCallback(
    (point: BurstPoint) => {
      setLikeTaps((taps) => taps + 1);
      if (signedIn) setBursts((shown) => [...shown, { ...point, id: Date.now() + Math.random() }]);
    },
    [signedIn],
  );
  const burstDone = useCallback(
    (id: number) => setBursts((shown) => shown.filter((burst) => burst.id !== id)),
    [],
  );
  // The viewer may play or pause through the player's own controls: the page follows, so that
  // its own rules (a move away, leaving the screen) still pause what plays.
  const onPlayingChange = useCallback(
    (playing: boolean) => {
      if (role === 'play') setPaused(!playing);
    },
    [role, setPaused],
  );

  return (
    <View
      style={[styles.page, { height }, containerStyle]}
      testID={isWebview ? 'video-detail-page' : `feed-page-${index}`}
      role="group"
      aria-label={videoName(item)}
    >
      {contentShown ? (
        <>
          {isWebview ? (
            <Suspense fallback={null}>
              <VideoWebView item={item} onDoubleTap={onDoubleTap} />
            </Suspense>
          ) : (
            <VideoSurface
              item={item}
              role={role}
              paused={paused}
              onTogglePause={togglePause}
              onDoubleTap={onDoubleTap}
              onPlayingChange={onPlayingChange}
              onPlaying={onPlaying}
              onProgress={onProgress}
              onEnd={onEnd}
              onStepPage={onStepPage}
              playerRef={playerRef}
            />
          )}
          <View style={styles.titleBlock} pointerEvents="none">
            {item.title ? <MyText style={styles.title}>{item.title}</MyText> : null}
            {item.description ? (
              <MyText style={styles.description}>{item.description}</MyText>
            ) : null}
          </View>
          <VideoActions
            item={item}
            indexPlay={indexPlay}
            onCommentsOpen={onCommentsOpen}
            pageHeight={height}
            likeTaps={likeTaps}
            likeKeys={likeKeys}
            commentKeys={commentKeys}
            inView={role === 'play'}
          />
          {bursts.map((burst) => (
            <HeartBurst key={burst.id} point={burst} onDone={() => burstDone(burst.id)} />
          ))}
          {endPanel ? <EndPanel item={item} onClose={() => setEndPanel(false)} /> : null}
          {children}
        </>
      ) : null}
    </View>
  );
}

/**
 * A move of the playing index reaches every mounted page, but only the pages it starts or stops
 * draw differently: the others are spared the render (a swipe would redraw the whole window).
 */
export function samePage(before: ItemVideoProps, after: ItemVideoProps): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]) as Set<
    keyof ItemVideoProps
  >;
  for (const key of keys) {
    if (key === 'indexPlay') continue;
    if (!Object.is(before[key], after[key])) return false;
  }
  return (before.indexPlay === before.index) === (after.indexPlay === after.index);
}

export const ItemVideo = memo(ItemVideoView, samePage);

const styles = StyleSheet.create({
  page: { width: '100%', backgroundColor: palette.media, overflow: 'hidden' },
  // Above the strip of the player's own controls.
  titleBlock: { position: 'absolute', left: 10, bottom: PLAYER_CONTROLS_HEIGHT + 12, right: 80 },
  title: { color: palette.onDark, fontWeight: '600', fontSize: 16, ...readableOnPicture },
  description: { color: palette.onDark, fontSize: 14, marginTop: 4, ...readableOnPicture },
});
