import AsyncStorage from '@react-native-async-storage/async-storage';
import { indexedDB } from 'fake-indexeddb';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { createRootReducer } from '@/state/rootReducer';
import { setToken } from '@/state/session/tokens';
import { configureStore } from '@/state/store';

// The web build's encrypted store, on a browser-like database, behind the real persistence.
jest.mock('@/state/encryptedStore', () => jest.requireActual('@/state/encryptedStore.web'));

/** The engine's structured clone, which keeps a CryptoKey intact as a browser's does. */
function engineClone<T>(value: T): T {
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(value);
  const received = receiveMessageOnPort(port2);
  port1.close();
  return received?.message as T;
}

beforeAll(() => {
  globalThis.structuredClone = engineClone;
  globalThis.indexedDB = indexedDB;
});

async function start() {
  const created = configureStore(createRootReducer());
  await new Promise<void>((resolve) => {
    const check = () => created.persistor.getState().bootstrapped && resolve();
    created.persistor.subscribe(check);
    check();
  });
  return created;
}

it('keeps the session tokens sealed in the browser database and restores them', async () => {
  const first = await start();
  first.store.dispatch(setToken({ id: 'login', data: { access_token: 'acc-web-secret' } }));
  await first.persistor.flush();
  first.persistor.pause();

  const plain = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
  expect(plain).not.toContain('acc-web-secret');

  const second = await start();
  expect(second.store.getState().tokens.login).toEqual({ access_token: 'acc-web-secret' });
  second.persistor.pause();
});
