/*
 * Checks that callers of a part share one fetch, that the arrived module is kept, and that a
 * failed fetch is forgotten so that the next `load` starts afresh.
 */
import { lazyPart } from './lazyPart';

describe('lazyPart', () => {
  it('fetches once however often it is asked for, and holds the module once it has arrived', async () => {
    const module = { name: 'screens' };
    const fetchModule = jest.fn(() => Promise.resolve(module));
    const part = lazyPart(fetchModule);
    expect(part.loaded()).toBeUndefined();
    // Both calls come before the fetch settles, so the second must get the promise stored by the
    // first.
    const [first, second] = await Promise.all([part.load(), part.load()]);
    expect(first).toBe(module);
    expect(second).toBe(module);
    await part.load();
    expect(fetchModule).toHaveBeenCalledTimes(1);
    expect(part.loaded()).toBe(module);
  });

  it('fetches again after a failed fetch', async () => {
    const module = { name: 'screens' };
    const fetchModule = jest
      .fn<Promise<typeof module>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(module);
    const part = lazyPart(fetchModule);
    await expect(part.load()).rejects.toThrow('offline');
    expect(part.loaded()).toBeUndefined();
    // The failure cleared the stored promise, so this call reaches the second mocked result.
    await expect(part.load()).resolves.toBe(module);
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });
});
