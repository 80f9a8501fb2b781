import { decodeUtf8, malformedUtf8At } from '../core';

export class MalformedUtf8Error extends Error {
  constructor(readonly offset: number) {
    super(`Malformed UTF-8 at byte ${offset}`);
    this.name = 'MalformedUtf8Error';
  }
}

/**
 * A feed document as text: strict UTF-8 whatever charset the server declared, so malformed input
 * (overlong forms, surrogates, truncated sequences, bytes that never occur in UTF-8) is rejected
 * instead of being replaced. A leading byte order mark is not part of the document.
 */
export function decodeFeedText(bytes: Uint8Array): string {
  const text = decodeUtf8(bytes, 0, bytes.length, 'drop');
  if (text === undefined) throw new MalformedUtf8Error(malformedUtf8At(bytes));
  return text;
}
