/**
 * A store that cannot be opened because its files are damaged would otherwise stay broken for the
 * life of the install: it is thrown away and made anew. Only damage does this; any other failure
 * (no storage at all, say) is left to the caller, and the files are kept.
 */
export interface RecreatableStore<T> {
  open(): Promise<T>;
  isDamage(error: unknown): boolean;
  // Removes every file of the store (for SQLite: the database and its -wal, -shm and -journal files).
  discard(): Promise<void>;
}

/** `report` hears of the damage before the store is made anew. */
export async function openRecreatingOnDamage<T>(store: RecreatableStore<T>, report: (error: unknown) => void): Promise<T> {
  try {
    return await store.open();
  } catch (error) {
    if (!store.isDamage(error)) throw error;
    report(error);
    await store.discard();
    return store.open();
  }
}
