/*
 * Requests to count or uncount a video, which the quota sagas turn into slice updates.
 */
import { createAction } from '@reduxjs/toolkit';

import type { WatchCountPayload } from './types';

export const onIncreaseVideoWatchCount = createAction<WatchCountPayload>(
  'onIncreaseVideoWatchCount',
);
export const onDecreaseVideoWatchCount = createAction<WatchCountPayload>(
  'onDecreaseVideoWatchCount',
);
