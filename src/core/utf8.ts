// The app's one UTF-8 codec: the feed cache's texts and keys, feed documents and telemetry answers.
// Decoding is strict everywhere; whether a leading U+FEFF is text (a cached string must come back
// exactly as written) or a byte order mark to drop (a document) is the caller's choice.

/** Bytes needed at most for a text: three per UTF-16 unit covers every case, pairs included. */
export function maxUtf8Length(text: string): number {
  return text.length * 3;
}

/**
 * Writes the UTF-8 form of text at offset and returns the offset after it. A lone surrogate is
 * written as U+FFFD, as TextEncoder does, so the bytes are always valid UTF-8.
 */
export function encodeUtf8Into(text: string, target: Uint8Array, offset: number): number {
  let at = offset;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    let cp = text.charCodeAt(i);
    if (cp < 0x80) {
      target[at++] = cp;
      continue;
    }
    if (cp >= 0xd800 && cp <= 0xdfff) {
      const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
      if (cp <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        cp = 0xfffd;
      }
    }
    if (cp < 0x800) {
      target[at++] = 0xc0 | (cp >> 6);
      target[at++] = 0x80 | (cp & 0x3f);
    } else if (cp < 0x10000) {
      target[at++] = 0xe0 | (cp >> 12);
      target[at++] = 0x80 | ((cp >> 6) & 0x3f);
      target[at++] = 0x80 | (cp & 0x3f);
    } else {
      target[at++] = 0xf0 | (cp >> 18);
      target[at++] = 0x80 | ((cp >> 12) & 0x3f);
      target[at++] = 0x80 | ((cp >> 6) & 0x3f);
      target[at++] = 0x80 | (cp & 0x3f);
    }
  }
  return at;
}

/** The UTF-8 bytes of a text. */
export function encodeUtf8(text: string): Uint8Array {
  const buffer = new Uint8Array(maxUtf8Length(text));
  return buffer.subarray(0, encodeUtf8Into(text, buffer, 0));
}

/**
 * Strict: undefined for anything that is not well-formed UTF-8 (overlong forms, surrogates,
 * sequences cut short, code points above U+10FFFF). The platform's fatal TextDecoder does the same
 * checks natively and several times faster; the JavaScript decoder serves where there is none.
 */
export function decodeUtf8(bytes: Uint8Array, start = 0, end = bytes.length, byteOrderMark: 'keep' | 'drop' = 'keep'): string | undefined {
  const from = byteOrderMark === 'drop' && end - start >= 3 && bytes[start] === 0xef && bytes[start + 1] === 0xbb && bytes[start + 2] === 0xbf ? start + 3 : start;
  if (!nativeDecoder) return decodeUtf8Js(bytes, from, end);
  try {
    return nativeDecoder.decode(bytes.subarray(from, end));
  } catch {
    return undefined;
  }
}

/**
 * Where the first malformed sequence of bytes[start, end) begins (its lead byte), for messages;
 * -1 when the range is well-formed.
 */
export function malformedUtf8At(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let i = start;
  while (i < end) {
    const b0 = bytes[i] as number;
    const need = b0 < 0x80 ? 0 : b0 >= 0xc2 && b0 <= 0xdf ? 1 : b0 >= 0xe0 && b0 <= 0xef ? 2 : b0 >= 0xf0 && b0 <= 0xf4 ? 3 : -1;
    if (need < 0 || (need > 0 && (i + need >= end || decodeUtf8Js(bytes, i, i + need + 1) === undefined))) return i;
    i += need + 1;
  }
  return -1;
}

const nativeDecoder = makeNativeDecoder();

// Used only if it really is strict and keeps a leading U+FEFF (ignoreBOM): an engine that
// ignores either option would let damage through or change texts.
function makeNativeDecoder(): TextDecoder | undefined {
  if (typeof TextDecoder !== 'function') return undefined;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    if (decoder.decode(Uint8Array.of(0xef, 0xbb, 0xbf, 0x41)) !== '\uFEFFA') return undefined;
    try {
      decoder.decode(Uint8Array.of(0xed, 0xa0, 0x80));
      return undefined;
    } catch {
      return decoder;
    }
  } catch {
    return undefined;
  }
}

const chunk = 8192;

export function decodeUtf8Js(bytes: Uint8Array, start: number, end: number): string | undefined {
  const parts: string[] = [];
  // Code units go to a typed buffer and become text a chunk at a time: far cheaper than one
  // string concatenation or array push per character.
  const units = new Uint16Array(Math.min(chunk + 1, end - start));
  let used = 0;
  let i = start;
  while (i < end) {
    const b0 = bytes[i] as number;
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else {
      let need: number;
      let min: number;
      if (b0 >= 0xc2 && b0 <= 0xdf) {
        need = 1;
        min = 0x80;
        cp = b0 & 0x1f;
      } else if (b0 >= 0xe0 && b0 <= 0xef) {
        need = 2;
        min = 0x800;
        cp = b0 & 0x0f;
      } else if (b0 >= 0xf0 && b0 <= 0xf4) {
        need = 3;
        min = 0x10000;
        cp = b0 & 0x07;
      } else {
        return undefined;
      }
      if (i + need >= end) return undefined;
      for (let k = 1; k <= need; k++) {
        const b = bytes[i + k] as number;
        if ((b & 0xc0) !== 0x80) return undefined;
        cp = (cp << 6) | (b & 0x3f);
      }
      if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return undefined;
      i += need + 1;
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      units[used++] = 0xd800 + (cp >> 10);
      units[used++] = 0xdc00 + (cp & 0x3ff);
    } else {
      units[used++] = cp;
    }
    if (used >= chunk) {
      parts.push(String.fromCharCode.apply(null, units.subarray(0, used) as unknown as number[]));
      used = 0;
    }
  }
  if (used > 0 || parts.length === 0) parts.push(String.fromCharCode.apply(null, units.subarray(0, used) as unknown as number[]));
  return parts.length === 1 ? (parts[0] as string) : parts.join('');
}
