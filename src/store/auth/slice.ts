/*
 * Holds the account state: the token, the user record and a failure mark. The sagas put these
 * actions once a request has settled, and read the token back to recognise outdated answers.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { UserRecord } from '../user/types';

export interface AuthState {
  userInfo: UserRecord | Record<string, never>;
  token: string;
  status: '' | 'failure';
}

export const initialAuthState: AuthState = { userInfo: {}, token: '', status: '' };

const authSlice = createSlice({
  name: '@auth',
  initialState: initialAuthState,
  reducers: {
    loginSuccess(state, action: PayloadAction<{ token: string; data: UserRecord }>) {
      state.token = action.payload.token;
      state.userInfo = action.payload.data;
    },
    loginFailure(state) {
      state.status = 'failure';
    },
    getCurrentUser(state, action: PayloadAction<{ data: UserRecord }>) {
      state.userInfo = action.payload.data;
    },
    setVip(state) {
      // Changes the current record in place; on the empty initial one it leaves `{ is_donated: 1
      // }`.
      (state.userInfo as UserRecord).is_donated = 1;
    },
    logout() {
      // Returning a value replaces the whole state, the failure mark included.
      return initialAuthState;
    },
  },
});

export const { loginSuccess, loginFailure, getCurrentUser, setVip, logout } = authSlice.actions;
export const authReducer = authSlice.reducer;
