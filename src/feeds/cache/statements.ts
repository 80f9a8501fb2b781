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
  select: 'SELECT value FROM boxes WHERE box = ? AND key = ?',
  upsert: 'INSERT INTO boxes (box, key, value) VALUES (?, ?, ?) ON CONFLICT (box, key) DO UPDATE SET value = excluded.value',
} as const;
