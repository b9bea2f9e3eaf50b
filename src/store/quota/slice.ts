import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { QuotaState, WatchCountPayload } from './types';

export const initialQuotaState: QuotaState = { videoWatched: 0, videoIdWatched: [] };

const quotaSlice = createSlice({
  name: '@nonPremiumUser',
  initialState: initialQuotaState,
  reducers: {
    // A video counts once however often it is started.
    incrementVideoWatchCount(state, action: PayloadAction<WatchCountPayload>) {
      if (!state.videoIdWatched.includes(action.payload.videoId)) {
        state.videoIdWatched.push(action.payload.videoId);
      }
      state.videoWatched = state.videoIdWatched.length;
    },
    decreaseVideoWatchCount(state, action: PayloadAction<WatchCountPayload>) {
      if (state.videoWatched === 0) return;
      state.videoIdWatched = state.videoIdWatched.filter((id) => id !== action.payload.videoId);
      state.videoWatched = state.videoIdWatched.length;
    },
  },
});

export const { incrementVideoWatchCount, decreaseVideoWatchCount } = quotaSlice.actions;

export const nonPremiumUserReducer = quotaSlice.reducer;
