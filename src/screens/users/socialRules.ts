import type { PayloadAction } from '@reduxjs/toolkit';

import {
  onAcceptAndDeclineFriend,
  onAddAndCancelFriend,
  onBlockAndUnBlockUser,
  onFollowandUnfollow,
  onUnfriend,
} from '../../store/user/actions';
import type { OperationOutcome, UserRecord } from '../../store/user/types';

/** A change of the signed-in user's relation to another user. */
export type SocialChange =
  | 'add'
  | 'cancel'
  | 'unfriend'
  | 'follow'
  | 'unfollow'
  | 'accept'
  | 'decline'
  | 'block'
  | 'unblock';

export const WAITING_ACCEPT = 'waiting_accept';
const BLOCKED = 2;

export const isFriend = (user: UserRecord): boolean => Boolean(user.is_friend);
export const isBlocked = (user: UserRecord): boolean => user.is_friend === BLOCKED;
export const isWaitingAccept = (user: UserRecord): boolean =>
  user.is_waiting_friend_request === WAITING_ACCEPT;
export const isFollowing = (user: UserRecord): boolean => Boolean(user.is_follow);

/** What the friend change of a user is, for their present relation: the same on every button. */
export function friendChange(user: UserRecord): 'unfriend' | 'cancel' | 'add' {
  if (isFriend(user)) return 'unfriend';
  return isWaitingAccept(user) ? 'cancel' : 'add';
}

/** The profile's friend button: a friend (a blocked user included) reads "Friends". */
export function profileFriendLabel(user: UserRecord): string {
  return { unfriend: 'Friends', cancel: 'Unrequest', add: 'Add friend' }[friendChange(user)];
}

/** A user row's friend button, which names what a press does. */
export function rowFriendLabel(user: UserRecord): string {
  return { unfriend: 'Unfriend', cancel: 'Unrequest', add: 'Add friend' }[friendChange(user)];
}

export const followChange = (user: UserRecord): 'follow' | 'unfollow' =>
  isFollowing(user) ? 'unfollow' : 'follow';

/** The record as it stands once `change` is done, for the rows and buttons that flip at once. */
export function afterChange(user: UserRecord, change: SocialChange): UserRecord {
  switch (change) {
    case 'add':
      return { ...user, is_waiting_friend_request: WAITING_ACCEPT };
    case 'cancel':
      return { ...user, is_waiting_friend_request: '' };
    case 'unfriend':
    case 'unblock':
      return { ...user, is_friend: 0 };
    case 'accept':
      return { ...user, is_friend: 1 };
    case 'decline':
      return user;
    case 'follow':
      return { ...user, is_follow: 1 };
    case 'unfollow':
      return { ...user, is_follow: 0 };
    case 'block':
      return { ...user, is_friend: BLOCKED };
  }
}

/** The request action of a change, calling `onSucceed` once with what became of it. */
export function socialAction(
  change: SocialChange,
  userId: number | string,
  onSucceed: (outcome: OperationOutcome) => void,
): PayloadAction<unknown> {
  switch (change) {
    case 'add':
    case 'cancel':
      return onAddAndCancelFriend({ userId, type: change, onSucceed });
    case 'unfriend':
      return onUnfriend({ userId, onSucceed });
    case 'follow':
    case 'unfollow':
      return onFollowandUnfollow({ userId, type: change, onSucceed });
    case 'accept':
    case 'decline':
      return onAcceptAndDeclineFriend({ userId, type: change, onSucceed });
    case 'block':
    case 'unblock':
      return onBlockAndUnBlockUser({ userId, type: change, onSucceed });
  }
}
