import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { QuotaState, WatchCountPayload } from './types';

export const initialQuotaState: QuotaState = { videoWatched: 0, videoIdWatched: [] };

const quotaSlice = createSlice({
  name: '@nonPremiumUser',
  initialState: initialQuotaState,
  reducers: {
    // A video counts once however often it is started.
    incrementVideoWatchCount(state, action: PayloadAction<WatchCountPayload>) {
      const { videoId } = action.payload;
      // Before any video has started the feed has no id to count; that must not use up a free video.
      if (videoId === undefined || videoId === null) return;
      if (!state.videoIdWatched.includes(videoId)) {
        state.videoIdWatched.push(videoId);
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
