import type { BoxBackend } from '../BoxBackend';
import { openIndexedDbBackend, type IndexedDbApi } from '../indexedDbBackend';

export function openBoxBackend(reportDamage: (error: unknown) => void): Promise<BoxBackend> {
  return openIndexedDbBackend(platformIndexedDb, reportDamage);
}

// Private modes and locked-down browsers leave indexedDB out, set it to null, or throw on access.
function platformIndexedDb(): IndexedDbApi | undefined {
  const factory = globalThis.indexedDB ?? undefined;
  return factory && { factory, bound: (lower, upper) => IDBKeyRange.bound(lower, upper) };
}
