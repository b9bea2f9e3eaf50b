import { createSlice } from '@reduxjs/toolkit';

// Placeholder until the branch's fields land.
const slice = createSlice({
  name: '@user',
  initialState: {} as Record<string, unknown>,
  reducers: {},
});

export const accountReducer = slice.reducer;
