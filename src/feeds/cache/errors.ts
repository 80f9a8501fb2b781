/**
 * Failures of the cache, named by kind so a caller decides with one switch. None of them is fatal to
 * the app: the feed screen shows the network result, or an empty list, instead.
 */
export type CacheOpenFailure = { readonly kind: 'unavailable'; readonly detail: string };

export type CorruptReason = 'truncated' | 'bad-tag' | 'unknown-type' | 'bad-text' | 'bad-number' | 'bad-length' | 'trailing-bytes' | 'not-bytes' | 'too-deep' | 'adapter';

export type CacheReadFailure =
  | { readonly kind: 'storage'; readonly detail: string }
  | { readonly kind: 'corrupt'; readonly reason: CorruptReason; readonly detail: string }
  | { readonly kind: 'wrong-shape'; readonly detail: string };

export type CacheWriteFailure = { readonly kind: 'storage'; readonly detail: string } | { readonly kind: 'unsupported-value'; readonly detail: string };

export class CacheOpenError extends Error {
  constructor(readonly failure: CacheOpenFailure) {
    super(`cache cannot be opened: ${failure.detail}`);
    this.name = 'CacheOpenError';
  }
}

/** The store's files are damaged beyond reading; opening recreates them. */
export class CacheDamageError extends Error {
  constructor(detail: string) {
    super(`cache store is damaged: ${detail}`);
    this.name = 'CacheDamageError';
  }
}

export class CacheReadError extends Error {
  constructor(readonly failure: CacheReadFailure) {
    super(`cache entry cannot be read (${failure.kind === 'corrupt' ? failure.reason : failure.kind}): ${failure.detail}`);
    this.name = 'CacheReadError';
  }
}

export class CacheWriteError extends Error {
  constructor(readonly failure: CacheWriteFailure) {
    super(`cache entry cannot be written (${failure.kind}): ${failure.detail}`);
    this.name = 'CacheWriteError';
  }
}

export function corrupt(reason: CorruptReason, detail: string): CacheReadError {
  return new CacheReadError({ kind: 'corrupt', reason, detail });
}

export function errorDetail(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
