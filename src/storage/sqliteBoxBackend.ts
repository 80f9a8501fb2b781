import type { BoxBackend, EntryChange } from './BoxBackend';
import { StoreDamageError, errorDetail } from './errors';
import { openRecreatingOnDamage } from './recreateOnDamage';
import { boxStatements, boxTableColumns } from './statements';

/** What the box backend needs of an SQLite library: expo-sqlite on phones, node:sqlite in the tests. */
export interface SqliteConnection {
  exec(source: string): Promise<void>;
  getFirst(source: string, params: readonly (string | Uint8Array)[]): Promise<Record<string, unknown> | undefined>;
  getAll(source: string, params: readonly (string | Uint8Array)[]): Promise<Record<string, unknown>[]>;
  run(source: string, params: readonly (string | Uint8Array)[]): Promise<void>;
  // Runs the task between boxStatements.begin and commit, and rolls back when it rejects.
  transaction(task: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  open(): Promise<SqliteConnection>;
  // Deletes the closed database file with its -wal, -shm and -journal files.
  deleteFiles(): Promise<void>;
}

interface Entry {
  readonly box: string;
  readonly key: string;
  readonly value: Uint8Array;
}

// SQLite's words for a write lock that another connection holds.
const busyWords = /database is locked|SQLITE_BUSY/i;
const busyAttempts = 20;

// SQLite's words for a file that is not (or no longer) a database it can read.
const damageWords = /not a database|malformed|corrupt|SQLITE_NOTADB|SQLITE_CORRUPT/i;

function isSqliteDamage(error: unknown): boolean {
  // Native modules' errors need not be instances of this realm's Error.
  const message = typeof error === 'object' && error !== null && 'message' in error ? error.message : undefined;
  return error instanceof StoreDamageError || (typeof message === 'string' && damageWords.test(message));
}

function asEntry(row: Record<string, unknown> | undefined): Entry | undefined {
  if (!row) return undefined;
  const { box, key, value } = row;
  return typeof box === 'string' && typeof key === 'string' && value instanceof Uint8Array ? { box, key, value } : undefined;
}

async function writeEntries(connection: SqliteConnection, entries: readonly Entry[]): Promise<void> {
  for (const { box, key, value } of entries) await connection.run(boxStatements.upsert, [box, key, value]);
}

// An older or foreign `boxes` (no primary key, other columns, a view) would fail every write, and
// with other columns every read, for ever: it is replaced, keeping the entries it holds in our form.
async function ensureTableShape(connection: SqliteConnection, reportDamage: (error: unknown) => void): Promise<void> {
  const shape = await connection.getFirst(boxStatements.shape, []);
  const kind = shape?.kind;
  const columns = shape?.columns;
  if (kind === 'table' && columns === boxTableColumns) return;
  reportDamage(new StoreDamageError(`${String(kind)} boxes has the columns (${String(columns)}); it is replaced`));
  const entries = kind === 'table' ? (await connection.getAll(boxStatements.entries, []).catch(() => [])).map(asEntry).filter((entry) => entry !== undefined) : [];
  await connection.transaction(async () => {
    await connection.exec(kind === 'view' ? boxStatements.dropView : boxStatements.dropTable);
    await connection.exec(boxStatements.createTable);
    await writeEntries(connection, entries);
  });
}

async function openChecked(driver: SqliteDriver, reportDamage: (error: unknown) => void): Promise<SqliteConnection> {
  const connection = await driver.open();
  try {
    await connection.exec(boxStatements.journalMode);
    await connection.exec(boxStatements.createTable);
    await ensureTableShape(connection, reportDamage);
    // Damage past the first page only shows when the pages are read; the cache is small.
    const check = await connection.getFirst(boxStatements.quickCheck, []);
    const verdict = check === undefined ? undefined : Object.values(check)[0];
    if (verdict !== 'ok') throw new StoreDamageError(`integrity check: ${String(verdict)}`);
  } catch (error) {
    // Libraries keep connections by name: this one is closed so the next attempt (or the delete) starts afresh.
    await connection.close().catch(() => undefined);
    throw error;
  }
  return connection;
}

// Every entry that still reads in a damaged file, each on its own, so a damaged page costs only the
// entries stored on it. A file that cannot be opened or listed gives nothing.
async function readableEntries(driver: SqliteDriver): Promise<Entry[]> {
  let connection: SqliteConnection | undefined;
  const entries: Entry[] = [];
  try {
    connection = await driver.open();
    const keys = await connection.getAll(boxStatements.keys, []);
    for (const row of keys) {
      const { box, key } = row;
      if (typeof box !== 'string' || typeof key !== 'string') continue;
      const value = await connection.getFirst(boxStatements.select, [box, key]).catch(() => undefined);
      const entry = asEntry(value && { box, key, value: value.value });
      if (entry) entries.push(entry);
    }
  } catch {
    // What was read before the failure is kept.
  } finally {
    await connection?.close().catch(() => undefined);
  }
  return entries;
}

export async function openSqliteBoxBackend(driver: SqliteDriver, reportDamage: (error: unknown) => void): Promise<BoxBackend> {
  const connection = await openRecreatingOnDamage(
    {
      open: () => openChecked(driver, reportDamage),
      isDamage: isSqliteDamage,
      salvage: () => readableEntries(driver),
      discard: () => driver.deleteFiles(),
      restore: (fresh, entries) =>
        fresh
          .transaction(() => writeEntries(fresh, entries))
          .catch((error: unknown) => {
            throw new StoreDamageError(`the ${entries.length} entries that still read could not be carried over: ${errorDetail(error)}`);
          }),
    },
    reportDamage,
  );
  return {
    async read(box, key) {
      return (await connection.getFirst(boxStatements.select, [box, key]))?.value;
    },
    async list(box) {
      const rows = await connection.getAll(boxStatements.list, [box]);
      return rows.flatMap(({ key, value }) => (typeof key === 'string' ? [{ key, value }] : []));
    },
    async transact(reads, decide) {
      // The box store never runs two operations at once on this connection; another connection
      // (another process of the app) holding the write lock is waited for.
      for (let attempt = 1; ; attempt++) {
        try {
          return await connection.transaction(async () => {
            const stored: unknown[] = [];
            for (const { box, key } of reads) stored.push((await connection.getFirst(boxStatements.select, [box, key]))?.value);
            await applyChanges(connection, decide(stored));
          });
        } catch (error) {
          if (attempt >= busyAttempts || !busyWords.test(errorDetail(error))) throw error;
          await new Promise((resolve) => setTimeout(resolve, attempt * 5));
        }
      }
    },
  };
}

/** Writes and deletes in the order given; the caller holds the transaction. */
async function applyChanges(connection: Pick<SqliteConnection, 'run'>, changes: readonly EntryChange[]): Promise<void> {
  for (const { box, key, bytes } of changes) {
    if (bytes === null) await connection.run(boxStatements.delete, [box, key]);
    else await connection.run(boxStatements.upsert, [box, key, bytes]);
  }
}
