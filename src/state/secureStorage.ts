import {
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
  type EncryptedStoreOptions,
} from '@/state/encryptedStore';

export interface SecureStorageOptions extends EncryptedStoreOptions {
  /** Stands in for every character a record key may not hold; "_" by default. */
  replaceCharacter?: string;
  replacer?: (key: string, replaceCharacter: string) => string;
}

/** The storage interface the persistence layer writes records through. */
export interface RecordStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Replaces, one for one, every character other than ASCII letters, digits, ".", "-" and "_". */
export function defaultReplacer(key: string, replaceCharacter: string): string {
  return key.replace(/[^A-Za-z0-9._-]/gu, replaceCharacter);
}

/** A storage adapter over the encrypted store, whose keys allow only a few characters. */
export function createSecureStorage(options: SecureStorageOptions = {}): RecordStorage {
  const replaceCharacter = options.replaceCharacter ?? '_';
  const replacer = options.replacer ?? defaultReplacer;
  const storeKey = (key: string) => replacer(key, replaceCharacter);
  return {
    getItem: (key) => getItemAsync(storeKey(key), options),
    setItem: (key, value) => setItemAsync(storeKey(key), value, options),
    removeItem: (key) => deleteItemAsync(storeKey(key), options),
  };
}

export default createSecureStorage;
