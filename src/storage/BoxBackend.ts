/** One entry of a box store: a key within a named box. */
export interface EntryRef {
  readonly box: string;
  readonly key: string;
}

/** What a transaction writes to one entry: its new bytes, or null to delete it. */
export interface EntryChange extends EntryRef {
  readonly bytes: Uint8Array | null;
}

/**
 * Where a box store keeps its entries: one value of bytes per (box, key). Platform adapters under
 * platform/ implement it (expo-sqlite on Android and iOS, IndexedDB on the web).
 *
 * What is read comes back as the disk holds it: the bytes written, or whatever damage left instead
 * (the store checks); undefined when there is no entry.
 */
export interface BoxBackend {
  read(box: string, key: string): Promise<unknown>;
  // Every entry of the box, in key order.
  list(box: string): Promise<{ readonly key: string; readonly value: unknown }[]>;
  /**
   * Reads `reads`, hands what they hold to `decide`, and writes what it answers, in one transaction
   * that other windows' transactions wait for: when a read fails, or decide throws, nothing is
   * written and the promise rejects. `decide` runs synchronously inside the transaction.
   */
  transact(reads: readonly EntryRef[], decide: (stored: readonly unknown[]) => readonly EntryChange[]): Promise<void>;
}

/** Opens the platform's backend in the app's documents area; rejects when storage is unavailable. */
export type OpenBoxBackend = () => Promise<BoxBackend>;
