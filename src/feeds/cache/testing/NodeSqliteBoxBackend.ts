import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync, type StatementSync } from 'node:sqlite';

import type { BoxBackend } from '../BoxBackend';
import type { SqliteDriver } from '../sqliteBoxBackend';
import { boxDatabaseName, boxStatements } from '../statements';

/**
 * The box backend of the tests and the bench: node:sqlite running the native adapter's statements
 * on a real file. `database` is open to tests that damage entries on disk.
 */
export class NodeSqliteBoxBackend implements BoxBackend {
  readonly database: DatabaseSync;
  private readonly select: StatementSync;
  private readonly upsert: StatementSync;

  constructor(readonly path: string) {
    this.database = new DatabaseSync(path);
    this.database.exec(boxStatements.journalMode);
    this.database.exec(boxStatements.createTable);
    this.select = this.database.prepare(boxStatements.select);
    this.upsert = this.database.prepare(boxStatements.upsert);
  }

  async read(box: string, key: string): Promise<unknown> {
    return this.select.get(box, key)?.value;
  }

  async write(box: string, key: string, bytes: Uint8Array): Promise<void> {
    this.database.exec('BEGIN');
    try {
      this.upsert.run(box, key, bytes);
      this.database.exec('COMMIT');
    } catch (error) {
      this.database.exec('ROLLBACK');
      throw error;
    }
  }

  close(): void {
    this.database.close();
  }
}

/** A fresh database file in its own temporary folder; dispose() closes it and removes the folder. */
export function temporaryBackendPath(): { path: string; dispose(): void } {
  const folder = mkdtempSync(join(tmpdir(), 'boxes-'));
  return { path: join(folder, boxDatabaseName), dispose: () => rmSync(folder, { recursive: true, force: true }) };
}

/**
 * node:sqlite behind the driver interface the phones' expo-sqlite adapter implements, so the shared
 * opening and recreation code runs here on real files.
 */
export function nodeSqliteDriver(path: string): SqliteDriver & { readonly opened: DatabaseSync[] } {
  const opened: DatabaseSync[] = [];
  return {
    opened,
    async open() {
      const database = new DatabaseSync(path);
      opened.push(database);
      return {
        exec: async (source) => void database.exec(source),
        getFirst: async (source, params) => database.prepare(source).get(...params),
        getAll: async (source, params) => database.prepare(source).all(...params),
        run: async (source, params) => void database.prepare(source).run(...params),
        async transaction(task) {
          database.exec('BEGIN');
          try {
            await task();
            database.exec('COMMIT');
          } catch (error) {
            database.exec('ROLLBACK');
            throw error;
          }
        },
        close: async () => {
          if (database.isOpen) database.close();
        },
      };
    },
    async deleteFiles() {
      for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(path + suffix, { force: true });
    },
  };
}
