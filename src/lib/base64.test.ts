/*
 * Compares the encoder with Node's `Buffer` for each padding length and for multi-byte text.
 */
import { encodeBase64Utf8 } from '@/lib/base64';

describe('encodeBase64Utf8', () => {
  it.each(['', 'f', 'fo', 'foo', 'foob', 'dormora-demo-app', 'Zoë-7', '客户端'])(
    'encodes %j',
    (text) => {
      expect(encodeBase64Utf8(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
    },
  );
});
