import { debugLog } from '@/lib/debugLog';
import type { RecordStorage } from '@/state/secureStorage';

/**
 * Wraps a record storage so that a record is written only after it has been read successfully in
 * this run. A read that failed leaves the saved record as it is: writing the in-memory initial
 * value over it would lose a session or a diary that is still on the device.
 */
export function guardWritesUntilRead(storage: RecordStorage, name: string): RecordStorage {
  const read = new Set<string>();
  return {
    async getItem(key) {
      const value = await storage.getItem(key);
      read.add(key);
      return value;
    },
    async setItem(key, value) {
      if (!read.has(key)) {
        debugLog(`Not saving ${name}: the stored record was not read`);
        return;
      }
      await storage.setItem(key, value);
    },
    removeItem: (key) => storage.removeItem(key),
  };
}
