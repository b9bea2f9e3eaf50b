import { createSlice, isAnyOf, type PayloadAction } from '@reduxjs/toolkit';

import { loginSuccess, logout } from '../auth/slice';
import { isEntryOf } from '../favorite/entries';
import type { FavoriteCollection, FavoriteEntry } from '../favorite/types';
import { isTvVideo } from './paths';
import type { FeedList, UploadState, VideoRecord, VideoSourceType } from './types';

export interface HomeState {
  tab_tv: FeedList;
  tab_korvane: FeedList;
  /** The signed-in user's collections, newest first. */
  favoriteList: FavoriteCollection[];
  uploadState: UploadState;
}

export const initialHomeState: HomeState = {
  tab_tv: { status: '', data: [] },
  tab_korvane: { status: '', data: [] },
  favoriteList: [],
  uploadState: { can_upload: false, message: '' },
};

export interface GetListVideoPayload {
  type: VideoSourceType;
  page: number;
  /** Called after a page-1 answer and after any failed load, never after a later page. */
  onDone?: () => void;
}

export interface VideoPagePayload {
  type: VideoSourceType;
  data: VideoRecord[];
}

export interface UpdateLikePayload {
  type: VideoSourceType;
  id: number;
  like: number;
}

export interface RemoveFavoriteItemPayload {
  /** The collection's id. */
  id: number;
  videoId: number;
  videoType: VideoSourceType | undefined;
  /** The collection as the server answered it, when it did. */
  data?: FavoriteCollection;
}

const listOf = (state: HomeState, type: VideoSourceType): FeedList =>
  isTvVideo(type) ? state.tab_tv : state.tab_korvane;

const homeSlice = createSlice({
  name: '@home',
  initialState: initialHomeState,
  reducers: {
    // Also starts the page loader, which sees the state after this update.
    getListVideoRequest(state, action: PayloadAction<GetListVideoPayload>) {
      listOf(state, action.payload.type).status = 'loading';
    },
    getListVideoSuccess(state, action: PayloadAction<VideoPagePayload>) {
      const list = listOf(state, action.payload.type);
      list.status = 'success';
      list.data = action.payload.data;
    },
    getListVideoFailure(state, action: PayloadAction<{ type: VideoSourceType }>) {
      listOf(state, action.payload.type).status = 'failure';
    },
    getListVideoLoadmore(state, action: PayloadAction<VideoPagePayload>) {
      listOf(state, action.payload.type).data.push(...action.payload.data);
    },
    updateLikeVideo(state, action: PayloadAction<UpdateLikePayload>) {
      const { type, id, like } = action.payload;
      for (const video of listOf(state, type).data) {
        if (video.id === id) video.number_like = like;
      }
    },
    getFavoriteList(state, action: PayloadAction<{ data: FavoriteCollection[] }>) {
      state.favoriteList = action.payload.data;
    },
    createFavoriteItem(state, action: PayloadAction<{ data: FavoriteCollection }>) {
      state.favoriteList.unshift(action.payload.data);
    },
    addFavoriteItem(state, action: PayloadAction<{ id: number; data: FavoriteEntry }>) {
      const { id, data } = action.payload;
      const collection = state.favoriteList.find((item) => item.id === id);
      if (!collection) return;
      // A collection the server sent without entries still takes the new one.
      if (Array.isArray(collection.list)) collection.list.unshift(data);
      else collection.list = [data];
    },
    updateFavoriteList(state, action: PayloadAction<{ data: FavoriteCollection }>) {
      const { data } = action.payload;
      state.favoriteList = state.favoriteList.map((item) => (item.id === data.id ? data : item));
    },
    // The server's copy of the collection when its answer brought one, else the entry of that
    // video in that catalogue goes.
    removeFavoriteItem(state, action: PayloadAction<RemoveFavoriteItemPayload>) {
      const { id, videoId, videoType, data } = action.payload;
      const index = state.favoriteList.findIndex((item) => item.id === id);
      if (index < 0) return;
      if (data?.id === id) {
        state.favoriteList[index] = data;
        return;
      }
      const collection = state.favoriteList[index];
      if (Array.isArray(collection.list))
        collection.list = collection.list.filter((entry) => !isEntryOf(entry, videoId, videoType));
    },
    deleteFavoriteList(state, action: PayloadAction<{ id: number }>) {
      state.favoriteList = state.favoriteList.filter((item) => item.id !== action.payload.id);
    },
    checkCanUploadSuccess(state, action: PayloadAction<UploadState>) {
      state.uploadState = action.payload;
    },
  },
  extraReducers: (builder) => {
    // The collections and the upload permission are the signed-in user's own: a failed first
    // load after the next sign-in must not leave the previous user's in their place.
    builder.addMatcher(isAnyOf(loginSuccess, logout), (state) => {
      state.favoriteList = initialHomeState.favoriteList;
      state.uploadState = initialHomeState.uploadState;
    });
  },
});

export const {
  getListVideoRequest,
  getListVideoSuccess,
  getListVideoFailure,
  getListVideoLoadmore,
  updateLikeVideo,
  getFavoriteList,
  createFavoriteItem,
  addFavoriteItem,
  updateFavoriteList,
  removeFavoriteItem,
  deleteFavoriteList,
  checkCanUploadSuccess,
} = homeSlice.actions;

export const homeReducer = homeSlice.reducer;
