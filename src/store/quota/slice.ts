import { createSlice } from '@reduxjs/toolkit';

// Placeholder until the branch's fields land.
const slice = createSlice({
  name: '@nonPremiumUser',
  initialState: {} as Record<string, unknown>,
  reducers: {},
});

export const nonPremiumUserReducer = slice.reducer;
