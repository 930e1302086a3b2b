/*
 * Builds everything one server-backed resource needs in the Redux store: its reducer, its local
 * actions, a thunk that fetches it and a hook that refreshes it when a screen gains focus. On
 * focus the stored `lastSynced` is compared with the clock, and a stale or missing time dispatches
 * the thunk. Its answer then passes through the optional accessor and lands in the state together
 * with a new time. A failed sync changes neither, so the next focus decides from the same old
 * time.
 */
import { useFocusEffect } from '@react-navigation/native';
import {
  createAction,
  createAsyncThunk,
  createReducer,
  type Reducer,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { useCallback } from 'react';

import { request, type HttpAnswer } from '@/api/request';
import { debugLog } from '@/lib/debugLog';
import { isRecord } from '@/lib/isRecord';
import { getStore } from '@/state/serviceTypes';

/** A resource slice's state: the item under its key and the time of the last successful sync. */
export type ResourceState<T, K extends string = 'item'> = { [key in K]: T | null } & {
  /**
   * An ISO timestamp, or null before the first successful sync and after a reset. Local edits
   * through set, upsert and delete leave it alone.
   */
  lastSynced: string | null;
};

export interface ResourceSliceOptions<T, K extends string> {
  /**
   * Serves as the action prefix and as the key under which `runSyncOnFocus` looks up the state.
   * The reducer must be mounted under this same name, or the lookup finds nothing and each focus
   * starts a sync.
   */
  name: string;
  /** Suffix of the generated operation names; `pascalCase(name)` when absent. */
  reducersFunctionName?: string;
  itemKey?: K;
  apiEndpoint: string;
  /** Takes the item out of the answer; `undefined` means the answer holds no usable item. */
  syncAccessor?: (answer: HttpAnswer) => T | undefined;
}

export const SYNC_INTERVAL_MS = 5 * 60 * 1000;

/** "sleepLog" → "SleepLog", "about-us" → "AboutUs", "faqs" → "Faqs". */
export function pascalCase(text: string): string {
  // The replacements put spaces at case and digit boundaries, and the split then drops these along
  // with hyphens and underscores. Lower-casing the rest of each word turns `userID` into `UserId`.
  const words = text
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replace(/([A-Za-z])([0-9])/g, '$1 $2')
    .replace(/([0-9])([A-Za-z])/g, '$1 $2')
    .split(/[^A-Za-z0-9]+/)
    .filter((word) => word !== '');
  return words.map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()).join('');
}

/**
 * What sync-on-focus does for a given `lastSynced` at time `now`: the log lines to write and
 * whether to start a synchronisation.
 */
export function decideSyncOnFocus(
  name: string,
  lastSynced: string | null | undefined,
  now: number,
): { sync: boolean; lines: string[] } {
  const lines = [
    `Checking syncing ${name} because of focus`,
    `Last synced: ${lastSynced ? lastSynced : 'never'}`,
  ];
  // A missing or unparsable time becomes NaN, which the check below treats as never synchronised.
  const last = lastSynced ? Date.parse(lastSynced) : Number.NaN;
  // The limit is inclusive. A time in the future, for example after the device clock was set back,
  // also counts as fresh.
  if (!Number.isNaN(last) && last >= now - SYNC_INTERVAL_MS) {
    const seconds = Math.trunc((last + SYNC_INTERVAL_MS - now) / 1000);
    lines.push(`Not syncing, next sync in ${seconds} seconds`);
    return { sync: false, lines };
  }
  lines.push('Syncing');
  return { sync: true, lines };
}

export function createResourceSlice<T, K extends string = 'item'>(
  options: ResourceSliceOptions<T, K>,
) {
  const { name, apiEndpoint, syncAccessor } = options;
  // With the name `aboutUs` the suffix is `AboutUs`, giving types such as `aboutUs/setAboutUs`.
  const suffix = options.reducersFunctionName ?? pascalCase(name);
  const itemKey = (options.itemKey ?? 'item') as K;
  const initialState = { [itemKey]: null, lastSynced: null } as ResourceState<T, K>;

  const reset = createAction(`${name}/reset${suffix}`);
  const set = createAction(`${name}/set${suffix}`, (item: T) => ({ payload: item }));
  const upsert = createAction<Record<string, unknown>>(`${name}/upsert${suffix}`);
  const remove = createAction(`${name}/delete${suffix}`);

  const sync = createAsyncThunk(`${name}/sync`, async (_: void, { signal }) => {
    const answer = await request({ url: apiEndpoint, signal });
    if (!answer) {
      // Throwing makes the thunk end as rejected, which keeps the old item and the old time.
      throw new Error('The synchronisation got no answer');
    }
    const item = syncAccessor ? syncAccessor(answer) : (answer.data as T);
    // Only `undefined` is refused; a null item would be stored as a successful sync.
    if (item === undefined) {
      throw new Error('The answer holds no item');
    }
    // The time is taken after the answer has arrived and travels in the same payload, so one
    // action updates both.
    return { item, lastSynced: new Date().toISOString() };
  });

  const withItem = (state: ResourceState<T, K>, item: T | null): ResourceState<T, K> =>
    ({ ...state, [itemKey]: item }) as ResourceState<T, K>;

  const reducer: Reducer<ResourceState<T, K>> = createReducer(initialState, (builder) => {
    builder
      .addCase(reset, () => initialState)
      .addCase(set, (state, action) => withItem(state as ResourceState<T, K>, action.payload))
      .addCase(upsert, (state, action) => {
        // The merge is shallow: a nested object in the payload replaces the old one whole. If the
        // current item isn't a record, the payload alone becomes the item.
        const current: unknown = (state as ResourceState<T, K>)[itemKey];
        const merged = isRecord(current)
          ? { ...current, ...action.payload }
          : { ...action.payload };
        return withItem(state as ResourceState<T, K>, merged as T);
      })
      .addCase(remove, (state) => withItem(state as ResourceState<T, K>, null))
      .addCase(sync.fulfilled, (state, action) => ({
        ...withItem(state as ResourceState<T, K>, action.payload.item),
        lastSynced: action.payload.lastSynced,
      }))
      .addCase(sync.rejected, (_state, action) => {
        // A cancelled sync is not worth a log line. Returning nothing keeps the state as it is,
        // here and after logging.
        if (action.meta.aborted) return;
        debugLog(`Synchronisation failed: ${apiEndpoint}`);
      });
  });

  /** Runs the focus rule against the store's current state; true when a sync was started. */
  const runSyncOnFocus = (now: number = Date.now()): boolean => {
    // The store is fetched at call time, so a slice can be created before the store that will hold
    // it exists.
    const store = getStore();
    const state = (store.getState() as unknown as Record<string, ResourceState<T, K> | undefined>)[
      name
    ];
    const decision = decideSyncOnFocus(name, state?.lastSynced, now);
    decision.lines.forEach((line) => debugLog(line));
    if (decision.sync) {
      // Nothing waits for the result. The thunk's promise doesn't reject, so a failure can't
      // surface as an unhandled rejection.
      void store.dispatch(sync());
    }
    return decision.sync;
  };

  /** Registers the focus rule for the calling screen. */
  const useSyncOnFocus = (): void => {
    // The callback must keep its identity, since `useFocusEffect` runs the effect again whenever
    // it receives a new function.
    useFocusEffect(
      useCallback(() => {
        // The boolean is deliberately not returned, because an effect's return value is taken as
        // its cleanup function.
        runSyncOnFocus();
      }, []),
    );
  };

  return {
    name,
    initialState,
    reducer: reducer as (
      state: ResourceState<T, K> | undefined,
      action: UnknownAction,
    ) => ResourceState<T, K>,
    actions: { reset, set, upsert, delete: remove },
    sync,
    runSyncOnFocus,
    useSyncOnFocus,
  };
}
