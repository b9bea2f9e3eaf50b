import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { fullPagesOf20, PagedRowsList, usePagedRows } from '../../../common/paging';
import { userInfoSelector } from '../../../store/selectors';
import { onGetListYourFriend } from '../../../store/user/actions';
import type { UserRecord } from '../../../store/user/types';
import { runOptimistic } from '../../users/optimistic';
import { socialAction } from '../../users/socialRules';
import { isSignedInUser, putBack, userRowKey, withoutUser } from './friendListRules';
import { ItemFriend } from './ItemFriend';
import { palette } from '../../../common/colors';

export interface ListFriendProps {
  userId: number | string;
}

/**
 * A user's friends, page by page. On the signed-in user's own list an unfriend takes the row
 * out at once (and puts it back if the server refuses); on anybody else's list the row stays,
 * since its user is still that user's friend, and only its button changes.
 */
export function ListFriend({ userId }: ListFriendProps) {
  const dispatch = useDispatch();
  const me = useSelector(userInfoSelector);
  const ownList = isSignedInUser(userId, me);
  const paging = usePagedRows<UserRecord>({
    fetchPage: (page, deliver) =>
      dispatch(onGetListYourFriend({ userId, page, onSucceed: deliver })),
    mayAskNext: fullPagesOf20,
  });
  const { rows, setRows } = paging;

  const unfriend = useCallback(
    (row: UserRecord) => {
      const id = row.ID;
      if (id === undefined) return;
      const index = rows.findIndex((held) => held.ID === id);
      runOptimistic({
        apply: () => setRows((held) => withoutUser(held, id)),
        revert: () => setRows((held) => putBack(held, row, index)),
        send: (done) => dispatch(socialAction('unfriend', id, done)),
      });
    },
    [dispatch, rows, setRows],
  );

  const renderItem = useCallback(
    ({ item }: { item: UserRecord }) => (
      <ItemFriend item={item} handleFriend={ownList ? unfriend : undefined} />
    ),
    [ownList, unfriend],
  );

  return (
    <View style={styles.list}>
      <PagedRowsList
        testID="friend-list"
        paging={paging}
        renderItem={renderItem}
        keyExtractor={userRowKey}
        emptyText="Empty data"
        endThreshold={0.8}
        pullToRefresh
      />
    </View>
  );
}

const styles = StyleSheet.create({ list: { flex: 1, backgroundColor: palette.surface } });
