/*
 * Shows the users on one side of a user's follow relation as a paged list. The route supplies
 * `userId` and `type`, which go into every page request, and `type` also picks the heading.
 * Fetched rows travel from the dispatched action through `deliver` into the paging state, which
 * the list component reads, so this screen stores no rows of its own.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Header } from '../../../common/components/Header';
import { PagedRowsList, usePagedRows, wholePagesOf20 } from '../../../common/paging';
import type { MainStackParamList } from '../../../navigation/types';
import { onGetUserFollow } from '../../../store/user/actions';
import type { UserRecord } from '../../../store/user/types';
import { followListTitle, userRowKey } from '../friends/friendListRules';
import { ItemFollowUser } from './ItemFollowUser';
import { palette } from '../../../common/colors';

/** Whom a user follows ("follower") or who follows the user, page by page. */
export function ListFollowScreen() {
  const { params } = useRoute<RouteProp<MainStackParamList, 'ListFollowScreen'>>();
  const { userId, type } = params;
  const dispatch = useDispatch();
  const paging = usePagedRows<UserRecord>({
    // `deliver` is handed on as `onSucceed`, which is how a fetched page gets back to the paging
    // hook.
    fetchPage: (page, deliver) =>
      dispatch(onGetUserFollow({ userId, type, page, onSucceed: deliver })),
    mayAskNext: wholePagesOf20,
  });
  // Uses nothing from the surrounding render, so the dependency list is empty and the list
  // receives the same function every time.
  const renderItem = useCallback(
    ({ item }: { item: UserRecord }) => <ItemFollowUser item={item} />,
    [],
  );
  return (
    <View style={styles.screen} testID="follow-list-screen">
      <Header
        isBack
        title={followListTitle(type)}
        bgColor={palette.surface}
        colorIcon={palette.text}
        titleStyle={styles.title}
      />
      <PagedRowsList
        testID="follow-list"
        paging={paging}
        renderItem={renderItem}
        keyExtractor={userRowKey}
        emptyText="Empty Data"
        endThreshold={0.8}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  title: { color: palette.text },
});
