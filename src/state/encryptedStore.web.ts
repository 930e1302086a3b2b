import { createWebSecureStore, type WebSecureStore } from '@/state/webSecureStore';

/** The native store's options have no meaning in the browser; accepted and ignored. */
export type EncryptedStoreOptions = Record<string, unknown>;

let store: WebSecureStore | undefined;

function webStore(): WebSecureStore {
  store ??= createWebSecureStore({ indexedDB: globalThis.indexedDB, crypto: globalThis.crypto });
  return store;
}

// Async so that a browser without IndexedDB or WebCrypto gives a rejection, never a throw.
export async function getItemAsync(
  key: string,
  _options?: EncryptedStoreOptions,
): Promise<string | null> {
  return webStore().getItemAsync(key);
}

export async function setItemAsync(
  key: string,
  value: string,
  _options?: EncryptedStoreOptions,
): Promise<void> {
  return webStore().setItemAsync(key, value);
}

export async function deleteItemAsync(
  key: string,
  _options?: EncryptedStoreOptions,
): Promise<void> {
  return webStore().deleteItemAsync(key);
}
