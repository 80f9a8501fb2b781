import type { BoxBackend } from '../BoxBackend';
import { CacheDamageError } from '../errors';
import { openRecreatingOnDamage } from '../recreateOnDamage';

const databaseName = 'boxes';
const storeName = 'boxes';

/** The web's backend: one IndexedDB database with one object store keyed by [box, key]. */
export function openBoxBackend(reportDamage: (error: unknown) => void): Promise<BoxBackend> {
  return openIndexedDbBackend(platformIndexedDb, reportDamage);
}

// Private modes and locked-down browsers leave indexedDB out, set it to null, or throw on access.
function platformIndexedDb(): IDBFactory | undefined {
  return globalThis.indexedDB ?? undefined;
}

export async function openIndexedDbBackend(factory: () => IDBFactory | undefined, reportDamage: (error: unknown) => void = () => {}): Promise<BoxBackend> {
  const indexedDb = factory();
  if (!indexedDb) throw new Error('IndexedDB is not available');
  const db = await openRecreatingOnDamage(
    {
      open: () => openDatabase(indexedDb),
      isDamage: (error) => error instanceof CacheDamageError,
      // A database the browser cannot open, or one without its store, has nothing to read.
      salvage: async () => undefined,
      discard: () => deleteDatabase(indexedDb),
      restore: async () => {},
    },
    reportDamage,
  );
  // A newer version opened in another tab, or our own recreation there, must not wait on this connection.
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

// How browsers report a database whose files they cannot read ("Internal error opening backing
// store"). A VersionError is no damage: a newer build left the database, and it keeps its entries.
const damageNames = new Set(['UnknownError']);

function openDatabase(indexedDb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDb.open(databaseName, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(storeName)) db.createObjectStore(storeName);
    };
    request.onsuccess = () => {
      const db = request.result;
      if (db.objectStoreNames.contains(storeName)) return resolve(db);
      // The version is there but the store is not: nothing can ever be written.
      db.close();
      reject(new CacheDamageError(`object store ${storeName} is missing`));
    };
    request.onerror = () => {
      const error = request.error;
      if (error?.name === 'VersionError') return reject(new Error(`The feed cache belongs to a newer build of the app; this one goes without it (${error.message})`));
      reject(error && damageNames.has(error.name) ? new CacheDamageError(`${error.name}: ${error.message}`) : (error ?? new Error('IndexedDB cannot be opened')));
    };
  });
}

function deleteDatabase(indexedDb: IDBFactory): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDb.deleteDatabase(databaseName);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be deleted'));
  });
}
