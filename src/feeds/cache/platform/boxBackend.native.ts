import { openDatabaseAsync } from 'expo-sqlite';

import type { BoxBackend, OpenBoxBackend } from '../BoxBackend';
import { boxDatabaseName, boxStatements } from '../statements';

// The file goes to expo-sqlite's default directory, which lies in the app's documents area:
// <Documents>/SQLite on iOS, <filesDir>/SQLite on Android.
export const openBoxBackend: OpenBoxBackend = async () => {
  const db = await openDatabaseAsync(boxDatabaseName);
  try {
    await db.execAsync(boxStatements.journalMode);
    await db.execAsync(boxStatements.createTable);
  } catch (error) {
    // expo-sqlite keeps connections by name: close this one so the next attempt starts afresh.
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
  const backend: BoxBackend = {
    async read(box, key) {
      const row = await db.getFirstAsync<{ value: unknown }>(boxStatements.select, [box, key]);
      return row === null ? undefined : row.value;
    },
    async write(box, key, bytes) {
      // Not exclusive, but the box store never runs two operations at once on this connection.
      await db.withTransactionAsync(async () => {
        await db.runAsync(boxStatements.upsert, [box, key, bytes]);
      });
    },
  };
  return backend;
};
