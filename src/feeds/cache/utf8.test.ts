/*
 * Checks encodeUtf8 against TextEncoder, then runs one set of decoding cases through both
 * decodeUtf8 and decodeUtf8Js, so the two must accept and refuse the same bytes. A last group
 * compares encodeBase64 with fixed pairs and with Node's Buffer. The tests share no state.
 */
import { encodeBase64 } from './base64';
import { decodeUtf8, decodeUtf8Js, encodeUtf8 } from './utf8';

describe('UTF-8 of the store', () => {
  it.each([
    ['ASCII', 'https://news.test/feed.xml'],
    ['two, three and four byte forms', 'é€😀'],
    ['a lone high surrogate at the end', 'a\uD83D'],
    ['a lone low surrogate', '\uDE00b'],
    ['a pair in the wrong order', '\uDE00\uD83D'],
  ])('encodes %s as TextEncoder does', (_name, text) => {
    expect(Array.from(encodeUtf8(text))).toEqual(Array.from(new TextEncoder().encode(text)));
  });

  describe.each([
    ['the platform decoder', decodeUtf8],
    ['the JavaScript decoder', decodeUtf8Js],
  ])('with %s', (_name, decode) => {
    it('decodes every form and keeps a leading byte-order mark', () => {
      // The mark fills bytes 0 to 2 and the first emoji bytes 3 to 6, hence the ranges below. The
      // repeats give 30,006 code units, so the JavaScript decoder must join several 8192-unit
      // chunks.
      const text = '\uFEFF😀é€ ' + 'ascii '.repeat(3000) + '漢字😀'.repeat(3000);
      const bytes = encodeUtf8(text);
      expect(decode(bytes, 0, bytes.length)).toBe(text);
      expect(decode(bytes, 3, 7)).toBe('😀');
      expect(decode(bytes, 0, 0)).toBe('');
      // A four-byte form cut at the end of the range.
      expect(decode(bytes, 0, 5)).toBeUndefined();
    });

    it.each([
      ['an overlong slash', [0xc0, 0xaf]],
      ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
      ['an encoded surrogate', [0xed, 0xa0, 0x80]],
      ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
      ['a stray continuation byte', [0x80]],
      ['a lead byte without its continuation', [0xc3, 0x41]],
    ])('rejects %s', (_kind, values) => {
      // The valid 'a' in front makes sure the whole range is refused, not cut to its good prefix.
      // E0 80 AF decodes to 0x2F, below the 0x800 minimum of a three-byte form.
      expect(decode(Uint8Array.from([0x61, ...values]), 0, values.length + 1)).toBeUndefined();
    });
  });
});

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
    // Lengths 250, 251 and 252 leave remainders 1, 2 and 0 by three; only 256 includes the byte 0.
    for (let length = 250; length <= 256; length++) {
      const bytes = all.subarray(0, length);
      expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });
});
