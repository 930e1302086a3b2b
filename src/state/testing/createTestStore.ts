/*
 * Builds the app's real store over mocked storage, waits until the saved records are restored, and
 * then seeds it through ordinary actions. The persistors gather in one shared list, which the
 * reset empties so that no earlier store goes on saving into the next test.
 */
import { createRootReducer } from '@/state/rootReducer';
import { configureStore } from '@/state/store';
import { setToken } from '@/state/session/tokens';
import { setProfile } from '@/state/session/user';
import type { Profile, TokenRecord } from '@/state/types';

import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistor } from 'redux-persist';

import { entries as secureEntries } from '@/state/testing/memorySecureStore';

const running: Persistor[] = [];

/** Stops the saving of every test store and empties both (mocked) stores. */
export async function resetTestStorage(): Promise<void> {
  // Pending writes go out and saving stops before the storage is cleared; in the other order a
  // late write could put old records back.
  for (const persistor of running.splice(0)) {
    await persistor.flush();
    persistor.pause();
  }
  await AsyncStorage.clear();
  secureEntries.clear();
}

/** A real store, registered as "store", restored from the (mocked) storage and then seeded. */
export async function createTestStore(seed: { login?: TokenRecord; profile?: Profile } = {}) {
  const created = configureStore(createRootReducer());
  running.push(created.persistor);
  await new Promise<void>((resolve) => {
    const check = () => {
      if (created.persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = created.persistor.subscribe(check);
    // Restoring may already be over by now, and then no later change would call the listener and
    // the promise would hang.
    check();
  });
  // Seeds come after the restore, since records restored later could overwrite them.
  if (seed.login) created.store.dispatch(setToken({ id: 'login', data: seed.login }));
  if (seed.profile) created.store.dispatch(setProfile(seed.profile));
  return created;
}
