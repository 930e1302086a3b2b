/**
 * Reads the registration's `settings` value: PHP's serialization of an array with the single key
 * "participant_id". Only that one shape is accepted; nothing is ever evaluated or instantiated.
 */
export type PhpSettingsResult = { ok: true; participantId: string | null } | { ok: false };

const decoder = new TextDecoder('utf-8', { fatal: true });
const prefix = Buffer.from('a:1:{s:14:"participant_id";', 'utf8');
const maxValueBytes = 1024;

/**
 * Reads one serialized string at `start`; `end` is the index just past its closing semicolon. The
 * stated length, not the next quote mark, decides where the value stops, so a value may itself
 * contain quotes.
 */
function readString(bytes: Buffer, start: number): { value: string; end: number } | undefined {
  // s:<length>:"<length bytes>";
  if (bytes[start] !== 0x73 || bytes[start + 1] !== 0x3a) return undefined;
  let position = start + 2;
  let digits = '';
  while (position < bytes.length && bytes[position]! >= 0x30 && bytes[position]! <= 0x39) {
    digits += String.fromCharCode(bytes[position]!);
    position += 1;
  }
  // At most four digits and no leading zero: "0" passes, "05" does not.
  if (digits === '' || digits.length > 4 || (digits.length > 1 && digits.startsWith('0'))) {
    return undefined;
  }
  const length = Number(digits);
  if (length > maxValueBytes) return undefined;
  if (bytes[position] !== 0x3a || bytes[position + 1] !== 0x22) return undefined;
  const valueStart = position + 2;
  const valueEnd = valueStart + length;
  // The closing quote and semicolon need two more bytes after the value.
  if (valueEnd + 2 > bytes.length) return undefined;
  if (bytes[valueEnd] !== 0x22 || bytes[valueEnd + 1] !== 0x3b) return undefined;
  try {
    return { value: decoder.decode(bytes.subarray(valueStart, valueEnd)), end: valueEnd + 2 };
  } catch {
    return undefined;
  }
}

export function readPhpSettings(text: string): PhpSettingsResult {
  if (text === 'a:0:{}') return { ok: true, participantId: null };
  // PHP counts string lengths in bytes, so the text is parsed as UTF-8 bytes: "é" has length 2.
  const bytes = Buffer.from(text, 'utf8');
  if (bytes.length < prefix.length || !bytes.subarray(0, prefix.length).equals(prefix)) {
    return { ok: false };
  }
  const rest = bytes.subarray(prefix.length);
  if (rest.toString('utf8') === 'N;}') return { ok: true, participantId: null };
  const value = readString(rest, 0);
  // The closing brace must be the very last byte. For s:2:"42";} the rest is 10 bytes long and
  // `end` is 9, the brace's index.
  if (!value || value.end !== rest.length - 1 || rest[value.end] !== 0x7d) return { ok: false };
  return { ok: true, participantId: value.value };
}
