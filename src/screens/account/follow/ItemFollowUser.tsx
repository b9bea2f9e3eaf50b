import type { StyleProp, ViewStyle } from 'react-native';

import { COLOR_PRIMARY } from '../../../common/colors';
import type { UserRecord } from '../../../store/user/types';
import { RowButton } from '../../users/RowButton';
import { followChange, isFollowing } from '../../users/socialRules';
import { UserRow } from '../../users/UserRow';
import { useRelation } from '../../users/useRelation';

export interface ItemFollowUserProps {
  item: UserRecord;
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * A row of a follower list with its follow button. The label flips with the press and flips
 * back, with a banner, when the server refuses.
 */
export function ItemFollowUser({ item, containerStyle }: ItemFollowUserProps) {
  const { record, busy, run } = useRelation(item);
  return (
    <UserRow
      testID={`follow-row-${item.ID}`}
      item={item}
      containerStyle={containerStyle}
      right={
        <RowButton
          testID={`follow-row-follow-${item.ID}`}
          label={isFollowing(record) ? 'Unfollow' : 'Follow'}
          color={COLOR_PRIMARY}
          busy={busy('follow')}
          onPress={() => run('follow', followChange(record), true)}
        />
      }
    />
  );
}
