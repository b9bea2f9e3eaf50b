/*
 * Shows the inbox as a paged list and acts on a tap. The rows come from the store through the
 * paging hook, and the screen keeps no copy of its own. A tap takes two independent steps: an
 * unread entry sends a read request, then the entry's type and ids decide which screen opens, if
 * any. The row's tint therefore changes through the store, not through anything set here.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Header } from '../../common/components/Header';
import { PagedRowsList } from '../../common/paging';
import { onRequestNotificationRead } from '../../store/notification/actions';
import type { NotificationRecord } from '../../store/notification/types';
import { NotificationItem } from './NotificationItem';
import { isUnread, notificationTarget } from './notificationRules';
import { useInboxPaging } from './useInboxPaging';
import { palette } from '../../common/colors';

/**
 * Uses the id, not the position, so an entry keeps its row when newer ones push it down.
 */
const keyOf = (row: NotificationRecord) => `${row.id}_notification`;

/** The inbox tab: the signed-in user's notifications, newest first, page by page. */
export function Notifications() {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const paging = useInboxPaging();

  // Kept the same between renders: a new function each time would make every memoized row draw
  // again.
  const openEntry = useCallback(
    (entry: NotificationRecord) => {
      // An entry already marked read, or one without a mark, sends no request when it is opened
      // again.
      if (isUnread(entry)) dispatch(onRequestNotificationRead({ id: entry.id }));
      // Opened at once: the read mark follows when the server confirms it.
      const target = notificationTarget(entry);
      // A null target matches neither branch: the tap may still mark the entry read, but the inbox
      // stays in front.
      if (target?.route === 'UserScreen') {
        // A push adds a new screen even when a profile is already on the stack, so going back
        // returns to where the tap was made.
        navigation.dispatch(StackActions.push('UserScreen', target.params));
      } else if (target?.route === 'VideoDetail') {
        navigation.navigate('VideoDetail', target.params);
      }
    },
    [dispatch, navigation],
  );

  return (
    <View style={styles.screen} testID="notifications-screen">
      <Header title="Notifications" bgColor={palette.surface} titleStyle={styles.title} />
      <PagedRowsList
        testID="notification-list"
        paging={paging}
        keyExtractor={keyOf}
        renderItem={({ item }) => <NotificationItem item={item} onPress={openEntry} />}
        emptyText="Empty data"
        endThreshold={0.2}
        pullToRefresh
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  title: { color: palette.text },
});
