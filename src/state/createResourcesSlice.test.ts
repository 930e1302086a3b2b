/*
 * Checks the list slice factory in its two uses: with the built-in row operations, and with a
 * caller's own state and handlers. Both tests feed actions straight to the reducer, so no store is
 * involved.
 */
import { createAsyncThunk, type PayloadAction } from '@reduxjs/toolkit';

import { createResourcesSlice } from '@/state/createResourcesSlice';

describe('createResourcesSlice', () => {
  it('keeps a list of rows by id with its default operations', () => {
    const slice = createResourcesSlice({ name: 'rows' });
    // The cast names the default operations, which the factory's generic return type doesn't list.
    const { upsertRow, removeRow, resetRows } = slice.actions as unknown as {
      upsertRow: (row: object) => PayloadAction<object>;
      removeRow: (id: number) => PayloadAction<number>;
      resetRows: () => PayloadAction<undefined>;
    };
    let state = slice.reducer(undefined, upsertRow({ id: 1, v: 'a' }));
    state = slice.reducer(state, upsertRow({ id: 2, v: 'b' }));
    // Reusing id 1 replaces that row where it stands, so it stays ahead of row 2 instead of moving
    // to the end.
    state = slice.reducer(state, upsertRow({ id: 1, v: 'c' }));
    expect(state).toEqual({
      items: [
        { id: 1, v: 'c' },
        { id: 2, v: 'b' },
      ],
    });
    expect(slice.reducer(state, removeRow(1))).toEqual({ items: [{ id: 2, v: 'b' }] });
    expect(slice.reducer(state, resetRows())).toEqual({ items: [] });
  });

  it('uses the caller’s own state, operations and handling of other actions instead', () => {
    const add = createAsyncThunk('things/upsert', async (thing: { id: string }) => thing);
    const slice = createResourcesSlice({
      name: 'things',
      initialState: { items: [] as { id: string }[] },
      reducers: {},
      extraReducers: (builder) => {
        builder.addCase(add.fulfilled, (state, action) => {
          state.items.push(action.payload);
        });
      },
    });
    // An empty `reducers` object still counts as supplied, so none of the default row operations
    // appear.
    expect(Object.keys(slice.actions)).toEqual([]);
    // Builds the completion action by hand from payload, request id and argument, without running
    // the thunk.
    const state = slice.reducer(undefined, add.fulfilled({ id: 'x' }, 'req', { id: 'x' }));
    expect(state).toEqual({ items: [{ id: 'x' }] });
  });
});
