/**
 * A store that cannot be opened because its files are damaged would otherwise stay broken for the
 * life of the install: it is made anew. Only damage does this; any other failure (no storage at all,
 * say) is left to the caller, and the files are kept. What still reads in the damaged store is
 * carried into the new one, so one damaged entry does not cost every feed its cache.
 */
export interface RecreatableStore<T, S> {
  open(): Promise<T>;
  isDamage(error: unknown): boolean;
  // Reads what it can from the damaged files; never rejects (nothing readable is an empty salvage).
  salvage(): Promise<S>;
  // Removes every file of the store (for SQLite: the database and its -wal, -shm and -journal files).
  discard(): Promise<void>;
  // Writes the salvage into the new store.
  restore(store: T, salvaged: S): Promise<void>;
}

/** `report` hears of the damage before the store is made anew, and of a salvage that could not be restored. */
export async function openRecreatingOnDamage<T, S>(store: RecreatableStore<T, S>, report: (error: unknown) => void): Promise<T> {
  try {
    return await store.open();
  } catch (error) {
    if (!store.isDamage(error)) throw error;
    report(error);
    const salvaged = await store.salvage();
    await store.discard();
    const fresh = await store.open();
    // The new store is sound either way; a failed restore costs only the salvage.
    await store.restore(fresh, salvaged).catch(report);
    return fresh;
  }
}
