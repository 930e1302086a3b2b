/*
 * Runs the real persisted store twice over the same fake browser database to show that a token
 * survives a restart without appearing in plain storage. The first store writes and is paused; the
 * second has to read the token back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { indexedDB } from 'fake-indexeddb';

import { createRootReducer } from '@/state/rootReducer';
import { setToken } from '@/state/session/tokens';
import { configureStore } from '@/state/store';
import { engineClone } from '@/state/testing/engineClone';

// The web build's encrypted store, on a browser-like database, behind the real persistence.
jest.mock('@/state/encryptedStore', () => jest.requireActual('@/state/encryptedStore.web'));

// Both globals are replaced before a store starts, because the web variant works on a browser
// database that Node lacks.
beforeAll(() => {
  globalThis.structuredClone = engineClone;
  globalThis.indexedDB = indexedDB;
});

async function start() {
  const created = configureStore(createRootReducer());
  await new Promise<void>((resolve) => {
    // Also called once by hand below, in case the restore finished before the subscription.
    const check = () => created.persistor.getState().bootstrapped && resolve();
    created.persistor.subscribe(check);
    check();
  });
  return created;
}

it('keeps the session tokens sealed in the browser database and restores them', async () => {
  const first = await start();
  first.store.dispatch(setToken({ id: 'login', data: { access_token: 'acc-web-secret' } }));
  // Flushing forces pending writes out before the pause, so the second store finds the token.
  await first.persistor.flush();
  first.persistor.pause();

  const plain = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
  expect(plain).not.toContain('acc-web-secret');

  const second = await start();
  expect(second.store.getState().tokens.login).toEqual({ access_token: 'acc-web-secret' });
  second.persistor.pause();
});
