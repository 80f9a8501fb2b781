/*
 * Holds the encoder to TextEncoder's output and puts two decoders through the same cases, so both
 * must accept and refuse the same bytes. Malformed input gives undefined rather than replacement
 * characters, and a separate search gives the offset where the bad form starts.
 */
import { decodeUtf8, decodeUtf8Js, encodeUtf8, malformedUtf8At } from './utf8';

describe('UTF-8', () => {
  it.each([
    ['ASCII', 'https://news.test/feed.xml'],
    ['two, three and four byte forms', 'é€😀'],
    ['a lone high surrogate at the end', 'a\uD83D'],
    ['a lone low surrogate', '\uDE00b'],
    ['a pair in the wrong order', '\uDE00\uD83D'],
  ])('encodes %s as TextEncoder does', (_name, text) => {
    // A lone surrogate has no UTF-8 form; TextEncoder writes U+FFFD (EF BF BD) for it, so the
    // reversed pair must give six bytes.
    expect(Array.from(encodeUtf8(text))).toEqual(Array.from(new TextEncoder().encode(text)));
  });

  describe.each([
    ['the platform decoder', decodeUtf8],
    ['the JavaScript decoder', decodeUtf8Js],
  ])('with %s', (_name, decode) => {
    it('decodes every form and keeps a leading byte-order mark', () => {
      const text = '\uFEFF😀é€ ' + 'ascii '.repeat(3000) + '漢字😀'.repeat(3000);
      const bytes = encodeUtf8(text);
      expect(decode(bytes, 0, bytes.length)).toBe(text);
      // The byte-order mark fills bytes 0 to 2 and the emoji bytes 3 to 6, so the end offset 7 is
      // exclusive.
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
      // The leading 0x61 is valid, so the decoder must refuse the whole range even after a good
      // start.
      expect(decode(Uint8Array.from([0x61, ...values]), 0, values.length + 1)).toBeUndefined();
    });
  });
});

describe('UTF-8 of documents', () => {
  const bytes = (...values: number[]) => Uint8Array.from(values);

  it.each([
    ['ASCII', bytes(0x3c, 0x72, 0x73, 0x73, 0x3e), '<rss>'],
    ['a leading byte order mark, dropped', bytes(0xef, 0xbb, 0xbf, 0x41), 'A'],
    ['a byte order mark alone', bytes(0xef, 0xbb, 0xbf), ''],
    ['an empty body', bytes(), ''],
  ])('decodes %s', (_name, input, expected) => {
    expect(decodeUtf8(input, 0, input.length, 'drop')).toBe(expected);
  });

  it.each([
    ['Latin-1 é', bytes(0x63, 0x61, 0x66, 0xe9), 3],
    ['an overlong slash', bytes(0x41, 0xc0, 0xaf), 1],
    ['an encoded surrogate', bytes(0x41, 0x42, 0xed, 0xa0, 0x80), 2],
    ['a sequence cut short', bytes(0xe2, 0x82), 0],
    ['a lead byte without its continuation', bytes(0x61, 0xc3, 0x41), 1],
    ['a stray continuation byte after a good form', bytes(0xc3, 0xa9, 0x80), 2],
  ])('rejects %s and says where it starts', (_name, input, at) => {
    expect(decodeUtf8(input, 0, input.length, 'drop')).toBeUndefined();
    // The offset is that of the form's first byte, not of the byte that breaks it: 61 C3 41 gives
    // 1, although 0x41 at 2 is the mismatch.
    expect(malformedUtf8At(input)).toBe(at);
  });

  it('finds nothing malformed in a well-formed text', () => {
    // Zero is a real offset, as the cut-short case shows, so "none" has to be -1.
    expect(malformedUtf8At(encodeUtf8('é€😀 and more'))).toBe(-1);
  });
});
