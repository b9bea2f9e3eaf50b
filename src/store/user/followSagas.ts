/*
 * Fetches one page of a user's follow lists, friends or received friend requests and hands the
 * rows to the action's callback. Each handler builds its address, leaves the request to fetchList
 * and then calls onSucceed. Nothing is put in the store, so that callback is the rows' only way
 * out. The watchers at the end tie each action type to its handler.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import { call, type ForkEffect } from 'redux-saga/effects';

import { latestOnly } from '../runtime';
import { isRecord, pathSegment } from '../request/answers';
import {
  onGetListRequestFriend,
  onGetListYourFriend,
  onGetUserFollow,
  type GetListFriendPayload,
  type GetListRequestFriendPayload,
  type GetUserFollowPayload,
} from './followActions';
import { fetchList } from '../request/send';
import type { FriendRequestRecord, UserRecord } from './types';

/**
 * Only the exact type 'follower' asks friend/follow; every other value falls through to
 * friend/who_follow_me.
 */
export function* handleGetUserFollow({
  payload: { userId, type, page, onSucceed },
}: PayloadAction<GetUserFollowPayload>): Generator<unknown, void, unknown> {
  const rows = yield* fetchList<UserRecord>({
    url:
      type === 'follower'
        ? `friend/follow/${pathSegment(userId)}`
        : `friend/who_follow_me/${pathSegment(userId)}`,
    method: 'GET',
    params: { page },
  });
  if (onSucceed) yield call(onSucceed, rows);
}

export function* handleGetListFriend({
  payload: { userId, page, onSucceed },
}: PayloadAction<GetListFriendPayload>): Generator<unknown, void, unknown> {
  const rows = yield* fetchList<UserRecord>({
    url: `friend/list/${pathSegment(userId)}`,
    method: 'GET',
    params: { page },
  });
  if (onSucceed) yield call(onSucceed, rows);
}

export function* handleGetListRequestFriend({
  payload: { page, onSucceed },
}: PayloadAction<GetListRequestFriendPayload>): Generator<unknown, void, unknown> {
  // The screen asks for further pages: without the page number it would get page 1 again.
  // Each row is drawn from its sender: a request without one has nothing to show.
  const rows = yield* fetchList<FriendRequestRecord>(
    { url: 'friend/request/list', method: 'GET', params: { page } },
    (request) => isRecord(request.from_user),
  );
  if (onSucceed) yield call(onSucceed, rows);
}

export function* watchGetUserFollow(): Generator<ForkEffect, void, unknown> {
  // A newer request stops the older run before its callback, so callers cannot count on one
  // onSucceed for each dispatch.
  yield latestOnly(onGetUserFollow.type, handleGetUserFollow);
}

export function* watchGetListFriend(): Generator<ForkEffect, void, unknown> {
  yield latestOnly(onGetListYourFriend.type, handleGetListFriend);
  yield latestOnly(onGetListRequestFriend.type, handleGetListRequestFriend);
}
