import { createAction } from '@reduxjs/toolkit';

import type { OperationOutcome, PasswordOutcome, ReportReason, UserVideo } from './types';

// Screens import their requests from here only; fetching a user is also a state update.
export { getUserInfoRequest } from './slice';
export * from './followActions';
export * from './likersActions';

type UserId = number | string;

export interface GetVideoUserPayload {
  /** Absent for the signed-in user's own videos. */
  id?: UserId;
  page: number;
  onDone?: (result: { data: UserVideo[] }) => void;
}

export interface UpdateUserPayload {
  name: string;
  /** "YYYY-MM-DD", or empty when not set. */
  birthday: string;
  description: string;
  /** Called once, after a refusal or a lost connection too: the editor stops its spinner either way. */
  onDone?: (outcome: OperationOutcome) => void;
}

export interface SocialOperationPayload<Type extends string> {
  userId: UserId;
  type: Type | (string & {});
  onSucceed?: (outcome: OperationOutcome) => void;
}

export interface UnfriendPayload {
  userId: UserId;
  onSucceed?: (outcome: OperationOutcome) => void;
}

export interface ChangePasswordPayload {
  oldPassword: string;
  newPassword: string;
  onDone?: (outcome: PasswordOutcome) => void;
}

export interface ReportUserPayload {
  userId: UserId;
  /** The chosen reason's `value`. */
  reasonId: number | string;
  otherReason: string;
  onSucceed?: (data: unknown) => void;
}

export const onGetVideoUser = createAction<GetVideoUserPayload>('onGetVideoUser');
export const onUpdateUser = createAction<UpdateUserPayload>('onUpdateUser');
export const onAddAndCancelFriend =
  createAction<SocialOperationPayload<'add' | 'cancel'>>('onAddAndCancelFriend');
export const onFollowandUnfollow =
  createAction<SocialOperationPayload<'follow' | 'unfollow'>>('onFollowandUnfollow');
export const onAcceptAndDeclineFriend = createAction<SocialOperationPayload<'accept' | 'decline'>>(
  'onAcceptAndDeclineFriend',
);
export const onUnfriend = createAction<UnfriendPayload>('onUnfriend');
export const onBlockAndUnBlockUser =
  createAction<SocialOperationPayload<'block' | 'unblock'>>('onBlockAndUnBlockUser');
export const onChangePassword = createAction<ChangePasswordPayload>('onChangePassword');
export const onGetUserReportReason = createAction<{
  onSucceed?: (reasons: ReportReason[]) => void;
}>('onGetUserReportReason');
export const onReportUser = createAction<ReportUserPayload>('onReportUser');
