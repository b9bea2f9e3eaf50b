/*
 * Holds two independent slices: one with the push token and two layout heights, the other with the
 * admin settings. The reducers that change state assign to an Immer draft, so the fields they
 * don't name keep their values.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AdminConfig } from './types';

export interface ConfigState {
  token: string;
  tabbarHeight: number;
  homeHeight: number;
}

const initialConfigState: ConfigState = { token: '', tabbarHeight: 0, homeHeight: 0 };

const configSlice = createSlice({
  name: '@firebase-messaging',
  initialState: initialConfigState,
  reducers: {
    // Only asks the registration handler to run; the token is kept once the server accepts it.
    setFirebaseTokenRequest(_state, _action: PayloadAction<{ device_token: string }>) {},
    setFirebaseToken(state, action: PayloadAction<{ token: string }>) {
      state.token = action.payload.token;
    },
    // Writes tabbarHeight, although the name is general. setHomeHeight takes the same payload
    // shape, so the compiler will not notice if the two are swapped.
    setHeight(state, action: PayloadAction<{ height: number }>) {
      state.tabbarHeight = action.payload.height;
    },
    setHomeHeight(state, action: PayloadAction<{ height: number }>) {
      state.homeHeight = action.payload.height;
    },
  },
});

export const { setFirebaseTokenRequest, setFirebaseToken, setHeight, setHomeHeight } =
  configSlice.actions;
export const configReducer = configSlice.reducer;

export interface AdminConfigState {
  adminConfig: AdminConfig;
}

const adminConfigSlice = createSlice({
  name: 'adminConfigSlice',
  initialState: { adminConfig: {} } as AdminConfigState,
  reducers: {
    setAdminConfig(state, action: PayloadAction<AdminConfig>) {
      // Replaces the whole settings object: a field absent from the new payload is gone, not
      // carried over from the old one.
      state.adminConfig = action.payload;
    },
  },
});

export const { setAdminConfig } = adminConfigSlice.actions;
export const configAdminReducer = adminConfigSlice.reducer;
