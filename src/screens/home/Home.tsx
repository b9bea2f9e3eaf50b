import {
  useFocusEffect,
  useIsFocused,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Loading } from '../../common/components/Loading';
import { listenEvent, REFRESH_VIDEO_DATA } from '../../common/events';
import { FEED_PRELOAD } from '../../config';
import { isSignedIn } from '../../navigation/signIn';
import type { MainStackParamList, TabParamList } from '../../navigation/types';
import { earlyStart } from '../../platform/earlyStart';
import { offline } from '../../platform/offline';
import { setStatusBarContent } from '../../platform/statusBar';
import { setHomeHeight } from '../../store/config/slice';
import { getListVideoRequest } from '../../store/home/actions';
import { VideoType, type VideoRecord } from '../../store/home/types';
import {
  adminConfigSelector,
  FreeVideoWatched,
  listVideoSelector,
  tokenSelector,
  userInfoSelector,
} from '../../store/selectors';
import { FeedIcon } from './FeedIcon';
import { FeedPage, FeedWindowContext, type FeedWindow } from './FeedPage';
import { createPagePlayers } from './pagePlayers';
import { steppedPage, type FeedKeyCommand } from './feedKeys';
import { toggleFeedSound } from './feedSound';
import { FeedPager, type FeedPagerHandle } from './FeedPager';
import { freeVideoCount, isSignedInDonor, wantsNextPage } from './feedRules';
import { KeysHelp } from './KeysHelp';
import { SourceSwitch } from './SourceSwitch';
import { useFeedBackButton } from './useFeedBackButton';
import { useFeedKeys } from './useFeedKeys';
import { useHorizontalSwipe } from './useHorizontalSwipe';
import { useViewingQuota } from './useViewingQuota';
import { feedSound } from './feedSound';
import { loadVideoPlayer } from './VideoPage';
import { palette } from '../../common/colors';

type SourceType = typeof VideoType.TV | typeof VideoType.KORVANE;

/** The home feed: the videos of one catalogue as a full-screen vertical pager. */
export function Home() {
  const dispatch = useDispatch();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const route = useRoute<RouteProp<TabParamList, 'Home'>>();
  const focused = useIsFocused();
  const feeds = useSelector(listVideoSelector);
  const token = useSelector(tokenSelector);
  const user = useSelector(userInfoSelector);
  const adminConfig = useSelector(adminConfigSelector);
  const quota = useSelector(FreeVideoWatched);

  const [sourceType, setSourceType] = useState<SourceType>(VideoType.TV);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [playingIndex, setPlayingIndex] = useState(0);
  // A swipe's own render only starts the page's loaded player; the new neighbours' players come
  // in the deferred render after it, once the browser has had the frame.
  const preloadAround = useDeferredValue(playingIndex);
  const [page, setPage] = useState(1);
  const [pageHeight, setPageHeight] = useState(0);
  // Counts presses of the pause key; the page in view pauses or resumes at each.
  const [pauseKeyPresses, setPauseKeyPresses] = useState(0);
  // The last like or comments key, for the page in view; the help the "?" key shows.
  const [keyCommand, setKeyCommand] = useState<FeedKeyCommand | null>(null);
  const [keysHelp, setKeysHelp] = useState(false);
  const pager = useRef<FeedPagerHandle>(null);

  const storeList = sourceType === VideoType.TV ? feeds.tab_tv.data : feeds.tab_korvane.data;
  const videos = useMemo(() => storeList.filter((video) => Boolean(video.path)), [storeList]);
  const M = freeVideoCount(adminConfig.max_public_video);
  const donor = isSignedInDonor(isSignedIn(token), user?.is_donated);

  const onDone = useCallback(() => {
    setLoading(false);
    setRefreshing(false);
    setPlayingIndex(0);
  }, []);

  // First show and every switch of catalogue: page 1 again.
  const [loadedType, setLoadedType] = useState<SourceType | null>(null);
  if (loadedType !== sourceType) {
    setLoadedType(sourceType);
    setLoading(true);
    setPage(1);
  }
  // The player's code comes while the first page of the feed is on its way, and the kept sound
  // choice is read then, so the first page's player starts with it (a clip already playing muted
  // for a viewer who chose no sound is never unmuted for a moment).
  useEffect(() => {
    void loadVideoPlayer();
    void feedSound.restore();
  }, []);
  // Another tab opened before the feed's first page took the clip the page started with.
  useEffect(() => {
    if (!focused) earlyStart.dropUntakenVideo();
  }, [focused]);
  useEffect(() => {
    dispatch(getListVideoRequest({ type: sourceType, page: 1, onDone }));
  }, [sourceType, dispatch, onDone]);
  useEffect(() => {
    if (page > 1) dispatch(getListVideoRequest({ type: sourceType, page, onDone }));
    // Only a new page number asks; a switch of catalogue asks page 1 itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    setPage(1);
    dispatch(getListVideoRequest({ type: sourceType, page: 1, onDone }));
  }, [dispatch, sourceType, onDone]);

  const loadMore = useCallback(() => {
    if (wantsNextPage(storeList.length)) setPage((current) => current + 1);
  }, [storeList.length]);

  listenEvent(
    REFRESH_VIDEO_DATA,
    (payload) => {
      const id = (payload as { id?: unknown } | null)?.id;
      if (storeList.some((video) => video.id === id)) refresh();
    },
    [storeList, refresh],
  );

  const quotaRules = useViewingQuota({
    sourceType,
    M,
    donor,
    signedIn: isSignedIn(token),
    isDonated: user?.is_donated,
    watched: quota.videoWatched,
    adminConfig,
    focused,
    onStopped: (target) => {
      if (target === 'donate') setSourceType(VideoType.TV);
      if (target === 'intro') {
        // On the next turn, once the intro has opened over the feed. The switch of catalogue
        // shows the loader and loads "tv" itself; already on "tv", nothing is loaded, and a
        // loader set here would stay for good.
        setTimeout(() => setSourceType(VideoType.TV), 0);
      }
    },
    navigation,
  });

  const onStartVideo = useCallback(
    (index: number, video: VideoRecord) => {
      offline.watched(video);
      quotaRules.onStart(index, video);
    },
    [quotaRules],
  );

  // The latest index and length, for the handlers that the pages and the pager hold: stable,
  // so that a swipe or a longer list draws neither the list nor its pages again.
  const paging = useRef({ playingIndex, count: videos.length });
  useLayoutEffect(() => {
    paging.current = { playingIndex, count: videos.length };
  });

  const advanceFrom = useCallback(
    (index: number) => {
      quotaRules.onEnd(index);
      if (index + 1 < paging.current.count) {
        pager.current?.scrollToPage(index + 1);
        setPlayingIndex(index + 1);
      }
    },
    [quotaRules],
  );

  const onSettled = useCallback(
    (offset: number) => {
      if (pageHeight <= 0) return;
      setPlayingIndex(quotaRules.onSettled(offset, pageHeight));
    },
    [pageHeight, quotaRules],
  );

  // A key or the wheel plays the chosen page at once: the quota's rules for it run first, so
  // that a stop there happens before its video starts, as after a fling. Unless they stopped the
  // viewer, its player (loaded and paused, as a neighbour's is) starts then, ahead of the render
  // that makes it the playing page.
  const [players] = useState(createPagePlayers);
  const onPageChosen = useCallback(
    (index: number) => {
      const stopped = quotaRules.onChosen(index, index === paging.current.count - 1);
      if (!stopped) players.play(index);
      setPlayingIndex(index);
    },
    [quotaRules, players],
  );
  const currentPage = useCallback(() => paging.current.playingIndex, []);

  // A screen reader's step, one video at a time as a key.
  const onStepPage = useCallback(
    (step: 1 | -1) => {
      const target = steppedPage(paging.current.playingIndex, step, paging.current.count);
      if (target === null) return;
      onPageChosen(target);
      pager.current?.scrollToPage(target);
    },
    [onPageChosen],
  );
  const onTogglePause = useCallback(() => setPauseKeyPresses((count) => count + 1), []);

  useFeedBackButton({
    focused,
    canGoBack: () => navigation.canGoBack(),
    onFirstPress: () => {
      pager.current?.scrollToPage(0);
      refresh();
    },
  });

  useFeedKeys(focused, (action) => {
    if (action === 'help') setKeysHelp(true);
    else if (action === 'mute') void toggleFeedSound();
    else setKeyCommand((last) => ({ action, seq: (last?.seq ?? 0) + 1 }));
  });

  useFocusEffect(
    useCallback(() => {
      setStatusBarContent('light');
    }, []),
  );

  const swipe = useHorizontalSwipe(
    (direction) => setSourceType(direction === 'left' ? VideoType.KORVANE : VideoType.TV),
    focused,
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const height = Math.round(event.nativeEvent.layout.height);
    setPageHeight(height);
    dispatch(setHomeHeight({ height }));
  };

  const feedWindow = useMemo<FeedWindow>(
    () => ({ playing: playingIndex, around: preloadAround, preload: FEED_PRELOAD, players }),
    [playingIndex, preloadAround, players],
  );
  const renderPage = useCallback(
    (item: VideoRecord, index: number) => (
      <FeedPage
        item={item}
        index={index}
        loading={loading}
        refreshing={refreshing}
        typeData={sourceType}
        height={pageHeight}
        pauseKeyPresses={pauseKeyPresses}
        keyCommand={keyCommand}
        onStartVideo={onStartVideo}
        onEndVideo={advanceFrom}
        onStepPage={onStepPage}
      />
    ),
    [
      loading,
      refreshing,
      sourceType,
      pageHeight,
      pauseKeyPresses,
      keyCommand,
      onStartVideo,
      advanceFrom,
      onStepPage,
    ],
  );

  return (
    <View style={styles.screen} testID="home-screen" {...swipe.panHandlers}>
      <View style={styles.content} onLayout={onLayout} testID="home-content">
        {loading || pageHeight === 0 ? (
          <Loading />
        ) : (
          <FeedWindowContext.Provider value={feedWindow}>
            <FeedPager
              key={String(route.params?.key ?? '')}
              ref={pager}
              videos={videos}
              pageHeight={pageHeight}
              currentPage={currentPage}
              refreshing={refreshing}
              renderPage={renderPage}
              onRefresh={refresh}
              onEndReached={loadMore}
              onScrolled={quotaRules.onScrolled}
              onSettled={onSettled}
              onPageChosen={onPageChosen}
              onTogglePause={onTogglePause}
            />
          </FeedWindowContext.Provider>
        )}
      </View>
      <SourceSwitch sourceType={sourceType} onSelect={setSourceType} />
      <Pressable
        testID="feed-refresh"
        accessibilityRole="button"
        accessibilityLabel="Refresh the feed"
        onPress={refresh}
        style={styles.refresh}
      >
        <FeedIcon name="refresh" size={18} color={palette.onDark} />
      </Pressable>
      <KeysHelp visible={keysHelp} onClose={() => setKeysHelp(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.media },
  content: { flex: 1 },
  // At the left: the rail's uploader avatar may reach the top right on a short window.
  refresh: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.feedRefreshGround,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
