/** An in-memory stand-in for the native encrypted store, for tests (jest.mock of expo-secure-store). */
export const entries = new Map<string, string>();

export const getItemAsync = jest.fn(async (key: string) => entries.get(key) ?? null);
export const setItemAsync = jest.fn(async (key: string, value: string) => {
  entries.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string) => {
  entries.delete(key);
});
