/** Values that the PHP serialization writer below can express. */
export type PhpValue = string | null | { readonly [key: string]: PhpValue };

/** Number of bytes the text takes in UTF-8, which is how PHP counts a string's length. */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    // A lone surrogate is written as U+FFFD, which takes three bytes like the rest of the BMP.
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** Writes a value in PHP's `serialize()` format: strings, null and string-keyed arrays. */
export function phpSerialize(value: PhpValue): string {
  if (value === null) return 'N;';
  if (typeof value === 'string') return `s:${utf8ByteLength(value)}:"${value}";`;
  const entries = Object.entries(value);
  const body = entries.map(([key, item]) => phpSerialize(key) + phpSerialize(item)).join('');
  return `a:${entries.length}:{${body}}`;
}
