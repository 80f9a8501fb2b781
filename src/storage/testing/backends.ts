import { copyFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BoxBackend } from '../BoxBackend';
import { openIndexedDbBackend } from '../indexedDbBackend';
import { openSqliteBoxBackend, type SqliteDriver } from '../sqliteBoxBackend';
import { boxStatements } from '../statements';
import { FakeIndexedDb } from './FakeIndexedDb';
import { nodeSqliteDriver, temporaryBackendPath } from './NodeSqliteBoxBackend';

/** One store on one device, which any number of windows (or launches) open. */
export interface StorePlace {
  // A new connection to the store, as another window or the next launch opens it.
  connect(): Promise<BoxBackend>;
  // Until cleared, every read of every connection fails, as a busy or failing store's do.
  failReads(error: Error | undefined): void;
  dispose(): void;
}

export interface StoreKind {
  readonly name: string;
  // An empty store, or the one today's fixtures hold ("fixture").
  make(from?: 'fixture'): StorePlace;
}

const fixtures = join(__dirname, 'fixtures');

// The SQLite backend the phones open (expo-sqlite behind the same driver), on node:sqlite and a real
// file. Failing reads fail the backend's own reads of entries, inside its transactions too.
function sqlitePlace(from?: 'fixture'): StorePlace {
  const disk = temporaryBackendPath();
  if (from) copyFileSync(join(fixtures, 'boxes-1.db'), disk.path);
  const drivers: ReturnType<typeof nodeSqliteDriver>[] = [];
  let failure: Error | undefined;
  const reads: readonly string[] = [boxStatements.select, boxStatements.list];
  const check = (source: string) => {
    if (failure && reads.includes(source)) throw failure;
  };
  return {
    async connect() {
      const driver = nodeSqliteDriver(disk.path);
      drivers.push(driver);
      const failing: SqliteDriver = {
        async open() {
          const connection = await driver.open();
          return {
            ...connection,
            getFirst: async (source, params) => (check(source), connection.getFirst(source, params)),
            getAll: async (source, params) => (check(source), connection.getAll(source, params)),
          };
        },
        deleteFiles: () => driver.deleteFiles(),
      };
      return openSqliteBoxBackend(failing, () => {});
    },
    failReads: (error) => void (failure = error),
    dispose() {
      for (const database of drivers.flatMap((driver) => driver.opened)) if (database.isOpen) database.close();
      disk.dispose();
    },
  };
}

interface IndexedDbFixture {
  readonly database: string;
  readonly version: number;
  readonly store: string;
  readonly entries: readonly { readonly key: unknown; readonly value: string }[];
}

// The web backend over the fake IndexedDB; every connection is another tab of one origin.
function indexedDbPlace(from?: 'fixture'): StorePlace {
  const indexedDb = new FakeIndexedDb();
  if (from) {
    const fixture = JSON.parse(readFileSync(join(fixtures, 'indexedDb-1.json'), 'utf8')) as IndexedDbFixture;
    const entries = new Map<string, unknown>(fixture.entries.map(({ key, value }) => [JSON.stringify(key), Uint8Array.from(Buffer.from(value, 'hex'))]));
    indexedDb.databases.set(fixture.database, { version: fixture.version, stores: new Map([[fixture.store, entries]]) });
  }
  return {
    connect: () => openIndexedDbBackend(() => indexedDb.asFactory()),
    failReads: (error) => void (indexedDb.failReads = error),
    dispose: () => {},
  };
}

/** The same tests run on both: SQLite as on Android and iOS, IndexedDB as on the web. */
export const storeKinds: readonly StoreKind[] = [
  { name: 'SQLite', make: sqlitePlace },
  { name: 'IndexedDB', make: indexedDbPlace },
];
