/*
 * Turns a getBlockUserList action into a GET for the requested page and hands the rows to the
 * action's own callback; the handler puts nothing in the store.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import { call, type ForkEffect } from 'redux-saga/effects';

import { latestOnly, type Watcher } from '../runtime';
import { fetchList } from '../request/send';
import type { UserRecord } from '../user/types';
import { getBlockUserList, type GetBlockUserListPayload } from './actions';

export function* handleGetBlockUserList({
  payload: { page, onSucceed },
}: PayloadAction<GetBlockUserListPayload>): Generator<unknown, void, unknown> {
  const rows = yield* fetchList<UserRecord>({ url: 'user_block', method: 'GET', params: { page } });
  // Run through call, so a callback that returns a promise is awaited before the handler ends.
  if (onSucceed) yield call(onSucceed, rows);
}

export function* watchGetListBlockUser(): Generator<ForkEffect, void, unknown> {
  yield latestOnly(getBlockUserList.type, handleGetBlockUserList);
}

export const blockWatchers: Watcher[] = [watchGetListBlockUser];
