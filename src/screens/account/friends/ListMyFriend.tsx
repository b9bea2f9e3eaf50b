/*
 * Shows a user's friends, and for the signed-in user adds a second tab with received requests. The
 * route's `userId` is compared with the signed-in user to choose between the tabbed layout and the
 * bare list. The friend list is the same component in both cases and gets the same `userId`.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Header } from '../../../common/components/Header';
import type { MainStackParamList } from '../../../navigation/types';
import { userInfoSelector } from '../../../store/selectors';
import { FriendTabs, type FriendTab } from './friendTabs';
import { isSignedInUser } from './friendListRules';
import { ListFriend } from './ListFriend';
import { RequestFriends } from './RequestFriends';
import { palette } from '../../../common/colors';

/**
 * The first entry is the tab selected at the start. `renderScene` tests for 'list_friend' and
 * draws the requests for any other key, so a third tab would need its own branch there.
 */
const OWN_TABS: readonly FriendTab[] = [
  { key: 'list_friend', title: 'List Friends' },
  { key: 'friend_request', title: 'Request Friends' },
];

/**
 * A user's friends; on the signed-in user's own friend screen, beside them, the friend requests
 * that wait for an answer.
 */
export function ListMyFriend() {
  const { params } = useRoute<RouteProp<MainStackParamList, 'ListMyFriend'>>();
  const { userId } = params;
  const me = useSelector(userInfoSelector);
  return (
    <View style={styles.screen} testID="friend-screen">
      <Header
        isBack
        title="Friend"
        bgColor={palette.surface}
        colorIcon={palette.text}
        titleStyle={styles.title}
      />
      {isSignedInUser(userId, me) ? (
        <FriendTabs
          tabs={OWN_TABS}
          renderScene={(key) =>
            key === 'list_friend' ? <ListFriend userId={userId} /> : <RequestFriends />
          }
        />
      ) : (
        <ListFriend userId={userId} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  title: { color: palette.text },
});
