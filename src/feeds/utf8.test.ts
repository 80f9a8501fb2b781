import { decodeUtf8Strict, MalformedUtf8Error } from './utf8';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decodeUtf8Strict', () => {
  it.each([
    ['ASCII', bytes(0x3c, 0x72, 0x73, 0x73, 0x3e), '<rss>'],
    ['two, three and four byte forms', new TextEncoder().encode('é€😀'), 'é€😀'],
    ['a leading byte-order mark', bytes(0xef, 0xbb, 0xbf, 0x41), 'A'],
    ['an empty body', bytes(), ''],
  ])('decodes %s', (_name, input, expected) => {
    expect(decodeUtf8Strict(input)).toBe(expected);
  });

  it.each([
    ['Latin-1 é', bytes(0x63, 0x61, 0x66, 0xe9)],
    ['an overlong slash', bytes(0xc0, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a sequence cut short', bytes(0xe2, 0x82)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a stray continuation byte', bytes(0x80)],
  ])('rejects %s', (_name, input) => {
    expect(() => decodeUtf8Strict(input)).toThrow(MalformedUtf8Error);
  });

  it('decodes a large body in one piece', () => {
    const text = 'ä'.repeat(100_000);
    expect(decodeUtf8Strict(new TextEncoder().encode(text))).toBe(text);
  });
});
