/*
 * Lists the friend requests received by the signed-in user, with paging and pull to refresh. Each
 * page request hands its result to the paging hook through `deliver`, and the list draws from that
 * hook. Rows are keyed by position, so a row component can be given another sender after a
 * refresh; the row itself handles that.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { fullPagesOf20, PagedRowsList, usePagedRows } from '../../../common/paging';
import { onGetListRequestFriend } from '../../../store/user/actions';
import type { FriendRequestRecord } from '../../../store/user/types';
import { requestRowKey } from './friendListRules';
import { ItemFriendRequest } from './ItemFriendRequest';
import { palette } from '../../../common/colors';

/** The friend requests that wait for the signed-in user's answer, page by page. */
export function RequestFriends() {
  const dispatch = useDispatch();
  const paging = usePagedRows<FriendRequestRecord>({
    fetchPage: (page, deliver) => dispatch(onGetListRequestFriend({ page, onSucceed: deliver })),
    mayAskNext: fullPagesOf20,
  });
  // The request record is unwrapped here: the row receives only the sender, `from_user`, and
  // answers by that user's ID.
  const renderItem = useCallback(
    ({ item }: { item: FriendRequestRecord }) => <ItemFriendRequest item={item.from_user} />,
    [],
  );
  return (
    <View style={styles.list}>
      <PagedRowsList
        testID="request-list"
        paging={paging}
        renderItem={renderItem}
        keyExtractor={requestRowKey}
        emptyText="Empty data"
        endThreshold={0.8}
        pullToRefresh
      />
    </View>
  );
}

const styles = StyleSheet.create({ list: { flex: 1, backgroundColor: palette.surface } });
