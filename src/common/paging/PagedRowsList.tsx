import Feather from '@expo/vector-icons/Feather';
import type { ReactElement } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FooterLoading } from '../components/FooterLoading';
import { Loading } from '../components/Loading';
import { MyText } from '../components/MyText';
import type { PagedRows } from './usePagedRows';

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
  const color = tone === 'dark' ? '#000' : '#fff';
  if (paging.loading) return <Loading />;
  const refreshButton =
    pullToRefresh && Platform.OS === 'web' ? (
      <View style={styles.refreshRow}>
        <Pressable
          testID={testID ? `${testID}-refresh` : undefined}
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          disabled={paging.refreshing}
          onPress={paging.refresh}
          style={styles.refreshButton}
        >
          <Feather name="refresh-cw" size={18} color={color} />
        </Pressable>
      </View>
    ) : null;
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
  refreshRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 10 },
  refreshButton: { padding: 8 },
});
