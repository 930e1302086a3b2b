/*
 * Passes reads, writes and deletes straight through to Expo's secure store, giving callers one
 * module to import, which the web test replaces with a counterpart that has to offer the same
 * functions.
 */
import * as SecureStore from 'expo-secure-store';

/** The device's encrypted key-value store (Android keystore backed). */
export type EncryptedStoreOptions = SecureStore.SecureStoreOptions;

export function getItemAsync(key: string, options?: EncryptedStoreOptions): Promise<string | null> {
  return SecureStore.getItemAsync(key, options);
}

export function setItemAsync(
  key: string,
  value: string,
  options?: EncryptedStoreOptions,
): Promise<void> {
  return SecureStore.setItemAsync(key, value, options);
}

export function deleteItemAsync(key: string, options?: EncryptedStoreOptions): Promise<void> {
  return SecureStore.deleteItemAsync(key, options);
}
