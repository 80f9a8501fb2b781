/*
 * Opens a BoxStore on real SQLite files through the shared opening code, closes it, and opens the
 * same path again to see what survived. Between openings a test may damage the files; the errors
 * passed to the damage callback are collected, so recreation can be told from an ordinary opening.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { BoxStore } from './BoxStore';
import { FeedItemAdapter } from './FeedItemAdapter';
import { openSqliteBoxBackend } from './sqliteBoxBackend';
import { nodeSqliteDriver, temporaryBackendPath } from './testing/NodeSqliteBoxBackend';

// The opening phones run (expo-sqlite behind the same driver interface), here on real files.
describe('opening the SQLite box store', () => {
  let disk: ReturnType<typeof temporaryBackendPath>;
  let drivers: ReturnType<typeof nodeSqliteDriver>[];
  beforeEach(() => {
    disk = temporaryBackendPath();
    drivers = [];
  });
  afterEach(() => {
    for (const database of drivers.flatMap((driver) => driver.opened)) if (database.isOpen) database.close();
    disk.dispose();
  });

  async function open(path = disk.path) {
    const driver = nodeSqliteDriver(path);
    // Kept before the opening is tried, so connections of a failed opening can be closed too.
    drivers.push(driver);
    const reported: unknown[] = [];
    const store = new BoxStore(await openSqliteBoxBackend(driver, (error) => reported.push(error)));
    store.register(FeedItemAdapter);
    return { box: await store.openBox('rss_cache'), reported, driver };
  }

  const closeAll = () => {
    for (const database of drivers.flatMap((driver) => driver.opened)) if (database.isOpen) database.close();
  };

  it('keeps what is stored across openings and reports nothing', async () => {
    const first = await open();
    await first.box.put('feed', [{ title: 'One' }]);
    closeAll();
    const second = await open();
    expect(await second.box.get('feed')).toEqual([{ title: 'One' }]);
    expect([...first.reported, ...second.reported]).toEqual([]);
  });

  it.each([
    ['a file that is not a database', () => writeFileSync(disk.path, 'this is not SQLite, it is a damaged download '.repeat(200))],
    [
      'a database whose pages are damaged',
      () => {
        // The fill below starts at byte 8192, the third page if pages are 4096 bytes. The header
        // stays readable, so it takes the quick_check during opening to notice the damage.
        const bytes = readFileSync(disk.path);
        // Page 1 (the header and schema) survives; the table's pages do not.
        bytes.fill(0xa5, 4096 * 2, bytes.length);
        writeFileSync(disk.path, bytes);
      },
    ],
  ])('recreates the store over %s, reports it, and works again', async (_name, damage) => {
    const healthy = await open();
    for (let k = 0; k < 40; k++) await healthy.box.put(`feed ${k}`, [{ title: 'x'.repeat(2000) }]);
    // Closing the last connection moves the WAL's content into the main file; otherwise the damage
    // could miss entries still in the -wal file.
    closeAll();
    damage();
    writeFileSync(`${disk.path}-wal`, 'garbage');
    writeFileSync(`${disk.path}-shm`, 'garbage');

    const reopened = await open();
    // Only the first opening's error is reported; the attempt after the files are deleted
    // succeeds.
    expect(reopened.reported).toHaveLength(1);
    expect(await reopened.box.get('feed 0')).toBeUndefined();
    await reopened.box.put('feed', [{ title: 'After' }]);
    closeAll();
    const later = await open();
    expect(await later.box.get('feed')).toEqual([{ title: 'After' }]);
    expect(later.reported).toEqual([]);
  });

  it('leaves the files alone and rejects when storage itself is missing', async () => {
    const folder = join(disk.path, '..', 'no-such-folder');
    // SQLite's failure to open a file in a missing folder matches none of the damage words, so it
    // is rethrown without a report or a deletion.
    await expect(open(join(folder, 'boxes.db'))).rejects.toThrow();
    expect(existsSync(folder)).toBe(false);
    mkdirSync(folder);
  });
});
