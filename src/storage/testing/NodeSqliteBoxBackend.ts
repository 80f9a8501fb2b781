import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync, type StatementSync } from 'node:sqlite';

import type { BoxBackend, EntryChange, EntryRef } from '../BoxBackend';
import type { SqliteDriver } from '../sqliteBoxBackend';
import { boxDatabaseName, boxStatements } from '../statements';

/**
 * The box backend of the tests and the bench: node:sqlite running the native adapter's statements
 * on a real file. `database` is open to tests that damage entries on disk.
 */
export class NodeSqliteBoxBackend implements BoxBackend {
  readonly database: DatabaseSync;
  private readonly select: StatementSync;
  private readonly listing: StatementSync;
  private readonly upsert: StatementSync;
  private readonly remove: StatementSync;

  constructor(readonly path: string) {
    this.database = new DatabaseSync(path);
    this.database.exec(boxStatements.journalMode);
    this.database.exec(boxStatements.createTable);
    this.select = this.database.prepare(boxStatements.select);
    this.listing = this.database.prepare(boxStatements.list);
    this.upsert = this.database.prepare(boxStatements.upsert);
    this.remove = this.database.prepare(boxStatements.delete);
  }

  async read(box: string, key: string): Promise<unknown> {
    return this.select.get(box, key)?.value;
  }

  async list(box: string): Promise<{ key: string; value: unknown }[]> {
    return this.listing.all(box).map((row) => ({ key: row.key as string, value: row.value }));
  }

  // Synchronous from begin to commit, so nothing of this process runs between the read and the write.
  async transact(reads: readonly EntryRef[], decide: (stored: readonly unknown[]) => readonly EntryChange[]): Promise<void> {
    this.database.exec(boxStatements.begin);
    try {
      const changes = decide(reads.map(({ box, key }) => this.select.get(box, key)?.value));
      for (const { box, key, bytes } of changes) {
        if (bytes === null) this.remove.run(box, key);
        else this.upsert.run(box, key, bytes);
      }
      this.database.exec(boxStatements.commit);
    } catch (error) {
      this.database.exec(boxStatements.rollback);
      throw error;
    }
  }

  // Puts bytes as they are, bypassing the store, as damage or another build would.
  async write(box: string, key: string, bytes: Uint8Array): Promise<void> {
    await this.transact([], () => [{ box, key, bytes }]);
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
          database.exec(boxStatements.begin);
          try {
            await task();
            database.exec(boxStatements.commit);
          } catch (error) {
            if (database.isTransaction) database.exec(boxStatements.rollback);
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
