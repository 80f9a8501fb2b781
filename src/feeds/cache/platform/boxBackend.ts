import type { BoxBackend, OpenBoxBackend } from '../BoxBackend';

const databaseName = 'boxes';
const storeName = 'boxes';

// The web's backend: one IndexedDB database with one object store keyed by [box, key].
export const openBoxBackend: OpenBoxBackend = () => openIndexedDbBackend(platformIndexedDb);

// Private modes and locked-down browsers leave indexedDB out, set it to null, or throw on access.
function platformIndexedDb(): IDBFactory | undefined {
  return globalThis.indexedDB ?? undefined;
}

export async function openIndexedDbBackend(factory: () => IDBFactory | undefined): Promise<BoxBackend> {
  const db = await openDatabase(factory);
  // A newer version opened in another tab must not wait on this connection.
  db.onversionchange = () => db.close();
  return {
    read: (box, key) =>
      new Promise<unknown>((resolve, reject) => {
        const request = db.transaction(storeName, 'readonly').objectStore(storeName).get([box, key]);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB read failed'));
      }),
    write: (box, key, bytes) =>
      new Promise<void>((resolve, reject) => {
        const transaction = db.transaction(storeName, 'readwrite');
        transaction.objectStore(storeName).put(bytes, [box, key]);
        transaction.oncomplete = () => resolve();
        // A failed put (a full quota, say) aborts its transaction; the abort carries the cause.
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
      }),
  };
}

function openDatabase(factory: () => IDBFactory | undefined): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const indexedDb = factory();
    if (!indexedDb) throw new Error('IndexedDB is not available');
    const request = indexedDb.open(databaseName, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(storeName)) db.createObjectStore(storeName);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
  });
}
