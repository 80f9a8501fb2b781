/**
 * Where a box store keeps its entries: one value of bytes per (box, key). Platform adapters under
 * platform/ implement it (expo-sqlite on Android and iOS, IndexedDB on the web).
 */
export interface BoxBackend {
  // What the disk holds for the key: the bytes written, or whatever damage left instead (the store
  // checks); undefined when there is no entry.
  read(box: string, key: string): Promise<unknown>;
  // Replaces the entry in one transaction.
  write(box: string, key: string, bytes: Uint8Array): Promise<void>;
}

/** Opens the platform's backend in the app's documents area; rejects when storage is unavailable. */
export type OpenBoxBackend = () => Promise<BoxBackend>;
