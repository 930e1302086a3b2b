/**
 * Reads PHP's serialization format for the values a settings text can hold: associative arrays
 * (as records), strings, integers, floats, booleans and null. String lengths count UTF-8 bytes.
 * Anything else, or any malformed text, gives `undefined`.
 */
export type PhpValue = string | number | boolean | null | { [key: string]: PhpValue };

/**
 * A cursor over the text's UTF-8 bytes. It counts bytes because PHP's string lengths do: `Zoë-7`
 * is 5 characters but 6 bytes. A failed read throws, and `phpUnserialize` turns that into
 * `undefined`.
 */
class Reader {
  private position = 0;
  private readonly decoder = new TextDecoder();

  constructor(private readonly bytes: Uint8Array) {}

  get done(): boolean {
    return this.position === this.bytes.length;
  }

  /**
   * Compares character codes with single bytes, so it suits ASCII text only. The position moves
   * only after the whole text has matched.
   */
  expect(text: string): void {
    for (let i = 0; i < text.length; i += 1) {
      if (this.bytes[this.position + i] !== text.charCodeAt(i)) throw new Error('malformed');
    }
    this.position += text.length;
  }

  until(terminator: string): string {
    const end = this.bytes.indexOf(terminator.charCodeAt(0), this.position);
    if (end === -1) throw new Error('malformed');
    const text = this.decoder.decode(this.bytes.subarray(this.position, end));
    this.position = end + 1;
    return text;
  }

  take(byteLength: number): string {
    // `subarray` would silently clip a range that runs past the end, so a length that is too long
    // has to be caught here.
    if (this.position + byteLength > this.bytes.length) throw new Error('malformed');
    const text = this.decoder.decode(
      this.bytes.subarray(this.position, this.position + byteLength),
    );
    this.position += byteLength;
    return text;
  }

  peek(): string {
    // At the end of the input this gives a NUL character, which `expect` then refuses because
    // there is no byte to match.
    return String.fromCharCode(this.bytes[this.position] ?? 0);
  }
}

function readInteger(text: string): number {
  if (!/^-?\d+$/.test(text)) throw new Error('malformed');
  return Number(text);
}

/**
 * Reads one value from its type letter to its terminator and leaves the reader just after it,
 * which lets arrays call this again for each key and value.
 */
function readValue(reader: Reader): PhpValue {
  const type = reader.peek();
  reader.expect(type);
  if (type === 'N') {
    reader.expect(';');
    return null;
  }
  reader.expect(':');
  switch (type) {
    case 's': {
      const length = readInteger(reader.until(':'));
      reader.expect('"');
      // Taken by length, not by looking for a quote, so `s:5:"a;b"c";` gives `a;b"c`.
      const text = reader.take(length);
      reader.expect('";');
      return text;
    }
    case 'i':
      return readInteger(reader.until(';'));
    case 'd': {
      const number = Number(reader.until(';'));
      // PHP writes infinite and not-a-number floats as `INF` and `NAN`; `Number` gives NaN for
      // both, so they are refused.
      if (Number.isNaN(number)) throw new Error('malformed');
      return number;
    }
    case 'b': {
      const flag = reader.until(';');
      if (flag !== '0' && flag !== '1') throw new Error('malformed');
      return flag === '1';
    }
    case 'a': {
      const count = readInteger(reader.until(':'));
      reader.expect('{');
      const record: { [key: string]: PhpValue } = {};
      for (let i = 0; i < count; i += 1) {
        const key = readValue(reader);
        if (typeof key !== 'string' && typeof key !== 'number') throw new Error('malformed');
        // Integer keys become text: `i:0;` is stored under "0". A repeated key keeps the later
        // value.
        record[String(key)] = readValue(reader);
      }
      reader.expect('}');
      return record;
    }
    default:
      throw new Error('malformed');
  }
}

export function phpUnserialize(text: string): PhpValue | undefined {
  try {
    const reader = new Reader(new TextEncoder().encode(text));
    const value = readValue(reader);
    // Bytes left over after the first complete value make the whole text malformed.
    return reader.done ? value : undefined;
  } catch {
    return undefined;
  }
}
