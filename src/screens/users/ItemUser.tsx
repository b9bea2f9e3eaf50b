/*
 * Draws one user row and decides whether it gets friend and follow buttons. Labels and presses
 * both derive from the `record` that `useRelation` returns rather than from `item`, so a button's
 * text and the change it runs come from the same state. `UserRow` does the layout and receives the
 * buttons through `right`.
 */
import { useSelector } from 'react-redux';
import type { StyleProp, ViewStyle } from 'react-native';

import { COLOR_PRIMARY, COLOR_PRIMARY_2 } from '../../common/colors';
import { userInfoSelector } from '../../store/selectors';
import type { UserRecord } from '../../store/user/types';
import { RowButton } from './RowButton';
import { followChange, friendChange, isFollowing, rowFriendLabel } from './socialRules';
import { UserRow } from './UserRow';
import { useRelation } from './useRelation';

export interface ItemUserProps {
  item: UserRecord;
  containerStyle?: StyleProp<ViewStyle>;
  /** Show the friend and follow buttons (never on the signed-in user's own row). */
  right?: boolean;
}

/** A user of a search or a likers list, with friend and follow buttons that do what they say. */
export function ItemUser({ item, containerStyle, right = false }: ItemUserProps) {
  const me = useSelector(userInfoSelector);
  // With `is_friend` 0 and `is_waiting_friend_request` 'waiting_accept', `friendChange` gives
  // 'cancel' and the label reads "Unrequest".
  const { record, busy, run } = useRelation(item);
  // `right` alone is not enough: a record without an ID gets no buttons either, since there is no
  // user to name in a request.
  const showButtons = right && item.ID !== undefined && item.ID !== me?.ID;
  return (
    <UserRow
      testID={`user-row-${item.ID}`}
      item={item}
      containerStyle={containerStyle}
      right={
        showButtons ? (
          <>
            <RowButton
              testID={`user-row-friend-${item.ID}`}
              label={rowFriendLabel(record)}
              color={COLOR_PRIMARY_2}
              busy={busy('friend')}
              onPress={() => run('friend', friendChange(record))}
            />
            <RowButton
              testID={`user-row-follow-${item.ID}`}
              label={isFollowing(record) ? 'Unfollow' : 'Follow'}
              color={COLOR_PRIMARY}
              busy={busy('follow')}
              onPress={() => run('follow', followChange(record))}
            />
          </>
        ) : null
      }
    />
  );
}
