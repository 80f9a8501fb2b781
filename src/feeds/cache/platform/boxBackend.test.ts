/*
 * Puts the native and the web backend through the same BoxStore round trip, then checks how each
 * opens, fails and closes. The native module gets a fake expo-sqlite through a Jest mock, which
 * logs each statement and runs it on a real SQLite file. The web module gets a fake IndexedDB
 * through its factory parameter. Both fakes have switches that make a chosen step fail.
 */
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';

import type { BoxBackend, OpenBoxBackend } from '../BoxBackend';
import { BoxStore } from '../BoxStore';
import { FeedItemAdapter } from '../FeedItemAdapter';
import { boxStatements } from '../statements';
import { FakeIndexedDb } from '../testing/FakeIndexedDb';
import { temporaryBackendPath } from '../testing/NodeSqliteBoxBackend';

// expo-sqlite as far as the adapter uses it, answered by a real SQLite through node:sqlite.
class FakeExpoDatabase {
  readonly asked: string[] = [];
  readonly sqlite: DatabaseSync;
  closed = false;
  failOn: string | undefined;

  constructor(path: string) {
    this.sqlite = new DatabaseSync(path);
  }

  /**
   * Logs before failing, so asked also holds the refused statement. failOn must equal the whole
   * SQL text, and it keeps failing that statement until it is reset.
   */
  private ask(source: string): void {
    this.asked.push(source);
    if (source === this.failOn) throw new Error('database disk image is malformed');
  }

  async execAsync(source: string): Promise<void> {
    this.ask(source);
    this.sqlite.exec(source);
  }

  async getFirstAsync<T>(source: string, params: SQLInputValue[]): Promise<T | null> {
    this.ask(source);
    // node:sqlite gives undefined when no row matches, but the native backend tests for null;
    // without the conversion a missing key would throw on row.value instead of reading as
    // undefined.
    return (this.sqlite.prepare(source).get(...params) ?? null) as T | null;
  }

  async runAsync(source: string, params: SQLInputValue[]): Promise<void> {
    this.ask(source);
    this.sqlite.prepare(source).run(...params);
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    // BEGIN and COMMIT go through execAsync and so enter the log, which lets a test count
    // transactions.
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
 * The mock prefix matters: Jest hoists jest.mock above the imports and lets its factory refer only
 * to outer variables named this way. The variable is read at each call, so the latest beforeEach's
 * database is returned.
 */
let mockDatabase: FakeExpoDatabase | undefined;
const mockOpened: string[] = [];
jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async (name: string) => {
    mockOpened.push(name);
    return mockDatabase;
  },
}));

const nativeBackend = () => jest.requireActual<{ openBoxBackend: OpenBoxBackend }>('./boxBackend.native').openBoxBackend;
/**
 * The extension pins the web file; a bare './boxBackend' could resolve to the .native variant
 * under a React Native preset.
 */
const web = () => jest.requireActual<typeof import('./boxBackend')>('./boxBackend.ts');

/**
 * Makes three puts, then reads back in the order of the expected array, ending with a key never
 * written.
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

describe('the native backend (expo-sqlite)', () => {
  let disk: ReturnType<typeof temporaryBackendPath>;

  beforeEach(() => {
    disk = temporaryBackendPath();
    mockDatabase = new FakeExpoDatabase(disk.path);
    mockOpened.length = 0;
  });

  afterEach(() => {
    if (mockDatabase && !mockDatabase.closed) mockDatabase.sqlite.close();
    disk.dispose();
  });

  it('opens its file in WAL mode and runs only the shared statements, values bound', async () => {
    const backend = await nativeBackend()();
    expect(await roundTrip(backend)).toEqual(expected);
    expect(mockOpened).toEqual(['boxes.db']);
    const database = mockDatabase as FakeExpoDatabase;
    expect(database.sqlite.prepare('PRAGMA journal_mode').get()).toEqual({ journal_mode: 'wal' });
    const shared: string[] = Object.values(boxStatements);
    // Whatever remains is SQL outside the shared texts; a key spliced into a statement would
    // change its text and show up here.
    expect(database.asked.filter((source) => !shared.includes(source) && !['BEGIN', 'COMMIT'].includes(source))).toEqual([]);
    // Each write is one transaction of one upsert.
    expect(database.asked.filter((source) => source === 'BEGIN')).toHaveLength(3);
  });

  it('rolls a failed write back and reports it', async () => {
    const backend = await nativeBackend()();
    await backend.write('box', 'k', Uint8Array.of(0));
    const database = mockDatabase as FakeExpoDatabase;
    // Set only after the first write, so that entry is committed; the second write gets past
    // BEGIN, throws at the upsert and reaches ROLLBACK.
    database.failOn = boxStatements.upsert;
    await expect(backend.write('box', 'k', Uint8Array.of(1))).rejects.toThrow('malformed');
    expect(database.sqlite.isTransaction).toBe(false);
    expect(await backend.read('box', 'k')).toEqual(Uint8Array.of(0));
  });

  it('closes the connection when the table cannot be made, so a retry starts afresh', async () => {
    (mockDatabase as FakeExpoDatabase).failOn = boxStatements.createTable;
    await expect(nativeBackend()()).rejects.toThrow('malformed');
    expect(mockDatabase?.closed).toBe(true);
  });
});

describe('the web backend (IndexedDB)', () => {
  it('keeps entries by box and key across connections', async () => {
    const indexedDb = new FakeIndexedDb();
    expect(await roundTrip(await web().openIndexedDbBackend(() => indexedDb.asFactory()))).toEqual(expected);
    const again = await web().openIndexedDbBackend(() => indexedDb.asFactory());
    expect(await new BoxStore(again).openBox('rss_cache').then((box) => box.get('a|b'))).toBe('first');
  });

  it('closes its connection when another tab opens a newer version', async () => {
    const indexedDb = new FakeIndexedDb();
    await web().openIndexedDbBackend(() => indexedDb.asFactory());
    const connection = indexedDb.connections[0];
    // The fake never fires this event itself, so the handler is called by hand.
    connection?.onversionchange?.call(connection, {});
    expect(connection?.closed).toBe(true);
  });

  // A factory that throws still ends in a rejection because openIndexedDbBackend is async. The
  // last case's error is not named UnknownError, so it counts as no damage and passes through
  // without the database being recreated.
  it.each<[string, () => IDBFactory | undefined]>([
    ['is missing', () => undefined],
    ['throws on access', () => {
      throw new Error('SecurityError: access to IndexedDB is denied');
    }],
    ['refuses to open', () => {
      const indexedDb = new FakeIndexedDb();
      indexedDb.failOpen = new Error('InvalidStateError: a mutation operation was attempted');
      return indexedDb.asFactory();
    }],
  ])('rejects the opening cleanly when IndexedDB %s', async (_name, factory) => {
    await expect(web().openIndexedDbBackend(factory)).rejects.toThrow(Error);
  });

  it('rejects a write whose transaction aborts, and keeps the previous entry', async () => {
    const indexedDb = new FakeIndexedDb();
    const backend = await web().openIndexedDbBackend(() => indexedDb.asFactory());
    await backend.write('box', 'k', Uint8Array.of(0));
    // The fake looks at this when the transaction finishes, and then drops the pending put instead
    // of storing it.
    indexedDb.failPuts = new Error('QuotaExceededError');
    await expect(backend.write('box', 'k', Uint8Array.of(1))).rejects.toThrow('QuotaExceededError');
    expect(await backend.read('box', 'k')).toEqual(Uint8Array.of(0));
  });

  it('rejects operations on a connection the browser has closed', async () => {
    const indexedDb = new FakeIndexedDb();
    const backend = await web().openIndexedDbBackend(() => indexedDb.asFactory());
    indexedDb.connections[0]?.close();
    // transaction() throws synchronously on a closed connection; inside the Promise executor that
    // becomes a rejection.
    await expect(backend.read('box', 'k')).rejects.toThrow('InvalidStateError');
    await expect(backend.write('box', 'k', Uint8Array.of(1))).rejects.toThrow('InvalidStateError');
  });

  it('rejects the app opening when the page has no IndexedDB', async () => {
    expect(globalThis.indexedDB).toBeUndefined();
    await expect(web().openBoxBackend()).rejects.toThrow('IndexedDB is not available');
  });
});
