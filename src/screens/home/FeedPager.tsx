import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ComponentProps,
} from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { MyText } from '../../common/components/MyText';
import { attachPagerInput } from '../../platform/pagerInput';
import type { VideoRecord } from '../../store/home/types';
import { palette } from '../../common/colors';

export interface FeedPagerHandle {
  /** Scrolls, animated, so that the page at `index` fills the pager. */
  scrollToPage(index: number): void;
}

export interface FeedPagerProps {
  videos: VideoRecord[];
  pageHeight: number;
  /** The page that plays now: read when a key or the wheel moves on from it. */
  currentPage: () => number;
  refreshing: boolean;
  renderPage: (item: VideoRecord, index: number) => React.ReactElement;
  onRefresh: () => void;
  onEndReached: () => void;
  /** Every scroll event: the distance left to scroll, for the end-of-list rule. */
  onScrolled: (extent: number) => void;
  /** The scroll came to rest at this offset (a momentum end). */
  onSettled: (offset: number) => void;
  /** The pager moved to a page by the wheel or a key: that page plays at once. */
  onPageChosen: (index: number) => void;
  onTogglePause: () => void;
}

type CellProps = ComponentProps<NonNullable<FlatListProps<VideoRecord>['CellRendererComponent']>>;

/**
 * A page's cell without the layout listener the list gives every cell: each page is `pageHeight`
 * tall (`getItemLayout`), so the list needs no measurement of its cells, and in the browser each
 * one is a forced layout a turn after the cell is added, a frame's work in a quick series of
 * keys.
 */
function PageCell({ style, onFocusCapture, children }: CellProps) {
  return (
    <View style={style} onFocusCapture={onFocusCapture}>
      {children}
    </View>
  );
}
// Phones lay a cell out without reading the page's layout back: their list keeps its own cells.
const CELL = Platform.OS === 'web' ? PageCell : undefined;

/**
 * The full-screen vertical pager: one page per video, one page per fling, no indicator. Every
 * page is `pageHeight` tall, so scrolling to a page, the settled offset and the pages agree.
 * Its props stay the same from swipe to swipe (the playing index reaches the pages through
 * `FeedWindowContext`), so a swipe draws neither the list nor its cells.
 */
const FeedPagerView = forwardRef<FeedPagerHandle, FeedPagerProps>(function FeedPager(
  {
    videos,
    pageHeight,
    currentPage,
    refreshing,
    renderPage,
    onRefresh,
    onEndReached,
    onScrolled,
    onSettled,
    onPageChosen,
    onTogglePause,
  },
  ref,
) {
  const list = useRef<FlatList<VideoRecord>>(null);
  const scrollToPage = useCallback(
    (index: number) => list.current?.scrollToOffset({ offset: index * pageHeight, animated: true }),
    [pageHeight],
  );
  useImperativeHandle(ref, () => ({ scrollToPage }), [scrollToPage]);

  // The latest values, for the input listeners that live as long as the list.
  const current = {
    currentPage,
    count: videos.length,
    pageHeight,
    onSettled,
    onPageChosen,
    onTogglePause,
    scrollToPage,
  };
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });

  useEffect(() => {
    const node = list.current?.getScrollableNode();
    return attachPagerInput({
      node,
      pageHeight: () => latest.current.pageHeight,
      currentPage: () => latest.current.currentPage(),
      pageCount: () => latest.current.count,
      goTo: (page) => {
        latest.current.onPageChosen(page);
        latest.current.scrollToPage(page);
      },
      onSettle: (offset) => latest.current.onSettled(offset),
      onTogglePause: () => latest.current.onTogglePause(),
    });
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentSize, layoutMeasurement } = event.nativeEvent;
      onScrolled(contentSize.height - layoutMeasurement.height);
    },
    [onScrolled],
  );

  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      onSettled(event.nativeEvent.contentOffset.y),
    [onSettled],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<VideoRecord>) => renderPage(item, index),
    [renderPage],
  );

  return (
    <FlatList
      ref={list}
      testID="feed-pager"
      data={videos}
      renderItem={renderItem}
      keyExtractor={(_, index) => String(index)}
      getItemLayout={(_, index) => ({ length: pageHeight, offset: pageHeight * index, index })}
      CellRendererComponent={CELL}
      pagingEnabled
      disableIntervalMomentum
      showsVerticalScrollIndicator={false}
      initialNumToRender={1}
      maxToRenderPerBatch={2}
      windowSize={21}
      removeClippedSubviews={Platform.OS === 'android'}
      onScroll={onScroll}
      scrollEventThrottle={32}
      onMomentumScrollEnd={onMomentumScrollEnd}
      onEndReached={onEndReached}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={palette.onDark} />
      }
      ListEmptyComponent={
        <View style={styles.empty}>
          <MyText style={styles.emptyText}>Empty Data</MyText>
        </View>
      }
      style={styles.list}
    />
  );
});

export const FeedPager = memo(FeedPagerView);

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.media },
  empty: { paddingTop: 150, alignItems: 'center' },
  emptyText: { color: palette.onDark, fontSize: 16 },
});
