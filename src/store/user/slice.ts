import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { UserRecord } from './types';

export interface AccountState {
  status: '' | 'loading' | 'success' | 'failure';
  /** The profile fetched last; one slot shared by every profile screen. */
  info: UserRecord;
}

export const initialAccountState: AccountState = { status: '', info: {} };

export interface GetUserInfoPayload {
  id: number | string | undefined;
  onDone?: () => void;
}

const isOtherUser = (held: UserRecord, update: UserRecord): boolean =>
  typeof held.ID === 'number' && typeof update.ID === 'number' && held.ID !== update.ID;

const accountSlice = createSlice({
  name: '@user',
  initialState: initialAccountState,
  reducers: {
    // Also the request that starts the get-user handler.
    getUserInfoRequest(state, _action: PayloadAction<GetUserInfoPayload>) {
      state.status = 'loading';
    },
    getUserInfoSuccess(state, action: PayloadAction<{ data: UserRecord }>) {
      state.status = 'success';
      state.info = action.payload.data;
    },
    getUserInfoFailure(state) {
      state.status = 'failure';
    },
    updateUser(state, action: PayloadAction<{ data: UserRecord }>) {
      const { data } = action.payload;
      // The one slot may hold another user's profile by now: copying the signed-in user's
      // fields over it would make a record of two people.
      if (isOtherUser(state.info, data)) return;
      state.info = { ...state.info, ...data };
    },
  },
});

export const { getUserInfoRequest, getUserInfoSuccess, getUserInfoFailure, updateUser } =
  accountSlice.actions;
export const accountReducer = accountSlice.reducer;
