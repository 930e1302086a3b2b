import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { TokenRecord } from '@/state/types';

/** Token records by id; the only id in use is "login". */
export type TokensState = Record<string, TokenRecord>;

export const LOGIN_TOKEN_ID = 'login';

const initialState: TokensState = {};

const tokensSlice = createSlice({
  name: 'tokens',
  initialState,
  reducers: {
    /** Stores `data` under `id`, keeping nothing of an earlier record. */
    setToken(state, action: PayloadAction<{ id: string; data: TokenRecord }>) {
      state[action.payload.id] = action.payload.data;
    },
    clearToken(state, action: PayloadAction<string>) {
      delete state[action.payload];
    },
  },
});

export const { setToken, clearToken } = tokensSlice.actions;
export const tokensReducer = tokensSlice.reducer;
export default tokensSlice;
