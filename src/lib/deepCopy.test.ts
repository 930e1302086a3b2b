/*
 * Checks both halves of the copying rule: plain records and lists become new objects, while other
 * objects and primitives come back as the same value.
 */
import { deepCopy } from '@/lib/deepCopy';

describe('deepCopy', () => {
  it('copies records and lists at every depth, leaving the original unchanged', () => {
    const original = { url: '/x', params: { page: 2, tags: ['a', { b: 1 }] }, headers: {} };
    const copy = deepCopy(original);
    expect(copy).toEqual(original);
    // The copy is changed at several depths; a list or record still shared would alter the
    // original.
    copy.params.tags.push('c');
    (copy.params.tags[1] as { b: number }).b = 2;
    copy.headers = { a: '1' };
    expect(original).toEqual({
      url: '/x',
      params: { page: 2, tags: ['a', { b: 1 }] },
      headers: {},
    });
  });

  it.each([
    ['a cancellation handle', new AbortController().signal],
    ['a date', new Date(0)],
    ['a class instance', new (class Upload {})()],
    ['a byte array', new Uint8Array([1, 2])],
  ])('keeps %s by reference, so that it still works', (_name, value) => {
    const copy = deepCopy({ value });
    // `toBe` tests identity, where `toEqual` could accept a copy.
    expect(copy.value).toBe(value);
  });

  it.each([null, undefined, 0, '', 'text', true])('gives %p back as it is', (value) => {
    expect(deepCopy(value)).toBe(value);
  });
});
