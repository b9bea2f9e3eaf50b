import { createSlice } from '@reduxjs/toolkit';

// Placeholder until the branch's fields land.
const slice = createSlice({
  name: '@home',
  initialState: {} as Record<string, unknown>,
  reducers: {},
});

export const homeReducer = slice.reducer;
