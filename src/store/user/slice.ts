import { createSlice, isAnyOf, type PayloadAction } from '@reduxjs/toolkit';

import { loginSuccess, logout } from '../auth/slice';
import type { OperationOutcome, UserRecord } from './types';

export interface AccountState {
  status: '' | 'loading' | 'success' | 'failure';
  /** The profile fetched last; one slot shared by every profile screen. */
  info: UserRecord;
  /** Every profile fetched this session, by `String(ID)`: a screen reads its own user's record. */
  byId: Record<string, UserRecord>;
}

export const initialAccountState: AccountState = { status: '', info: {}, byId: {} };

export interface GetUserInfoPayload {
  id: number | string | undefined;
  /** "success" once the record is stored; "error" when the request failed or brought none. */
  onDone?: (outcome: Pick<OperationOutcome, 'status'>) => void;
}

const isOtherUser = (held: UserRecord, update: UserRecord): boolean =>
  typeof held.ID === 'number' && typeof update.ID === 'number' && held.ID !== update.ID;

/** The key of a record in `byId`, or undefined when the record names no user. */
const keyOf = (record: UserRecord): string | undefined => {
  const id: unknown = record.ID;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id !== '') return id;
  return undefined;
};

const accountSlice = createSlice({
  name: '@user',
  initialState: initialAccountState,
  reducers: {
    // Also the request that starts the get-user handler.
    getUserInfoRequest(state, _action: PayloadAction<GetUserInfoPayload>) {
      state.status = 'loading';
    },
    getUserInfoSuccess(state, action: PayloadAction<{ data: UserRecord }>) {
      const { data } = action.payload;
      state.status = 'success';
      state.info = data;
      const key = keyOf(data);
      if (key !== undefined) state.byId[key] = data;
    },
    getUserInfoFailure(state) {
      state.status = 'failure';
    },
    updateUser(state, action: PayloadAction<{ data: UserRecord }>) {
      const { data } = action.payload;
      // Each kept record is one user's, so an update lands in its own entry whatever the slot holds.
      const key = keyOf(data);
      if (key !== undefined) state.byId[key] = { ...state.byId[key], ...data };
      // The one slot may hold another user's profile by now: copying the signed-in user's
      // fields over it would make a record of two people.
      if (isOtherUser(state.info, data)) return;
      state.info = { ...state.info, ...data };
    },
  },
  extraReducers: (builder) => {
    // Profiles are seen through the signed-in user's eyes (friend and follow marks): the next
    // user must never be shown the previous one's.
    builder.addMatcher(isAnyOf(loginSuccess, logout), () => initialAccountState);
  },
});

export const { getUserInfoRequest, getUserInfoSuccess, getUserInfoFailure, updateUser } =
  accountSlice.actions;
export const accountReducer = accountSlice.reducer;
