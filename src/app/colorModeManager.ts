import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '@/lib/debugLog';
import type { ColorMode } from '@/ui/theme/colors';
import type { ColorModeManager } from '@/ui/theme/colorModeStore';

export const COLOR_MODE_KEY = '@color-mode';

/** "dark" only for the stored text "dark"; anything else, or nothing, is light. */
export function parseColorMode(stored: unknown): ColorMode {
  return stored === 'dark' ? 'dark' : 'light';
}

interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** Reads and stores the colour mode in the plain key-value store under "@color-mode". */
export function createColorModeManager(storage: KeyValueStore = AsyncStorage): ColorModeManager {
  return {
    async get() {
      try {
        return parseColorMode(await storage.getItem(COLOR_MODE_KEY));
      } catch {
        return 'light';
      }
    },
    async set(mode) {
      try {
        await storage.setItem(COLOR_MODE_KEY, mode);
      } catch {
        debugLog('Could not store the colour mode');
      }
    },
  };
}
