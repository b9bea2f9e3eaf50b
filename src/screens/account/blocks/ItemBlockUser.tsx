import { useSelector } from 'react-redux';
import type { StyleProp, ViewStyle } from 'react-native';

import { userInfoSelector } from '../../../store/selectors';
import type { UserRecord } from '../../../store/user/types';
import { isBlocked, RowButton, UserRow } from '../../users';
import { palette } from '../../../common/colors';

export interface ItemBlockUserProps {
  item: UserRecord;
  containerStyle?: StyleProp<ViewStyle>;
  /** Show the block button (never on the signed-in user's own row). */
  right?: boolean;
  onHandleUnBlockUser?: (press: { user: UserRecord }) => void;
  /** An unblock of the list is on its way: the button spins and waits. */
  loadingBlockUser?: boolean;
}

/** A user of the block list, with the button that unblocks them (or blocks them again). */
export function ItemBlockUser({
  item,
  containerStyle,
  right = false,
  onHandleUnBlockUser,
  loadingBlockUser = false,
}: ItemBlockUserProps) {
  const me = useSelector(userInfoSelector);
  const showButton = right && item.ID !== undefined && item.ID !== me?.ID;
  return (
    <UserRow
      testID={`block-row-${item.ID}`}
      item={item}
      containerStyle={containerStyle}
      boldName={false}
      right={
        showButton ? (
          <RowButton
            testID={`block-row-button-${item.ID}`}
            label={isBlocked(item) ? 'Unblock' : 'Block'}
            color={palette.text}
            busy={loadingBlockUser}
            onPress={() => onHandleUnBlockUser?.({ user: item })}
          />
        ) : null
      }
    />
  );
}
