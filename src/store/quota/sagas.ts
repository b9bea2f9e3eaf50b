/*
 * Relays watch-count requests to the quota slice, which holds the counting rules: an id counts
 * once, and the total is the length of the id list.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import { put, type ForkEffect } from 'redux-saga/effects';

import { latestOnly, type Watcher } from '../runtime';
import { onDecreaseVideoWatchCount, onIncreaseVideoWatchCount } from './actions';
import { decreaseVideoWatchCount, incrementVideoWatchCount } from './slice';
import type { WatchCountPayload } from './types';

export function* handleIncreaseWatchedVideoCount({
  payload,
}: PayloadAction<WatchCountPayload>): Generator<unknown, void, unknown> {
  yield put(incrementVideoWatchCount(payload));
}

export function* handleDecreaseWatchedVideoCount({
  payload,
}: PayloadAction<WatchCountPayload>): Generator<unknown, void, unknown> {
  yield put(decreaseVideoWatchCount(payload));
}

export function* watchFreeVideoCount(): Generator<ForkEffect, void, unknown> {
  // The handlers wait for nothing asynchronous, so latest-only does not drop a count when videos
  // start in quick succession.
  yield latestOnly(onIncreaseVideoWatchCount.type, handleIncreaseWatchedVideoCount);
  yield latestOnly(onDecreaseVideoWatchCount.type, handleDecreaseWatchedVideoCount);
}

export const quotaWatchers: Watcher[] = [watchFreeVideoCount];
