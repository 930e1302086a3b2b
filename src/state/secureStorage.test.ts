import * as SecureStore from 'expo-secure-store';

import { createSecureStorage, defaultReplacer } from '@/state/secureStorage';
import { entries } from '@/state/testing/memorySecureStore';

jest.mock('expo-secure-store', () => require('@/state/testing/memorySecureStore'));

beforeEach(() => {
  entries.clear();
  jest.clearAllMocks();
});

describe('createSecureStorage', () => {
  it.each([
    ['persist:tokens', 'persist_tokens'],
    ['plain.key-1_A', 'plain.key-1_A'],
    ['a b/c@d', 'a_b_c_d'],
    ['zoë', 'zo_'],
    ['x😀y', 'x_y'],
  ])('stores %j under %j', (key, stored) => {
    expect(defaultReplacer(key, '_')).toBe(stored);
  });

  it('reads, writes and deletes through the encrypted store with the replaced key', async () => {
    const storage = createSecureStorage();
    await storage.setItem('persist:tokens', 'value');
    expect([...entries.keys()]).toEqual(['persist_tokens']);
    expect(await storage.getItem('persist:tokens')).toBe('value');
    await storage.removeItem('persist:tokens');
    expect(entries.size).toBe(0);
  });

  it('maps keys that differ only in replaced characters to one entry', async () => {
    const storage = createSecureStorage();
    await storage.setItem('a:b', 'first');
    await storage.setItem('a/b', 'second');
    expect(await storage.getItem('a b')).toBe('second');
    expect(entries.size).toBe(1);
  });

  it('uses the given replacement character and key transformation', async () => {
    await createSecureStorage({ replaceCharacter: '-' }).setItem('a:b', '1');
    await createSecureStorage({ replacer: (key, c) => `app${c}${key.length}` }).setItem('a:b', '2');
    expect(Object.fromEntries(entries)).toEqual({ 'a-b': '1', app_3: '2' });
  });

  it('passes the whole options record on to the encrypted store', async () => {
    const options = { keychainService: 'dormora', replaceCharacter: '.' };
    const storage = createSecureStorage(options);
    await storage.setItem('k:1', 'v');
    await storage.getItem('k:1');
    await storage.removeItem('k:1');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('k.1', 'v', options);
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('k.1', options);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('k.1', options);
  });
});
