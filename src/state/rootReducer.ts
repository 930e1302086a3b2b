import { combineReducers } from '@reduxjs/toolkit';
import { persistReducer } from 'redux-persist';

import { alarmsReducer } from '@/notifications/alarms';
import { createTokensPersistConfig } from '@/state/persistConfig';
import { aboutUsResource, faqsResource, healthResource, sleepLogResource } from '@/state/resources';
import { memoryReducer } from '@/state/session/memory';
import { metricsReducer } from '@/state/session/metrics';
import { tokensReducer } from '@/state/session/tokens';
import { userReducer } from '@/state/session/user';

/**
 * The session slices every build of the app has; `tokens` carries its own encrypted record. Each
 * call makes a fresh saving wrapper, which holds per-store state.
 */
export function createSessionReducers() {
  return {
    tokens: persistReducer(createTokensPersistConfig(), tokensReducer),
    user: userReducer,
    metrics: metricsReducer,
    memory: memoryReducer,
  };
}

/** The app's own slices, added to the session slices. */
export const appReducers = {
  aboutUs: aboutUsResource.reducer,
  alarms: alarmsReducer,
  faqs: faqsResource.reducer,
  health: healthResource.reducer,
  sleepLog: sleepLogResource.reducer,
};

/** The root composition: the session slices, then the app's own. */
export function createRootReducer() {
  return combineReducers({ ...createSessionReducers(), ...appReducers });
}

export const rootReducer = createRootReducer();

export type RootReducer = typeof rootReducer;

export default rootReducer;
