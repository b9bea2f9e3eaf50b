import {
  memo,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { FlatList, RefreshControl, StyleSheet, type FlatListProps } from 'react-native';

import { hideLoading } from '../loading';
import { FooterLoading } from '../components/FooterLoading';
import { EmptyScreen } from './EmptyScreen';
import { useMultipleStateController } from './multipleStateController';
import { RefreshButton } from './RefreshButton';
import { DEFAULT_PAGE_COUNT, DEFAULT_PAGE_NUMBER, isFullPage } from './pageRules';
import { palette } from '../colors';

/** What the owner of a `PagedList` drives it with, page by page. */
export interface PagedListHandle<Row> {
  /** Replaces the rows (`replace`) or appends to them; a short page ends the paging. */
  setDataList(list: Row[], replace: boolean): void;
  /** Ends every loading state and shows the content. */
  resetStateLoading(): void;
  setIsLoading(loading: boolean): void;
  setIsLoadingMore(loadingMore: boolean): void;
}

export type PagedListProps<Row> = Omit<FlatListProps<Row>, 'data'> & {
  ref?: Ref<PagedListHandle<Row>>;
  /** Called after a pull-to-refresh has set the paging back to page 1. */
  onRefresh?: () => void;
  /** Called with the number of the page wanted next. */
  onLoadMore?: (page: number) => void;
  defaultPageCount?: number;
  /** What the list says while it holds no rows. */
  emptyMessage?: string;
};

const FooterRow = memo(FooterLoading);

/**
 * A list of server rows that arrive page by page: a spinner over the whole area until the first
 * page is in, then the rows; the owner hands each page over through the handle. The browser
 * draws no pull-to-refresh, so there a refresh button leads the list.
 */
export function PagedList<Row>({
  ref,
  onRefresh,
  onLoadMore,
  keyExtractor,
  defaultPageCount = DEFAULT_PAGE_COUNT,
  ListHeaderComponent,
  emptyMessage = '',
  ...listProps
}: PagedListProps<Row>): ReactElement {
  const [rows, setRows] = useState<Row[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const loadInProgress = useRef(false);
  const page = useRef(DEFAULT_PAGE_NUMBER);
  const canLoadMore = useRef(true);
  const { screenState, setContentState, renderByState } = useMultipleStateController();

  useImperativeHandle(
    ref,
    () => ({
      setDataList(list, replace) {
        setRows((held) => (replace ? list : [...held, ...list]));
        canLoadMore.current = isFullPage(list, defaultPageCount);
      },
      resetStateLoading() {
        hideLoading();
        loadInProgress.current = false;
        setRefreshing(false);
        setLoadingMore(false);
        setContentState();
      },
      setIsLoading(loading) {
        loadInProgress.current = loading;
      },
      setIsLoadingMore: setLoadingMore,
    }),
    [defaultPageCount, setContentState],
  );

  const endReached = useCallback(() => {
    if (loadInProgress.current || !canLoadMore.current) return;
    page.current += 1;
    loadInProgress.current = true;
    onLoadMore?.(page.current);
  }, [onLoadMore]);

  const refresh = useCallback(() => {
    canLoadMore.current = true;
    page.current = DEFAULT_PAGE_NUMBER;
    onRefresh?.();
  }, [onRefresh]);

  const header = (
    <>
      <RefreshButton testID="paged-list-refresh" onPress={refresh} color={palette.onDark} />
      {typeof ListHeaderComponent === 'function' ? <ListHeaderComponent /> : ListHeaderComponent}
    </>
  );

  return (
    <>
      {renderByState(
        screenState,
        <FlatList
          data={rows}
          keyExtractor={keyExtractor ?? defaultKey}
          onEndReached={endReached}
          onEndReachedThreshold={0.001}
          contentContainerStyle={styles.grow}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          ListEmptyComponent={<EmptyScreen message={emptyMessage} />}
          ListFooterComponent={<FooterRow isLoading={loadingMore} />}
          ListHeaderComponent={header}
          {...listProps}
        />,
      )}
    </>
  );
}

const defaultKey = (row: unknown, index: number): string => {
  const id = (row as { id?: unknown } | null)?.id;
  return id === undefined || id === null ? String(index) : String(id);
};

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
