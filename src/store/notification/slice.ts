import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { loginSuccess } from '../auth/slice';
import type { NotificationRecord } from './types';

export interface NotificationState {
  data: NotificationRecord[];
  /** "success" once any list answer or list failure has been handled. */
  status: '' | 'success';
  /** Unread entries as the server last counted them, less those marked read since. */
  unread: number;
}

export const initialNotificationState: NotificationState = { data: [], status: '', unread: 0 };

export interface NotificationListRequest {
  page: number;
  /**
   * Called once when the request has ended, whatever its outcome, also when a newer list request
   * stopped it: the inbox screen holds its next page until then.
   */
  onDone?: () => void;
}

export interface NotificationPage {
  data: NotificationRecord[];
  /** Absent or not a number: the count stays as it was. */
  unread?: unknown;
}

const setUnread = (state: NotificationState, unread: unknown) => {
  if (typeof unread === 'number' && Number.isFinite(unread)) state.unread = Math.max(0, unread);
};

const notificationSlice = createSlice({
  name: '@notification',
  initialState: initialNotificationState,
  reducers: {
    // No state of its own: it starts the list handler.
    getListNotificationRequest(_state, _action: PayloadAction<NotificationListRequest>) {},
    getListNotificationSuccess(state, action: PayloadAction<NotificationPage>) {
      state.data = action.payload.data;
      setUnread(state, action.payload.unread);
      state.status = 'success';
    },
    getListNotificationLoadmore(state, action: PayloadAction<NotificationPage>) {
      state.data.push(...action.payload.data);
      setUnread(state, action.payload.unread);
      state.status = 'success';
    },
    // A failed page keeps what is loaded; the inbox has still been answered.
    getListNotificationFailure(state) {
      state.status = 'success';
    },
    setNotifyRead(state, action: PayloadAction<{ id: number }>) {
      const entry = state.data.find((item) => item.id === action.payload.id);
      // Only a loaded unread entry lowers the count, so an entry confirmed twice counts once.
      if (!entry || entry.is_read === 1) return;
      entry.is_read = 1;
      state.unread = Math.max(0, state.unread - 1);
    },
  },
  extraReducers: (builder) => {
    // A new sign-in starts with an empty inbox: a failed first load keeps what is loaded, and
    // what is loaded must never be the previous user's entries.
    builder.addCase(loginSuccess, () => initialNotificationState);
  },
});

export const {
  getListNotificationRequest,
  getListNotificationSuccess,
  getListNotificationLoadmore,
  getListNotificationFailure,
  setNotifyRead,
} = notificationSlice.actions;
export const notificationReducer = notificationSlice.reducer;
