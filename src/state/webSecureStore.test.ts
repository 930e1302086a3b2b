/*
 * Runs the browser store on an in-memory IndexedDB and reads the database directly to see what was
 * really written. Every test starts with an empty database factory. Calling makeStore again within
 * a test acts as a page reload: the connection and key held in memory are gone, while the database
 * stays. Structured clone is swapped for the length of the file so that the key is still a
 * CryptoKey after being stored.
 */
import { IDBFactory } from 'fake-indexeddb';

import { engineClone } from '@/state/testing/engineClone';
import { createWebSecureStore, type SealedValue } from '@/state/webSecureStore';

const TOKEN_TEXT = '{"login":"{\\"access_token\\":\\"acc-secret\\"}"}';

/** Every value held in one object store of the browser database. */
function readAll(indexedDB: IDBFactory, storeName: string): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    // Opening without a version takes the database as it stands. A store must have written first,
    // or this would create an empty database and the transaction below would find no object store.
    const open = indexedDB.open('dormora-secure-store');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const store = open.result.transaction(storeName, 'readonly').objectStore(storeName);
      const keys = store.getAllKeys();
      const values = store.getAll();
      // Requests of one transaction finish in the order they were made, so the keys are ready once
      // the values are. Both lists come in key order, which lets them be paired by index.
      values.onsuccess = () => {
        resolve(new Map(keys.result.map((key, i) => [String(key), values.result[i]])));
        open.result.close();
      };
    };
  });
}

const runtimeClone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = engineClone;
});
afterAll(() => {
  globalThis.structuredClone = runtimeClone;
});

let indexedDB: IDBFactory;
const makeStore = () => createWebSecureStore({ indexedDB, crypto: globalThis.crypto });

beforeEach(() => {
  indexedDB = new IDBFactory();
});

describe('web encrypted store', () => {
  it('gives back what was stored, nothing for an unknown key, and forgets deleted values', async () => {
    const store = makeStore();
    expect(await store.getItemAsync('persist_tokens')).toBeNull();
    await store.setItemAsync('persist_tokens', TOKEN_TEXT);
    expect(await store.getItemAsync('persist_tokens')).toBe(TOKEN_TEXT);
    await store.deleteItemAsync('persist_tokens');
    expect(await store.getItemAsync('persist_tokens')).toBeNull();
  });

  it('holds only sealed bytes in the database, never the text', async () => {
    await makeStore().setItemAsync('persist_tokens', TOKEN_TEXT);
    const values = await readAll(indexedDB, 'values');
    const sealed = values.get('persist_tokens') as SealedValue;
    expect(sealed.iv).toHaveLength(12);
    // The text takes 45 bytes in UTF-8, so 61 are expected here.
    const bytes = new Uint8Array(sealed.data);
    // Ciphertext plus the 16-byte authentication tag.
    expect(bytes.length).toBe(new TextEncoder().encode(TOKEN_TEXT).length + 16);
    // Latin-1 turns each byte into one character, so ASCII text left in the bytes would show up as
    // it is.
    const asText = Buffer.from(bytes).toString('latin1');
    expect(asText).not.toContain('acc-secret');
    expect(JSON.stringify([...values.entries()])).not.toContain('acc-secret');
  });

  it('keeps one non-extractable AES-GCM key that survives a restart', async () => {
    await makeStore().setItemAsync('persist_tokens', TOKEN_TEXT);
    const keys = await readAll(indexedDB, 'keys');
    expect(keys.size).toBe(1);
    const [key] = [...keys.values()] as CryptoKey[];
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(globalThis.crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toBeDefined();

    // A new page load reads with the same key.
    expect(await makeStore().getItemAsync('persist_tokens')).toBe(TOKEN_TEXT);
  });

  it('uses a fresh nonce for every write', async () => {
    const store = makeStore();
    await store.setItemAsync('a', 'same');
    await store.setItemAsync('b', 'same');
    const values = await readAll(indexedDB, 'values');
    const a = values.get('a') as SealedValue;
    const b = values.get('b') as SealedValue;
    // The same text under the same key must still get different nonces, because AES-GCM loses its
    // protection when a nonce is repeated under one key.
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);
  });

  it.each([
    ['moved under another key', 'values' as const],
    ['sealed under a key that was lost', 'keys' as const],
  ])('reads nothing, without failing, from a value %s', async (_name, change) => {
    await makeStore().setItemAsync('a', 'secret-a');
    const values = await readAll(indexedDB, 'values');
    await new Promise<void>((resolve) => {
      const open = indexedDB.open('dormora-secure-store');
      open.onsuccess = () => {
        const tx = open.result.transaction(['values', 'keys'], 'readwrite');
        // In the first case the sealed record of "a" is copied to "b", where decryption fails
        // because the record key is part of the seal. In the second the stored key is removed, so
        // the next store generates another one, which cannot open "a".
        if (change === 'values') tx.objectStore('values').put(values.get('a'), 'b');
        else tx.objectStore('keys').clear();
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    // A new store has no key in memory and must go to the database for it.
    const reloaded = makeStore();
    expect(await reloaded.getItemAsync(change === 'values' ? 'b' : 'a')).toBeNull();
  });

  it('settles on one key when two pages start writing at once', async () => {
    // Both stores may find no key and generate one each. The later one to reach the write
    // transaction finds the other's key there and uses that; if each kept its own, one of the two
    // values would be unreadable after the reload.
    await Promise.all([makeStore().setItemAsync('a', '1'), makeStore().setItemAsync('b', '2')]);
    expect((await readAll(indexedDB, 'keys')).size).toBe(1);
    const reloaded = makeStore();
    expect(await reloaded.getItemAsync('a')).toBe('1');
    expect(await reloaded.getItemAsync('b')).toBe('2');
  });
});
