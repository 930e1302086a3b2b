import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface MetricsState {
  viewedSplashScreens: boolean;
  /** The address whose account waits for approval, or false. */
  requestedApproval: string | false;
}

const initialState: MetricsState = {
  viewedSplashScreens: false,
  requestedApproval: false,
};

const metricsSlice = createSlice({
  name: 'metrics',
  initialState,
  reducers: {
    viewedSplashScreens(state) {
      state.viewedSplashScreens = true;
    },
    setRequestedApproval(state, action: PayloadAction<string | false>) {
      state.requestedApproval = action.payload;
    },
  },
});

export const { viewedSplashScreens, setRequestedApproval } = metricsSlice.actions;
export const metricsReducer = metricsSlice.reducer;
export default metricsSlice;
