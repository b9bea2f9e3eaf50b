import type { PayloadAction } from '@reduxjs/toolkit';
import { call, cancelled, put, type ForkEffect } from 'redux-saga/effects';

import { hideLoading } from '../../common/loading';
import { every, latestOnly, type Watcher } from '../runtime';
import {
  onAcceptAndDeclineFriend,
  onAddAndCancelFriend,
  onBlockAndUnBlockUser,
  onChangePassword,
  onFollowandUnfollow,
  onGetUserReportReason,
  onGetVideoUser,
  onReportUser,
  onUnfriend,
  onUpdateUser,
  type ChangePasswordPayload,
  type ReportUserPayload,
  type GetVideoUserPayload,
  type SocialOperationPayload,
  type UnfriendPayload,
  type UpdateUserPayload,
} from './actions';
import {
  bodyOf,
  failureMessage,
  isRecord,
  pathSegment,
  recordRows,
  problemText,
} from '../request/answers';
import { watchGetListFriend, watchGetUserFollow } from './followSagas';
import { watchGetListUserFavorite } from './likersSagas';
import { send, type Problem, type RequestDescription } from '../request/send';
import {
  getUserInfoFailure,
  getUserInfoRequest,
  getUserInfoSuccess,
  updateUser,
  type GetUserInfoPayload,
} from './slice';
import type {
  OperationOutcome,
  PasswordField,
  PasswordOutcome,
  ReportReason,
  UserRecord,
  UserVideo,
} from './types';

type Handler<P> = (action: PayloadAction<P>) => Generator<unknown, void, unknown>;

const isUserRecord = (value: unknown): value is UserRecord => isRecord(value);

export const handleGetUser: Handler<GetUserInfoPayload> = function* ({ payload: { id, onDone } }) {
  try {
    const answer = yield* send({ url: `user/${pathSegment(id)}`, method: 'GET' });
    if (!answer.ok) {
      yield put(getUserInfoFailure());
      if (onDone) yield call(onDone, { status: 'error' });
      return;
    }
    const user = bodyOf(answer.response)?.user;
    // An answer without a record leaves the screen with nothing to show: not a success for it.
    const found = isUserRecord(user);
    if (found) yield put(getUserInfoSuccess({ data: user }));
    if (onDone) yield call(onDone, { status: found ? 'success' : 'error' });
  } finally {
    // A newer fetch stops this run before its onDone, and screens hide the global overlay in
    // that onDone (after a block, say); hiding it here keeps it from covering the app for good.
    if ((yield cancelled()) as boolean) hideLoading();
  }
};

export const handleGetUserVideo: Handler<GetVideoUserPayload> = function* ({
  payload: { id, page, onDone },
}) {
  // The own list is paged like another user's: without the page the grid would get page 1 again.
  const url = id === undefined || id === null ? 'video' : `friend/video/${pathSegment(id)}`;
  const answer = yield* send({ url, method: 'GET', params: { page } });
  if (!answer.ok) {
    if (onDone) yield call(onDone, { data: [] });
    return;
  }
  // An answer without a list ends the grid's loading as an empty page: calling nothing would
  // leave the profile's grid spinning for good.
  const videos = recordRows<UserVideo>(answer.response) ?? [];
  if (onDone) yield call(onDone, { data: videos });
};

export const handleUpdaterUser: Handler<UpdateUserPayload> = function* ({
  payload: { name, description, birthday, onDone },
}) {
  const answer = yield* send({
    url: 'update',
    method: 'POST',
    data: { display_name: name, description, birthday },
  });
  if (!answer.ok) {
    if (onDone) yield call(onDone, { status: 'error', message: failureMessage(answer.problem) });
    return;
  }
  const user = bodyOf(answer.response)?.user;
  if (isUserRecord(user)) yield put(updateUser({ data: user }));
  if (onDone) yield call(onDone, { status: 'success' });
};

function* reportOperation(
  description: RequestDescription,
  onSucceed: ((outcome: OperationOutcome) => void) | undefined,
): Generator<unknown, void, unknown> {
  const answer = yield* send(description);
  if (!onSucceed) return;
  let outcome: OperationOutcome;
  if (answer.ok) {
    const body = bodyOf(answer.response);
    outcome = { status: 'success' };
    if (typeof body?.message === 'string') outcome.message = body.message;
    if (body?.data !== undefined) outcome.data = body.data;
  } else {
    // Without a message of the server's, the screen says in its own words what failed.
    outcome = { status: 'error' };
    const message = problemText(answer.problem);
    if (message) outcome.message = message;
  }
  yield call(onSucceed, outcome);
}

export const handleAddAndCancelFriend: Handler<SocialOperationPayload<'add' | 'cancel'>> =
  function* ({ payload: { userId, type, onSucceed } }) {
    const url = type === 'add' ? 'friendrequest' : 'friend/cancel';
    yield* reportOperation({ url, method: 'POST', data: { to_user_id: userId } }, onSucceed);
  };

export const handleFollowAndUnfollow: Handler<SocialOperationPayload<'follow' | 'unfollow'>> =
  function* ({ payload: { userId, type, onSucceed } }) {
    const description: RequestDescription =
      type === 'follow'
        ? { url: 'friend/follow', method: 'POST', data: { user_id: userId } }
        : { url: 'friend/unfollow', method: 'DELETE', data: { user_id: userId } };
    yield* reportOperation(description, onSucceed);
  };

export const handleAcceptAndDecline: Handler<SocialOperationPayload<'accept' | 'decline'>> =
  function* ({ payload: { userId, type, onSucceed } }) {
    const url = type === 'accept' ? 'friend/accept' : 'friend/decline';
    yield* reportOperation({ url, method: 'POST', data: { from_user_id: userId } }, onSucceed);
  };

export const handleUnfriend: Handler<UnfriendPayload> = function* ({
  payload: { userId, onSucceed },
}) {
  yield* reportOperation(
    { url: `friend/delete/${pathSegment(userId)}`, method: 'DELETE' },
    onSucceed,
  );
};

export const handleBlockUnBlock: Handler<SocialOperationPayload<'block' | 'unblock'>> = function* ({
  payload: { userId, type, onSucceed },
}) {
  const url = type === 'block' ? 'user_block' : 'user_unblock';
  yield* reportOperation({ url, method: 'POST', data: { user_id: userId } }, onSucceed);
};

const PASSWORD_FIELDS: readonly PasswordField[] = ['old_password', 'new_password'];

/** The first text the server gave for each password field; a field may carry one text or a list. */
function passwordErrors(problem: Problem): PasswordOutcome & { status: 'error' } {
  const outcome: PasswordOutcome & { status: 'error' } = {
    status: 'error',
    message: failureMessage(problem),
  };
  // Only a form refusal names fields; any other failure is the message alone.
  const given = problem.kind === 'rejected' ? problem.errors : undefined;
  if (!given) return outcome;
  const errors: Partial<Record<PasswordField, string>> = {};
  for (const field of PASSWORD_FIELDS) {
    const value = given[field];
    const text = Array.isArray(value) ? value.find((item) => typeof item === 'string') : value;
    if (typeof text === 'string' && text) errors[field] = text;
  }
  if (Object.keys(errors).length > 0) outcome.errors = errors;
  return outcome;
}

export const handleChangePassword: Handler<ChangePasswordPayload> = function* ({
  payload: { oldPassword, newPassword, onDone },
}) {
  // The request layer masks every field named like a password in what it logs.
  const answer = yield* send({
    url: 'user/change_password',
    method: 'POST',
    data: { old_password: oldPassword, new_password: newPassword },
  });
  if (!onDone) return;
  if (!answer.ok) {
    yield call(onDone, passwordErrors(answer.problem));
    return;
  }
  const message = bodyOf(answer.response)?.message;
  yield call(
    onDone,
    typeof message === 'string' && message ? { status: 'success', message } : { status: 'success' },
  );
};

export const handleGetUserReportReason: Handler<{ onSucceed?: (reasons: ReportReason[]) => void }> =
  function* ({ payload: { onSucceed } }) {
    const answer = yield* send({ url: 'user_report/reason', method: 'GET' });
    if (!answer.ok) return;
    // Callers keep the list and test its length: an answer without one reads as no reasons.
    if (onSucceed) yield call(onSucceed, recordRows<ReportReason>(answer.response) ?? []);
  };

export const handleReportUser: Handler<ReportUserPayload> = function* ({
  payload: { userId, reasonId, otherReason, onSucceed },
}) {
  const answer = yield* send({
    url: 'user_report',
    method: 'POST',
    data: { user_id: userId, reason: reasonId, other: otherReason },
  });
  if (!answer.ok) return;
  // Any content confirms the report, a text or `true` included; only an object carries `data`.
  const content = answer.response.data;
  if (content === undefined || content === null || content === '') return;
  if (onSucceed) yield call(onSucceed, bodyOf(answer.response)?.data);
};

export function* watchGetUser(): Generator<ForkEffect, void, unknown> {
  yield latestOnly(getUserInfoRequest.type, handleGetUser);
  yield every(onGetVideoUser.type, handleGetUserVideo);
}

export function* watchUpdateUser(): Generator<ForkEffect, void, unknown> {
  yield latestOnly(onUpdateUser.type, handleUpdaterUser);
  // Each social operation is a row's own button: a second row's press must not stop the first
  // one's run, or that row would wait for its outcome for good.
  yield every(onAddAndCancelFriend.type, handleAddAndCancelFriend);
  yield every(onFollowandUnfollow.type, handleFollowAndUnfollow);
  yield every(onAcceptAndDeclineFriend.type, handleAcceptAndDecline);
  yield every(onUnfriend.type, handleUnfriend);
  yield every(onBlockAndUnBlockUser.type, handleBlockUnBlock);
  yield latestOnly(onChangePassword.type, handleChangePassword);
}

export function* watchReportUser(): Generator<ForkEffect, void, unknown> {
  yield latestOnly(onGetUserReportReason.type, handleGetUserReportReason);
  yield latestOnly(onReportUser.type, handleReportUser);
}

export const userWatchers: Watcher[] = [watchGetUser, watchUpdateUser, watchReportUser];
export const likersWatchers: Watcher[] = [watchGetListUserFavorite];
export const followerWatchers: Watcher[] = [watchGetUserFollow];
export const friendWatchers: Watcher[] = [watchGetListFriend];
