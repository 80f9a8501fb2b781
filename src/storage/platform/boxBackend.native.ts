import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { BoxBackend } from '../BoxBackend';
import { openSqliteBoxBackend, type SqliteConnection, type SqliteDriver } from '../sqliteBoxBackend';
import { boxDatabaseName, boxStatements } from '../statements';

function connection(db: SQLiteDatabase): SqliteConnection {
  return {
    exec: (source) => db.execAsync(source),
    getFirst: async (source, params) => (await db.getFirstAsync<Record<string, unknown>>(source, [...params])) ?? undefined,
    getAll: (source, params) => db.getAllAsync<Record<string, unknown>>(source, [...params]),
    run: async (source, params) => {
      await db.runAsync(source, [...params]);
    },
    // expo-sqlite's own transaction begins DEFERRED; the store's read-modify-writes want IMMEDIATE.
    transaction: async (task) => {
      await db.execAsync(boxStatements.begin);
      try {
        await task();
        await db.execAsync(boxStatements.commit);
      } catch (error) {
        await db.execAsync(boxStatements.rollback).catch(() => undefined);
        throw error;
      }
    },
    close: () => db.closeAsync(),
  };
}

// The file goes to expo-sqlite's default directory, which lies in the app's documents area:
// <Documents>/SQLite on iOS, <filesDir>/SQLite on Android. expo-sqlite deletes the -wal, -shm and
// -journal files with the database.
const driver: SqliteDriver = {
  open: async () => connection(await openDatabaseAsync(boxDatabaseName)),
  deleteFiles: () => deleteDatabaseAsync(boxDatabaseName),
};

export function openBoxBackend(reportDamage: (error: unknown) => void): Promise<BoxBackend> {
  return openSqliteBoxBackend(driver, reportDamage);
}
