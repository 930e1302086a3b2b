import {
  createSlice,
  type ActionReducerMapBuilder,
  type PayloadAction,
  type SliceCaseReducers,
  type ValidateSliceCaseReducers,
} from '@reduxjs/toolkit';

/** A row of a list resource, identified by `id`. */
export interface ResourceRow {
  id: string | number;
  [member: string]: unknown;
}

export interface ResourcesState<T extends ResourceRow = ResourceRow> {
  items: T[];
}

const defaultRowReducers = {
  /** Appends a row, or replaces the row with the same `id`. */
  upsertRow(state: ResourcesState, action: PayloadAction<ResourceRow>) {
    const index = state.items.findIndex((row) => row.id === action.payload.id);
    if (index === -1) state.items.push(action.payload);
    else state.items[index] = action.payload;
  },
  removeRow(state: ResourcesState, action: PayloadAction<ResourceRow['id']>) {
    state.items = state.items.filter((row) => row.id !== action.payload);
  },
  resetRows() {
    return { items: [] } as ResourcesState;
  },
};

export interface ResourcesSliceOptions<State, Reducers extends SliceCaseReducers<State>> {
  name: string;
  /** Replaces the default `{ items: [] }`. */
  initialState?: State;
  /** Replaces the default row operations entirely. */
  reducers?: ValidateSliceCaseReducers<State, Reducers>;
  /** Handling of other actions, such as an asynchronous operation's completions. */
  extraReducers?: (builder: ActionReducerMapBuilder<State>) => void;
}

/** A slice holding a list of rows; a caller may supply its own state, operations and handlers. */
export function createResourcesSlice<
  State = ResourcesState,
  Reducers extends SliceCaseReducers<State> = SliceCaseReducers<State>,
>(options: ResourcesSliceOptions<State, Reducers>) {
  return createSlice({
    name: options.name,
    initialState: (options.initialState ?? { items: [] }) as State,
    reducers: (options.reducers ?? defaultRowReducers) as ValidateSliceCaseReducers<
      State,
      Reducers
    >,
    extraReducers: options.extraReducers,
  });
}
