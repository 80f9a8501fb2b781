/*
 * Checks the encoder against fixed texts covering padding and the last two alphabet characters,
 * then against Node's own Base64.
 */
import { encodeBase64 } from './base64';

describe('encodeBase64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
    ['~~~', 'fn5+'],
    ['?>?', 'Pz4/'],
  ])('encodes %j as %j (RFC 4648 alphabet and padding)', (text, expected) => {
    expect(encodeBase64(new TextEncoder().encode(text))).toBe(expected);
  });

  it('agrees with Node for every byte value and every length remainder', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);
    // Bytes run down from 255, so 0 is reached at length 256; lengths 250, 251 and 252 leave 1, 2
    // and 0 bytes over.
    for (let length = 250; length <= 256; length++) {
      const bytes = all.subarray(0, length);
      expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });
});
