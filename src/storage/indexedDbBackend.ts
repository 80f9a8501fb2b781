import type { BoxBackend } from './BoxBackend';
import { StoreDamageError } from './errors';
import { openRecreatingOnDamage } from './recreateOnDamage';

const databaseName = 'boxes';
const storeName = 'boxes';

/** The page's IndexedDB: its factory, and the key ranges it compares keys by. */
export interface IndexedDbApi {
  readonly factory: IDBFactory;
  bound(lower: unknown, upper: unknown): IDBKeyRange;
}

/** The web's backend: one IndexedDB database with one object store keyed by [box, key]. */
export async function openIndexedDbBackend(api: () => IndexedDbApi | undefined, reportDamage: (error: unknown) => void = () => {}): Promise<BoxBackend> {
  const found = api();
  if (!found) throw new Error('IndexedDB is not available');
  const indexedDb = found.factory;
  const db = await openRecreatingOnDamage(
    {
      open: () => openDatabase(indexedDb),
      isDamage: (error) => error instanceof StoreDamageError,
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
    list: (box) =>
      new Promise((resolve, reject) => {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // [box] sorts before every [box, key] and [box, []] after them: arrays sort after texts.
        const range = found.bound([box], [box, []]);
        const keys = store.getAllKeys(range);
        const values = store.getAll(range);
        values.onsuccess = () => {
          const found = keys.result as unknown[];
          resolve(values.result.flatMap((value, i) => (Array.isArray(found[i]) && typeof found[i][1] === 'string' ? [{ key: found[i][1], value }] : [])));
        };
        keys.onerror = () => reject(keys.error ?? new Error('IndexedDB listing failed'));
        values.onerror = () => reject(values.error ?? new Error('IndexedDB listing failed'));
      }),
    transact: (reads, decide) =>
      new Promise<void>((resolve, reject) => {
        const transaction = db.transaction(storeName, 'readwrite');
        const store = transaction.objectStore(storeName);
        let failure: unknown;
        const stored: unknown[] = [];
        let waiting = reads.length;
        // Runs inside the transaction's last read callback, so the writes belong to the same transaction.
        const write = () => {
          try {
            for (const { box, key, bytes } of decide(stored)) {
              if (bytes === null) store.delete([box, key]);
              else store.put(bytes, [box, key]);
            }
          } catch (error) {
            failure = error;
            transaction.abort();
          }
        };
        reads.forEach(({ box, key }, i) => {
          const request = store.get([box, key]);
          request.onsuccess = () => {
            stored[i] = request.result;
            if (--waiting === 0) write();
          };
          // A failed read aborts the transaction, which rejects below.
        });
        if (reads.length === 0) write();
        transaction.oncomplete = () => resolve();
        // A failed put (a full quota, say) aborts its transaction; the abort carries the cause.
        transaction.onabort = () => reject(failure ?? transaction.error ?? new Error('IndexedDB transaction aborted'));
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
      reject(new StoreDamageError(`object store ${storeName} is missing`));
    };
    request.onerror = () => {
      const error = request.error;
      if (error?.name === 'VersionError') return reject(new Error(`The store belongs to a newer build of the app; this one goes without it (${error.message})`));
      reject(error && damageNames.has(error.name) ? new StoreDamageError(`${error.name}: ${error.message}`) : (error ?? new Error('IndexedDB cannot be opened')));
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
