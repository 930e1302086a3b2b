import { createWebSecureStore, type WebSecureStore } from '@/state/webSecureStore';

/** The native store's options have no meaning in the browser; accepted and ignored. */
export type EncryptedStoreOptions = Record<string, unknown>;

let store: WebSecureStore | undefined;

function webStore(): WebSecureStore {
  store ??= createWebSecureStore({ indexedDB: globalThis.indexedDB, crypto: globalThis.crypto });
  return store;
}

export function getItemAsync(
  key: string,
  _options?: EncryptedStoreOptions,
): Promise<string | null> {
  return webStore().getItemAsync(key);
}

export function setItemAsync(
  key: string,
  value: string,
  _options?: EncryptedStoreOptions,
): Promise<void> {
  return webStore().setItemAsync(key, value);
}

export function deleteItemAsync(key: string, _options?: EncryptedStoreOptions): Promise<void> {
  return webStore().deleteItemAsync(key);
}
