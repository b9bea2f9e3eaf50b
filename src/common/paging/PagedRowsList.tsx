import type { ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FooterLoading } from '../components/FooterLoading';
import { Loading } from '../components/Loading';
import { MyText } from '../components/MyText';
import { RefreshButton } from './RefreshButton';
import type { PagedRows } from './usePagedRows';
import { palette } from '../colors';

export interface PagedRowsListProps<Row> {
  paging: PagedRows<Row>;
  renderItem: ListRenderItem<Row>;
  keyExtractor: (row: Row, index: number) => string;
  /** Shown in place of the rows when there are none. */
  emptyText: string;
  /** Fraction of the visible length from the end at which the next page is asked for. */
  endThreshold: number;
  pullToRefresh?: boolean;
  /** Text colour of the list's own texts and controls: dark on a white list, light on a dark one. */
  tone?: 'dark' | 'light';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The rows of a paged server list, or the loading view while its first page is on its way. The
 * browser draws no pull-to-refresh, so there a refresh button stands above the rows.
 */
export function PagedRowsList<Row>({
  paging,
  renderItem,
  keyExtractor,
  emptyText,
  endThreshold,
  pullToRefresh = false,
  tone = 'dark',
  style,
  testID,
}: PagedRowsListProps<Row>): ReactElement {
  const color = tone === 'dark' ? palette.text : palette.onDark;
  if (paging.loading) return <Loading />;
  const refreshButton = pullToRefresh ? (
    <RefreshButton
      testID={testID ? `${testID}-refresh` : undefined}
      disabled={paging.refreshing}
      onPress={paging.refresh}
      color={color}
    />
  ) : undefined;
  return (
    <FlatList
      testID={testID}
      style={style}
      data={paging.rows}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onEndReached={paging.endReached}
      onEndReachedThreshold={endThreshold}
      contentContainerStyle={styles.grow}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      refreshControl={
        pullToRefresh ? (
          <RefreshControl refreshing={paging.refreshing} onRefresh={paging.refresh} />
        ) : undefined
      }
      ListHeaderComponent={refreshButton}
      ListEmptyComponent={
        <MyText style={[styles.empty, { color }]} testID={testID ? `${testID}-empty` : undefined}>
          {emptyText}
        </MyText>
      }
      ListFooterComponent={<FooterLoading isLoading={paging.loadingMore} color={color} />}
    />
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  empty: { textAlign: 'center', marginTop: 150 },
});
