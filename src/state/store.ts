import { configureStore as createReduxStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type Persistor,
} from 'redux-persist';

import { getServiceRegistry } from '@/app/ServiceRegistry';
import { createRootPersistConfig } from '@/state/persistConfig';
import type { RootReducer } from '@/state/rootReducer';
import { ServiceKeys } from '@/state/serviceTypes';

export type RootState = ReturnType<RootReducer>;

const SLOW_CHECK_MS = 500;

function buildStore(reducer: RootReducer) {
  return createReduxStore({
    reducer: persistReducer(createRootPersistConfig(), reducer),
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // The persistence layer's own actions carry functions. Both development-time checks warn
        // when they take long, which a whole study's records on a busy machine can; a higher mark
        // keeps that note for a real slowdown.
        serializableCheck: {
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
          warnAfter: SLOW_CHECK_MS,
        },
        immutableCheck: { warnAfter: SLOW_CHECK_MS },
      }),
  });
}

export type AppStore = ReturnType<typeof buildStore>;
export type AppDispatch = AppStore['dispatch'];

/**
 * Creates the store and its persistence controller, registers both as "store" and "persistor",
 * and starts restoring the saved records. Called once at start-up.
 */
export function configureStore(reducer: RootReducer): { store: AppStore; persistor: Persistor } {
  const store = buildStore(reducer);
  const persistor = persistStore(store);
  const registry = getServiceRegistry();
  registry.set(ServiceKeys.store, store);
  registry.set(ServiceKeys.persistor, persistor);
  return { store, persistor };
}

export default configureStore;
