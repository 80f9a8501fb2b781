import type { BoxBackend } from './BoxBackend';
import { CacheDamageError } from './errors';
import { openRecreatingOnDamage } from './recreateOnDamage';
import { boxStatements } from './statements';

/** What the box backend needs of an SQLite library: expo-sqlite on phones, node:sqlite in the tests. */
export interface SqliteConnection {
  exec(source: string): Promise<void>;
  getFirst(source: string, params: readonly (string | Uint8Array)[]): Promise<Record<string, unknown> | undefined>;
  run(source: string, params: readonly (string | Uint8Array)[]): Promise<void>;
  transaction(task: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  open(): Promise<SqliteConnection>;
  // Deletes the closed database file with its -wal, -shm and -journal files.
  deleteFiles(): Promise<void>;
}

// SQLite's words for a file that is not (or no longer) a database it can read.
const damageWords = /not a database|malformed|corrupt|SQLITE_NOTADB|SQLITE_CORRUPT/i;

function isSqliteDamage(error: unknown): boolean {
  // Native modules' errors need not be instances of this realm's Error.
  const message = typeof error === 'object' && error !== null && 'message' in error ? error.message : undefined;
  return error instanceof CacheDamageError || (typeof message === 'string' && damageWords.test(message));
}

async function openChecked(driver: SqliteDriver): Promise<SqliteConnection> {
  const connection = await driver.open();
  try {
    await connection.exec(boxStatements.journalMode);
    await connection.exec(boxStatements.createTable);
    // Damage past the first page only shows when the pages are read; the cache is small.
    const check = await connection.getFirst(boxStatements.quickCheck, []);
    const verdict = check === undefined ? undefined : Object.values(check)[0];
    if (verdict !== 'ok') throw new CacheDamageError(`integrity check: ${String(verdict)}`);
  } catch (error) {
    // Libraries keep connections by name: this one is closed so the next attempt (or the delete) starts afresh.
    await connection.close().catch(() => undefined);
    throw error;
  }
  return connection;
}

export async function openSqliteBoxBackend(driver: SqliteDriver, reportDamage: (error: unknown) => void): Promise<BoxBackend> {
  const connection = await openRecreatingOnDamage({ open: () => openChecked(driver), isDamage: isSqliteDamage, discard: () => driver.deleteFiles() }, reportDamage);
  return {
    async read(box, key) {
      return (await connection.getFirst(boxStatements.select, [box, key]))?.value;
    },
    async write(box, key, bytes) {
      // Not exclusive, but the box store never runs two operations at once on this connection.
      await connection.transaction(() => connection.run(boxStatements.upsert, [box, key, bytes]));
    },
  };
}
