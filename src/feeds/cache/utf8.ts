// UTF-8 for the store's texts and the cache keys. Unlike the feed decoder, a leading U+FEFF is kept:
// a cached text must come back exactly as it was written.

// Bytes needed at most for a text: three per UTF-16 unit covers every case, pairs included.
export function maxUtf8Length(text: string): number {
  return text.length * 3;
}

// Writes the UTF-8 form of text at offset and returns the offset after it. A lone surrogate is
// written as U+FFFD, as TextEncoder does, so the bytes are always valid UTF-8.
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

export function encodeUtf8(text: string): Uint8Array {
  const buffer = new Uint8Array(maxUtf8Length(text));
  return buffer.subarray(0, encodeUtf8Into(text, buffer, 0));
}

// Strict: undefined for anything that is not well-formed UTF-8 (overlong forms, surrogates,
// sequences cut short, code points above U+10FFFF). The platform's fatal TextDecoder does the same
// checks natively and several times faster; the JavaScript decoder serves where there is none.
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string | undefined {
  if (!nativeDecoder) return decodeUtf8Js(bytes, start, end);
  try {
    return nativeDecoder.decode(bytes.subarray(start, end));
  } catch {
    return undefined;
  }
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
