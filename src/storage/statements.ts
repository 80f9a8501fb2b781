/**
 * The SQL of the SQLite backends: the native adapter (expo-sqlite) and the test backend (node:sqlite)
 * run these same texts, so the tests exercise the statements the phones run. Values are always bound.
 */
export const boxDatabaseName = 'boxes.db';

export const boxStatements = {
  // WAL: a write does not block reads, and a crash mid-write leaves the previous entry intact.
  journalMode: 'PRAGMA journal_mode = WAL',
  // A rowid table, not WITHOUT ROWID: entries are large blobs (a whole feed each).
  createTable: 'CREATE TABLE IF NOT EXISTS boxes (box TEXT NOT NULL, key TEXT NOT NULL, value BLOB NOT NULL, PRIMARY KEY (box, key))',
  quickCheck: 'PRAGMA quick_check(1)',
  // What `boxes` is (a table or a view) and its columns as "name type notnull pk", in column order.
  shape:
    "SELECT (SELECT type FROM sqlite_master WHERE name = 'boxes') AS kind, (SELECT group_concat(name || ' ' || type || ' ' || \"notnull\" || ' ' || pk, ', ') FROM pragma_table_info('boxes')) AS columns",
  keys: 'SELECT box, key FROM boxes',
  entries: 'SELECT box, key, value FROM boxes',
  dropTable: 'DROP TABLE boxes',
  dropView: 'DROP VIEW boxes',
  select: 'SELECT value FROM boxes WHERE box = ? AND key = ?',
  list: 'SELECT key, value FROM boxes WHERE box = ? ORDER BY key',
  upsert: 'INSERT INTO boxes (box, key, value) VALUES (?, ?, ?) ON CONFLICT (box, key) DO UPDATE SET value = excluded.value',
  delete: 'DELETE FROM boxes WHERE box = ? AND key = ?',
  // IMMEDIATE: the write lock is taken before the reads, so another connection's read-modify-write
  // waits rather than writing between this one's read and its write.
  begin: 'BEGIN IMMEDIATE',
  commit: 'COMMIT',
  rollback: 'ROLLBACK',
} as const;

/** The columns `createTable` makes, as the shape statement reports them. */
export const boxTableColumns = 'box TEXT 1 1, key TEXT 1 2, value BLOB 1 0';
