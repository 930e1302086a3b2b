import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** Flags for the current run only; this slice is never saved. */
export interface MemoryState {
  loadingScreenFinished: boolean;
}

const initialState: MemoryState = { loadingScreenFinished: false };

const memorySlice = createSlice({
  name: 'memory',
  initialState,
  reducers: {
    setLoadingScreenFinished(state, action: PayloadAction<boolean>) {
      state.loadingScreenFinished = action.payload;
    },
  },
});

export const { setLoadingScreenFinished } = memorySlice.actions;
export const memoryReducer = memorySlice.reducer;
export default memorySlice;
