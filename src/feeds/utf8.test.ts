/*
 * Checks strict decoding of feed bytes: the mark dropped, bad input refused, large input intact.
 */
import { decodeFeedText, MalformedUtf8Error } from './utf8';

describe('decodeFeedText', () => {
  it('drops a leading byte order mark and keeps the rest', () => {
    expect(decodeFeedText(Uint8Array.of(0xef, 0xbb, 0xbf, 0x3c, 0x72, 0x73, 0x73, 0x3e))).toBe('<rss>');
  });

  it('rejects Latin-1 text, naming where it goes wrong', () => {
    // The first three bytes are "caf"; 0xe9 at offset 3 opens a sequence that never continues.
    expect(() => decodeFeedText(Uint8Array.of(0x63, 0x61, 0x66, 0xe9))).toThrow(new MalformedUtf8Error(3));
  });

  it('decodes a large body in one piece', () => {
    const text = 'ä'.repeat(100_000);
    expect(decodeFeedText(new TextEncoder().encode(text))).toBe(text);
  });
});
