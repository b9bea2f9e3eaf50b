/*
 * Lists blocked users page by page and drops a row when its button is pressed. Pages arrive
 * through the paging hook, whose `setRows` the press handler also uses, so fetched and edited rows
 * share one list. The handler gives `runOptimistic` the removal, its undo, the request and the
 * final release of the `unblocking` flag.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { HeaderBack } from '../../../common/components/HeaderBack';
import { LIGHT_HEADER } from '../../../common/components/lightHeader';
import { PagedRowsList, usePagedRows, wholePagesOf20 } from '../../../common/paging';
import { getBlockUserList } from '../../../store/block/actions';
import type { UserRecord } from '../../../store/user/types';
import { isBlocked, runOptimistic, socialAction } from '../../users';
import { ItemBlockUser } from './ItemBlockUser';
import { palette } from '../../../common/colors';

/** The users the signed-in user has blocked, each with a button that unblocks them. */
export function ListBlockUser() {
  const dispatch = useDispatch();
  // One flag serves the whole list: while it is set, each row's button is busy and another press
  // is ignored.
  const [unblocking, setUnblocking] = useState(false);
  const paging = usePagedRows<UserRecord>({
    fetchPage: (page, deliver) => dispatch(getBlockUserList({ page, onSucceed: deliver })),
    mayAskNext: wholePagesOf20,
    // A user unblocked from a profile opened from here is gone when the list shows again.
    reloadOnFocus: true,
  });
  const { rows, setRows } = paging;

  const onHandleUnBlockUser = ({ user }: { user: UserRecord }) => {
    const userId = user.ID;
    if (unblocking || userId === undefined) return;
    // Taken before the row is removed, for the undo. With rows A, B, C, pressing B gives 1, and
    // the undo rebuilds A, B, C. A row not found gives -1, which the undo raises to 0, the front.
    const place = rows.findIndex((row) => row.ID === userId);
    setUnblocking(true);
    runOptimistic({
      apply: () => setRows((held) => held.filter((row) => row.ID !== userId)),
      // Back where it was, unless a reload has brought it back already.
      revert: () =>
        setRows((held) =>
          held.some((row) => row.ID === userId)
            ? held
            : [...held.slice(0, Math.max(place, 0)), user, ...held.slice(Math.max(place, 0))],
        ),
      // Uses the same test that labels the row's button, so the request matches the word the user
      // pressed.
      send: (done) => dispatch(socialAction(isBlocked(user) ? 'unblock' : 'block', userId, done)),
      settled: () => setUnblocking(false),
    });
  };

  return (
    <View style={styles.screen} testID="list-block-user">
      <HeaderBack isBack title="List block users" {...LIGHT_HEADER} />
      <PagedRowsList
        testID="block-list"
        paging={paging}
        keyExtractor={(row, index) => (row.ID === undefined ? `row-${index}` : String(row.ID))}
        renderItem={({ item }) => (
          <ItemBlockUser
            item={item}
            right
            onHandleUnBlockUser={onHandleUnBlockUser}
            loadingBlockUser={unblocking}
          />
        )}
        emptyText="Empty Data"
        endThreshold={0.8}
        pullToRefresh
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
});
