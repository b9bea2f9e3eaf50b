import { createSlice } from '@reduxjs/toolkit';

// Placeholder until the branch's fields land.
const slice = createSlice({
  name: '@notification',
  initialState: {} as Record<string, unknown>,
  reducers: {},
});

export const notificationReducer = slice.reducer;
