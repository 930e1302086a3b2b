/**
 * An encrypted key-value store for the browser. Every value is sealed with AES-GCM under one
 * non-extractable key; the key object and the sealed values live in IndexedDB. No value is ever
 * written in the clear, and the key's bytes never leave the browser's crypto engine.
 */

const DATABASE = 'dormora-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm-256';

export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface WebSecureStoreDeps {
  indexedDB: IDBFactory;
  crypto: Crypto;
}

export interface WebSecureStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

export function createWebSecureStore(deps: WebSecureStoreDeps): WebSecureStore {
  const { subtle } = deps.crypto;
  let database: Promise<IDBDatabase> | undefined;
  let cryptoKey: Promise<CryptoKey> | undefined;

  const openDatabase = (): Promise<IDBDatabase> => {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = deps.indexedDB.open(DATABASE, 1);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((error: unknown) => {
      database = undefined;
      throw error;
    });
    return database;
  };

  const loadKey = async (): Promise<CryptoKey> => {
    const db = await openDatabase();
    const stored = await done<CryptoKey | undefined>(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID),
    );
    if (stored) return stored;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile; `add` fails then and that key wins.
    const tx = db.transaction(KEYS, 'readwrite');
    const keys = tx.objectStore(KEYS);
    const existing = await done<CryptoKey | undefined>(keys.get(KEY_ID));
    if (existing) return existing;
    keys.add(fresh, KEY_ID);
    await finished(tx);
    return fresh;
  };

  const getKey = (): Promise<CryptoKey> => {
    cryptoKey ??= loadKey().catch((error: unknown) => {
      cryptoKey = undefined;
      throw error;
    });
    return cryptoKey;
  };

  // The record key is bound into each seal, so a sealed value cannot be moved to another key.
  const additionalData = (key: string) => new TextEncoder().encode(key);

  return {
    async getItemAsync(key) {
      const db = await openDatabase();
      const sealed = await done<SealedValue | undefined>(
        db.transaction(VALUES, 'readonly').objectStore(VALUES).get(key),
      );
      if (!sealed) return null;
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: additionalData(key) },
          await getKey(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A value sealed under a lost key can never be read again; treat it as absent.
        return null;
      }
    },

    async setItemAsync(key, value) {
      const iv = deps.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: additionalData(key) },
        await getKey(),
        new TextEncoder().encode(value),
      );
      const db = await openDatabase();
      const tx = db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, key);
      await finished(tx);
    },

    async deleteItemAsync(key) {
      const db = await openDatabase();
      const tx = db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).delete(key);
      await finished(tx);
    },
  };
}
