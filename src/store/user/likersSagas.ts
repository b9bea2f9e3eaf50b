import type { PayloadAction } from '@reduxjs/toolkit';
import { call, type ForkEffect } from 'redux-saga/effects';

import { latestOnly } from '../runtime';
import { pathSegment } from './answers';
import { onGetUserLikeVideo, type GetUserLikeVideoPayload } from './likersActions';
import { fetchList } from './send';
import type { VideoLikeRecord } from './types';

export function* handleGetListUser({
  payload: { id, type, page, onSucceed },
}: PayloadAction<GetUserLikeVideoPayload>): Generator<unknown, void, unknown> {
  const list = type === 'tv' ? 'video/tv/like' : 'video/like';
  const rows = yield* fetchList<VideoLikeRecord>({
    url: `${list}/${pathSegment(id)}`,
    method: 'GET',
    params: { page },
  });
  if (onSucceed) yield call(onSucceed, rows);
}

export function* watchGetListUserFavorite(): Generator<ForkEffect, void, unknown> {
  yield latestOnly(onGetUserLikeVideo.type, handleGetListUser);
}
