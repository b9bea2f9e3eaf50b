import type { StyleProp, ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';

import { COLOR_PRIMARY_2 } from '../../../common/colors';
import { userInfoSelector } from '../../../store/selectors';
import type { UserRecord } from '../../../store/user/types';
import { RowButton } from '../../users/RowButton';
import { friendChange, rowFriendLabel } from '../../users/socialRules';
import { UserRow } from '../../users/UserRow';
import { useRelation } from '../../users/useRelation';
import { isSignedInUser } from './friendListRules';

export interface ItemFriendProps {
  item: UserRecord;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Takes over an unfriend, with the row's record: the signed-in user's own list takes the row
   * out. Without it, and for every other change, the row itself shows the change at once.
   */
  handleFriend?: (item: UserRecord) => void;
}

/**
 * A row of a friend list. Its button names what a press does for the signed-in user: "Unfriend",
 * "Add friend" or "Unrequest" (a request of ours still waits). None on the signed-in user's own
 * row, as one cannot befriend oneself.
 */
export function ItemFriend({ item, containerStyle, handleFriend }: ItemFriendProps) {
  const me = useSelector(userInfoSelector);
  const { record, busy, run } = useRelation(item);
  const press = () => {
    const change = friendChange(record);
    if (change === 'unfriend' && handleFriend) handleFriend(item);
    else run('friend', change, true);
  };
  return (
    <UserRow
      testID={`friend-row-${item.ID}`}
      item={item}
      containerStyle={containerStyle}
      right={
        isSignedInUser(item.ID, me) ? null : (
          <RowButton
            testID={`friend-row-friend-${item.ID}`}
            label={rowFriendLabel(record)}
            color={COLOR_PRIMARY_2}
            busy={busy('friend')}
            onPress={press}
          />
        )
      }
    />
  );
}
