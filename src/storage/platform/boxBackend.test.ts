/*
 * Tests the phone and web backends through their real adapters, with the platform beneath them
 * replaced. The native tests mock expo-sqlite with a class that passes statements to node:sqlite
 * on a temporary file, recording them and failing a chosen one. The mock reads the module-level
 * mockDatabase when a database is opened, so beforeEach has to set it before a test opens the
 * backend. The web tests hand openIndexedDbBackend a FakeIndexedDb whose state they damage or
 * inspect directly. roundTrip runs the same values through both.
 */
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';

import type { BoxBackend } from '../BoxBackend';
import { BoxStore } from '../BoxStore';
import { FeedItemAdapter } from '../../feeds/cache/FeedItemAdapter';
import { boxStatements } from '../statements';
import { FakeIndexedDb } from '../testing/FakeIndexedDb';
import { temporaryBackendPath } from '../testing/NodeSqliteBoxBackend';
import type { IndexedDbApi } from '../indexedDbBackend';

// expo-sqlite as far as the adapter uses it, answered by a real SQLite through node:sqlite.
class FakeExpoDatabase {
  readonly asked: string[] = [];
  readonly sqlite: DatabaseSync;
  closed = false;
  /**
   * Compared with the whole statement text, so a test picks one of boxStatements and leaves the
   * others working.
   */
  failOn: string | undefined;

  constructor(readonly path: string) {
    this.sqlite = new DatabaseSync(path);
  }

  // expo-sqlite hands out a new connection once the old one is closed.
  reopen(): FakeExpoDatabase {
    const next = new FakeExpoDatabase(this.path);
    // The new connection opens the same file and fails on the same statement, so simulated damage
    // outlasts closing and reopening; its list of asked statements starts empty.
    next.failOn = this.failOn;
    return next;
  }

  private ask(source: string): void {
    // Recorded before the failure is thrown, so a failing statement shows up in the list too.
    this.asked.push(source);
    if (source === this.failOn) throw new Error('database disk image is malformed');
  }

  async execAsync(source: string): Promise<void> {
    this.ask(source);
    this.sqlite.exec(source);
  }

  async getFirstAsync<T>(source: string, params: SQLInputValue[]): Promise<T | null> {
    this.ask(source);
    // expo-sqlite answers null for no row where node:sqlite answers undefined; the adapter has to
    // turn that null back into undefined.
    return (this.sqlite.prepare(source).get(...params) ?? null) as T | null;
  }

  async getAllAsync<T>(source: string, params: SQLInputValue[]): Promise<T[]> {
    this.ask(source);
    return this.sqlite.prepare(source).all(...params) as T[];
  }

  async runAsync(source: string, params: SQLInputValue[]): Promise<void> {
    this.ask(source);
    this.sqlite.prepare(source).run(...params);
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    // A plain BEGIN is deferred in SQLite: it takes no write lock until the first write.
    await this.execAsync('BEGIN');
    try {
      await task();
      await this.execAsync('COMMIT');
    } catch (error) {
      await this.execAsync('ROLLBACK');
      throw error;
    }
  }

  async closeAsync(): Promise<void> {
    this.closed = true;
    this.sqlite.close();
  }
}

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables when their names
 * begin with "mock", so the prefix on these three has to stay.
 */
let mockDatabase: FakeExpoDatabase | undefined;
const mockOpened: string[] = [];
const mockDeleted: string[] = [];
jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async (name: string) => {
    mockOpened.push(name);
    // A closed handle is replaced by a new one on the same file, which lets the backend close a
    // damaged database and open it again within one test.
    if (mockDatabase?.closed) mockDatabase = mockDatabase.reopen();
    return mockDatabase;
  },
  deleteDatabaseAsync: async (name: string) => {
    // Notes the name and leaves the file alone.
    mockDeleted.push(name);
  },
}));

const nativeBackend = () => {
  // Names the native file outright, so the test does not depend on which platform suffix the
  // resolver prefers; its import of expo-sqlite still gets the mock.
  const open = jest.requireActual<{ openBoxBackend: (report: (error: unknown) => void) => Promise<BoxBackend> }>('./boxBackend.native').openBoxBackend;
  return () => open(() => {});
};
/**
 * The ".ts" in the path selects the web file even where the resolver would try a native suffix
 * first.
 */
const web = () => ({
  ...jest.requireActual<typeof import('../indexedDbBackend')>('../indexedDbBackend'),
  openBoxBackend: jest.requireActual<typeof import('./boxBackend')>('./boxBackend.ts').openBoxBackend,
});

/**
 * Goes through BoxStore, so values are encoded and decoded on the way, and answers the reads in
 * the order that `expected` lists them.
 */
async function roundTrip(backend: BoxBackend): Promise<unknown[]> {
  const store = new BoxStore(backend);
  store.register(FeedItemAdapter);
  const box = await store.openBox('rss_cache');
  // A key that would break string-built SQL, and two keys that a naive join would confuse.
  await box.put("x'); DROP TABLE boxes; --", [{ title: 'One' }]);
  await box.put('a|b', 'first');
  await (await store.openBox('a')).put('b|', 'second');
  return [await box.get("x'); DROP TABLE boxes; --"), await box.get('a|b'), await (await store.openBox('a')).get('b|'), await box.get('missing')];
}

const expected = [[{ title: 'One' }], 'first', 'second', undefined];

/**
 * Writes raw bytes past BoxStore; with no reads asked for, decide runs straight away.
 */
const write = (backend: BoxBackend, box: string, key: string, bytes: Uint8Array) => backend.transact([], () => [{ box, key, bytes }]);

describe('the native backend (expo-sqlite)', () => {
  let disk: ReturnType<typeof temporaryBackendPath>;

  beforeEach(() => {
    disk = temporaryBackendPath();
    mockDatabase = new FakeExpoDatabase(disk.path);
    // Emptied in place, because the mock pushes to these same arrays.
    mockOpened.length = 0;
    mockDeleted.length = 0;
  });

  afterEach(() => {
    // node:sqlite throws when a closed database is closed again, and a test may have closed this
    // one through the adapter.
    if (mockDatabase && !mockDatabase.closed) mockDatabase.sqlite.close();
    disk.dispose();
  });

  it('opens its file in WAL mode and runs only the shared statements, values bound', async () => {
    const backend = await nativeBackend()();
    expect(await roundTrip(backend)).toEqual(expected);
    expect(mockOpened).toEqual(['boxes.db']);
    const database = mockDatabase as FakeExpoDatabase;
    // Asked on the raw connection, so this query stays out of the recorded statements checked
    // next.
    expect(database.sqlite.prepare('PRAGMA journal_mode').get()).toEqual({ journal_mode: 'wal' });
    const shared: string[] = Object.values(boxStatements);
    // Comparing the leftovers with an empty list makes a failure print the statements that are not
    // shared.
    expect(database.asked.filter((source) => !shared.includes(source))).toEqual([]);
    // Each write is one transaction of one upsert, which takes the write lock before it reads.
    expect(database.asked.filter((source) => source === 'BEGIN IMMEDIATE')).toHaveLength(3);
    // roundTrip puts three entries.
    expect(database.asked.filter((source) => source === boxStatements.upsert)).toHaveLength(3);
  });

  it('rolls a failed write back and reports it', async () => {
    const backend = await nativeBackend()();
    await write(backend, 'box', 'k', Uint8Array.of(0));
    const database = mockDatabase as FakeExpoDatabase;
    // Set after the opening and the first write, so the second write fails inside its transaction,
    // after BEGIN IMMEDIATE.
    database.failOn = boxStatements.upsert;
    await expect(write(backend, 'box', 'k', Uint8Array.of(1))).rejects.toThrow('malformed');
    // A transaction left open would make the next BEGIN on this connection fail.
    expect(database.sqlite.isTransaction).toBe(false);
    expect(await backend.read('box', 'k')).toEqual(Uint8Array.of(0));
  });

  it('closes a damaged database before deleting it through expo-sqlite, which takes its -wal and -shm files too', async () => {
    const database = mockDatabase as FakeExpoDatabase;
    // reopen carries failOn over, so creating the table fails on the recreated database as well
    // and the opening rejects.
    database.failOn = boxStatements.createTable;
    await expect(nativeBackend()()).rejects.toThrow('malformed');
    // `database` is still the first connection; mockDatabase may have moved on to a later one.
    expect(database.closed).toBe(true);
    expect(mockDeleted).toEqual(['boxes.db']);
    // The damaged file, again to read what still reads, then the new file.
    expect(mockOpened).toEqual(['boxes.db', 'boxes.db', 'boxes.db']);
  });
});

describe('the web backend (IndexedDB)', () => {
  it('keeps entries by box and key across connections', async () => {
    const indexedDb = new FakeIndexedDb();
    expect(await roundTrip(await web().openIndexedDbBackend(() => indexedDb.asFactory()))).toEqual(expected);
    // A second connection to the same fake, so the value read back comes from the stored data and
    // not from anything the first backend held.
    const again = await web().openIndexedDbBackend(() => indexedDb.asFactory());
    expect(await new BoxStore(again).openBox('rss_cache').then((box) => box.get('a|b'))).toBe('first');
  });

  it('closes its connection when another tab opens a newer version', async () => {
    const indexedDb = new FakeIndexedDb();
    await web().openIndexedDbBackend(() => indexedDb.asFactory());
    const connection = indexedDb.connections[0];
    // Called as the browser would when another tab asks for an upgrade or deletion, which has to
    // wait while this connection stays open.
    connection?.onversionchange?.call(connection, {});
    expect(connection?.closed).toBe(true);
  });

  it.each<[string, () => IndexedDbApi | undefined]>([
    ['is missing', () => undefined],
    [
      'throws on access',
      () => {
        throw new Error('SecurityError: access to IndexedDB is denied');
      },
    ],
    [
      'refuses to open',
      () => {
        const indexedDb = new FakeIndexedDb();
        indexedDb.failOpen = new Error('InvalidStateError: a mutation operation was attempted');
        return indexedDb.asFactory();
      },
    ],
  ])('rejects the opening cleanly when IndexedDB %s', async (_name, factory) => {
    // The api callback may throw at once; openIndexedDbBackend is async, so its caller still sees
    // a rejection.
    await expect(web().openIndexedDbBackend(factory)).rejects.toThrow(Error);
  });

  it('rejects a write whose transaction aborts, and keeps the previous entry', async () => {
    const indexedDb = new FakeIndexedDb();
    const backend = await web().openIndexedDbBackend(() => indexedDb.asFactory());
    await write(backend, 'box', 'k', Uint8Array.of(0));
    // Switched on after the first write has landed. The adapter listens for the transaction's
    // abort rather than for an error on the put, so the rejection shows that the abort carries the
    // cause.
    indexedDb.failPuts = new Error('QuotaExceededError');
    await expect(write(backend, 'box', 'k', Uint8Array.of(1))).rejects.toThrow('QuotaExceededError');
    expect(await backend.read('box', 'k')).toEqual(Uint8Array.of(0));
  });

  it('rejects operations on a connection the browser has closed', async () => {
    const indexedDb = new FakeIndexedDb();
    const backend = await web().openIndexedDbBackend(() => indexedDb.asFactory());
    indexedDb.connections[0]?.close();
    // Starting a transaction on a closed connection throws at once; inside the Promise executor
    // that throw becomes a rejection.
    await expect(backend.read('box', 'k')).rejects.toThrow('InvalidStateError');
    await expect(write(backend, 'box', 'k', Uint8Array.of(1))).rejects.toThrow('InvalidStateError');
  });

  it('rejects the app opening when the page has no IndexedDB', async () => {
    // A precondition: if the test environment had an IndexedDB, the opening below would not meet a
    // page without one.
    expect(globalThis.indexedDB).toBeUndefined();
    await expect(web().openBoxBackend(() => {})).rejects.toThrow('IndexedDB is not available');
  });

  // In the second case version 1 already exists, so opening it runs no upgrade and nothing creates
  // the object store; the backend notices it missing and treats that as damage.
  it.each<[string, (indexedDb: FakeIndexedDb) => void]>([
    ['cannot read its files', (indexedDb) => indexedDb.damaged.add('boxes')],
    ['lost its object store', (indexedDb) => indexedDb.databases.set('boxes', { version: 1, stores: new Map() })],
  ])('deletes and recreates a database that %s, and reports it', async (_name, damage) => {
    const indexedDb = new FakeIndexedDb();
    damage(indexedDb);
    const reported: unknown[] = [];
    const backend = await web().openIndexedDbBackend(
      () => indexedDb.asFactory(),
      (error) => reported.push(error),
    );
    expect(indexedDb.deleted).toEqual(['boxes']);
    expect(reported).toEqual([expect.objectContaining({ name: 'StoreDamageError' })]);
    // Shows that the recreated database has its object store and can be used at once.
    await write(backend, 'box', 'k', Uint8Array.of(7));
    expect(await backend.read('box', 'k')).toEqual(Uint8Array.of(7));
  });

  it('keeps the database of a newer build: this one goes without the store, and deletes nothing', async () => {
    const indexedDb = new FakeIndexedDb();
    // Version 2 is above the 1 the backend asks for, so opening fails with a VersionError, which
    // does not count as damage.
    const newer = { version: 2, stores: new Map([['boxes', new Map<string, unknown>([['["rss_cache","https://a.test/feed"]', Uint8Array.of(9)]])]]) };
    indexedDb.databases.set('boxes', newer);
    const reported: unknown[] = [];
    await expect(
      web().openIndexedDbBackend(
        () => indexedDb.asFactory(),
        (error) => reported.push(error),
      ),
    ).rejects.toThrow('newer build');
    expect(indexedDb.deleted).toEqual([]);
    // The very same object, so the database was neither replaced nor recreated.
    expect(indexedDb.databases.get('boxes')).toBe(newer);
    expect(reported).toEqual([]);
  });

  it('keeps a database that only refuses to open in this window', async () => {
    const indexedDb = new FakeIndexedDb();
    // Its name is not among those taken for damage, so the error reaches the caller unchanged and
    // the stored entries stay.
    indexedDb.failOpen = new Error('InvalidStateError: a mutation operation was attempted');
    await expect(web().openIndexedDbBackend(() => indexedDb.asFactory())).rejects.toThrow('InvalidStateError');
    expect(indexedDb.deleted).toEqual([]);
  });
});
