/*
 * Declares the requests for follow lists, friends and received friend requests, each with a page
 * number and an optional callback that receives the rows.
 */
import { createAction } from '@reduxjs/toolkit';

import type { FriendRequestRecord, UserRecord } from './types';

type UserId = number | string;

export interface GetUserFollowPayload {
  userId: UserId;
  /** "follower" for the users this user follows; any other value for those who follow this user. */
  type: string;
  page: number;
  onSucceed?: (rows: UserRecord[]) => void;
}

export interface GetListFriendPayload {
  userId: UserId;
  page: number;
  onSucceed?: (rows: UserRecord[]) => void;
}

export interface GetListRequestFriendPayload {
  page: number;
  onSucceed?: (rows: FriendRequestRecord[]) => void;
}

export const onGetUserFollow = createAction<GetUserFollowPayload>('onGetUserFollow');
/**
 * The type string is "onGetListFriend", unlike the constant's name: match on
 * onGetListYourFriend.type, not on a typed-out text.
 */
export const onGetListYourFriend = createAction<GetListFriendPayload>('onGetListFriend');
export const onGetListRequestFriend =
  createAction<GetListRequestFriendPayload>('onGetListRequestFriend');
