/*
 * Checks how stored text becomes a colour mode and how the manager reads and writes it, including
 * with a store whose calls fail. The working cases use the AsyncStorage module, emptied before
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { COLOR_MODE_KEY, createColorModeManager, parseColorMode } from './colorModeManager';

describe('parseColorMode', () => {
  // The match is exact: different case, a leading space or JSON around the word all fall back to
  // light.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'light'],
    [' dark', 'light'],
    ['', 'light'],
    [null, 'light'],
    [undefined, 'light'],
    ['{"mode":"dark"}', 'light'],
  ])('%p → %p', (stored, mode) => {
    expect(parseColorMode(stored)).toBe(mode);
  });
});

describe('the colour-mode manager', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it('reads "@color-mode" from the plain store', async () => {
    const manager = createColorModeManager();
    // Nothing is stored yet, so the read gives null, which parses to light.
    expect(await manager.get()).toBe('light');
    await AsyncStorage.setItem(COLOR_MODE_KEY, 'dark');
    expect(await manager.get()).toBe('dark');
    await AsyncStorage.setItem(COLOR_MODE_KEY, 'sepia');
    expect(await manager.get()).toBe('light');
  });

  it('stores the chosen mode under "@color-mode"', async () => {
    const manager = createColorModeManager();
    await manager.set('dark');
    expect(await AsyncStorage.getItem(COLOR_MODE_KEY)).toBe('dark');
    await manager.set('light');
    expect(await AsyncStorage.getItem(COLOR_MODE_KEY)).toBe('light');
  });

  it('gives light when the store cannot be read, and only logs a failed write', async () => {
    // Passed in place of the default store; both calls reject, as with an unreadable or full one.
    const broken = {
      getItem: jest.fn().mockRejectedValue(new Error('unreadable')),
      setItem: jest.fn().mockRejectedValue(new Error('full')),
    };
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const manager = createColorModeManager(broken);
    expect(await manager.get()).toBe('light');
    // The write failure is caught inside set, so callers need no handling of their own.
    await expect(manager.set('dark')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Could not store the colour mode');
    log.mockRestore();
  });
});
