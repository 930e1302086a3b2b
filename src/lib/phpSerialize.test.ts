/*
 * Checks the byte counter against fixed numbers and Node's `Buffer`, and the writer against the
 * exact text expected for strings, null and nested records.
 */
import { phpSerialize, utf8ByteLength } from './phpSerialize';

describe('utf8ByteLength', () => {
  it.each([
    ['', 0],
    ['AB12', 4],
    ['Zoë-7', 6],
    ['€', 3],
    ['😴', 4],
    ['\ud800', 3],
  ])('%j takes %i bytes', (text, bytes) => {
    expect(utf8ByteLength(text)).toBe(bytes);
    // A lone surrogate has no UTF-8 form of its own, so that row rests on the fixed count.
    if (text !== '\ud800') expect(utf8ByteLength(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });
});

describe('phpSerialize', () => {
  it.each([
    ['a plain string', 'AB12', 's:4:"AB12";'],
    ['an empty string', '', 's:0:"";'],
    ['a string with quotes, left unescaped', 'a"b', 's:3:"a"b";'],
    ['null', null, 'N;'],
    ['an empty array', {}, 'a:0:{}'],
    ['an array of two members in order', { b: 'x', a: null }, 'a:2:{s:1:"b";s:1:"x";s:1:"a";N;}'],
    ['a nested array', { outer: { inner: 'é' } }, 'a:1:{s:5:"outer";a:1:{s:5:"inner";s:2:"é";}}'],
  ])('writes %s', (_label, value, expected) => {
    expect(phpSerialize(value)).toBe(expected);
  });
});
