/*
 * Fetches one page of the likes of a video and hands the rows to the action's onSucceed, without
 * touching the store.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import { call, type ForkEffect } from 'redux-saga/effects';

import { latestOnly } from '../runtime';
import { isRecord, pathSegment } from '../request/answers';
import { onGetUserLikeVideo, type GetUserLikeVideoPayload } from './likersActions';
import { fetchList } from '../request/send';
import type { VideoLikeRecord } from './types';

/**
 * The type is compared exactly: 'tv' asks video/tv/like, while 'TV' or an empty text asks
 * video/like.
 */
export function* handleGetListUser({
  payload: { id, type, page, onSucceed },
}: PayloadAction<GetUserLikeVideoPayload>): Generator<unknown, void, unknown> {
  // Each row is drawn from the user who liked: a like without one has nothing to show.
  const rows = yield* fetchList<VideoLikeRecord>(
    {
      url: type === 'tv' ? `video/tv/like/${pathSegment(id)}` : `video/like/${pathSegment(id)}`,
      method: 'GET',
      params: { page },
    },
    (like) => isRecord(like.user),
  );
  if (onSucceed) yield call(onSucceed, rows);
}

export function* watchGetListUserFavorite(): Generator<ForkEffect, void, unknown> {
  // Paging or switching videos quickly leaves only the newest run to call back.
  yield latestOnly(onGetUserLikeVideo.type, handleGetListUser);
}
