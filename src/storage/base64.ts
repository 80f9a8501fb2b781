/**
 * Turns bytes into text by cutting three bytes into four 6-bit indexes into this alphabet, then
 * padding a remainder of one or two bytes; empty input gives an empty string.
 */
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (RFC 4648 section 4): "+" and "/", with "=" padding. */
export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  const n = bytes.length;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    // "foo" is 0x666F6F, which splits into 25, 38, 61, 47: "Zm9v".
    const v = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    out += alphabet.charAt(v >> 18) + alphabet.charAt((v >> 12) & 63) + alphabet.charAt((v >> 6) & 63) + alphabet.charAt(v & 63);
  }
  const rest = n - i;
  if (rest === 1) {
    // The missing low bits count as zero: "f" gives 25 and 32, so "Zg==".
    const v = (bytes[i] as number) << 16;
    out += alphabet.charAt(v >> 18) + alphabet.charAt((v >> 12) & 63) + '==';
  } else if (rest === 2) {
    const v = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8);
    out += alphabet.charAt(v >> 18) + alphabet.charAt((v >> 12) & 63) + alphabet.charAt((v >> 6) & 63) + '=';
  }
  return out;
}
