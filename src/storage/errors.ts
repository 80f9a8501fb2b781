/**
 * Failures of the store, named by kind so a caller decides with one switch. What failed
 * (the feed cache, saved articles, read marks) says what the failure costs the reader.
 */
export type StoreOpenFailure = { readonly kind: 'unavailable'; readonly detail: string };

export type CorruptReason = 'truncated' | 'bad-tag' | 'unknown-type' | 'bad-text' | 'bad-number' | 'bad-length' | 'trailing-bytes' | 'not-bytes' | 'too-deep' | 'adapter';

export type StoreReadFailure =
  | { readonly kind: 'storage'; readonly detail: string }
  | { readonly kind: 'corrupt'; readonly reason: CorruptReason; readonly detail: string }
  | { readonly kind: 'wrong-shape'; readonly detail: string };

export type StoreWriteFailure = { readonly kind: 'storage'; readonly detail: string } | { readonly kind: 'unsupported-value'; readonly detail: string };

export class StoreOpenError extends Error {
  constructor(readonly failure: StoreOpenFailure) {
    super(`store cannot be opened: ${failure.detail}`);
    this.name = 'StoreOpenError';
  }
}

/** The store's files are damaged beyond reading; opening recreates them. */
export class StoreDamageError extends Error {
  constructor(detail: string) {
    super(`store is damaged: ${detail}`);
    this.name = 'StoreDamageError';
  }
}

export class StoreReadError extends Error {
  constructor(readonly failure: StoreReadFailure) {
    super(`entry cannot be read (${failure.kind === 'corrupt' ? failure.reason : failure.kind}): ${failure.detail}`);
    this.name = 'StoreReadError';
  }
}

export class StoreWriteError extends Error {
  constructor(readonly failure: StoreWriteFailure) {
    super(`entry cannot be written (${failure.kind}): ${failure.detail}`);
    this.name = 'StoreWriteError';
  }
}

export function corrupt(reason: CorruptReason, detail: string): StoreReadError {
  return new StoreReadError({ kind: 'corrupt', reason, detail });
}

/**
 * What was stored is gone for good (damaged bytes, or a value of another shape), as opposed to a
 * store that could not answer this time: only the first may be written over.
 */
export function isDamage(error: unknown): boolean {
  return error instanceof StoreReadError && error.failure.kind !== 'storage';
}

export function errorDetail(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
