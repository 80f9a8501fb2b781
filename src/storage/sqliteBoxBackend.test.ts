/*
 * Opens the box store over real SQLite files, spoils those files between openings, and checks what
 * the next opening reports, keeps and can write. Most cases go through the same steps: store
 * entries, close the connections, damage the file, open again, then open once more to see that the
 * repaired store now opens without a report. The connections have to be closed before the bytes
 * are touched. Closing the last one moves what is still in the write-ahead log into the main file,
 * which is the file the tests edit.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { BoxStore } from './BoxStore';
import { FeedItemAdapter } from '../feeds/cache/FeedItemAdapter';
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
  // Some connections are closed already, by `closeAll` or by an opening that failed, and closing
  // one twice throws; hence the `isOpen` test.
  afterEach(() => {
    for (const database of drivers.flatMap((driver) => driver.opened)) if (database.isOpen) database.close();
    disk.dispose();
  });

  // Each call has its own driver and its own `reported` list, so the reports of one opening can be
  // told from those of another on the same files.
  async function open(path = disk.path) {
    const driver = nodeSqliteDriver(path);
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
        // With 4096-byte pages the overwriting starts at the third page, so the file still passes
        // for a database and the damage shows only when later pages are read.
        const bytes = readFileSync(disk.path);
        // Page 1 (the header and schema) survives; the table's pages do not.
        bytes.fill(0xa5, 4096 * 2, bytes.length);
        writeFileSync(disk.path, bytes);
      },
    ],
  ])('recreates the store over %s, reports it, and works again', async (_name, damage) => {
    const healthy = await open();
    // 40 titles of 2000 characters come to at least 80,000 bytes, about 20 pages, so the entries
    // reach well into the part that gets overwritten.
    for (let k = 0; k < 40; k++) await healthy.box.put(`feed ${k}`, [{ title: 'x'.repeat(2000) }]);
    closeAll();
    damage();
    writeFileSync(`${disk.path}-wal`, 'garbage');
    writeFileSync(`${disk.path}-shm`, 'garbage');

    const reopened = await open();
    // One report means the damage alone: a salvage that could not be restored would add a second.
    expect(reopened.reported).toHaveLength(1);
    expect(await reopened.box.get('feed 0')).toBeUndefined();
    await reopened.box.put('feed', [{ title: 'After' }]);
    closeAll();
    const later = await open();
    expect(await later.box.get('feed')).toEqual([{ title: 'After' }]);
    expect(later.reported).toEqual([]);
  });

  // Entries are whole feeds, so each runs over a chain of overflow pages of its own.
  function pageHolding(bytes: Buffer, fill: string): number {
    // An overflow page starts with the four-byte number of the next page in its chain, and the
    // rest is content. So 4092 equal bytes are looked for, from the fifth byte on. The result is
    // the page's byte offset, which is also where that number stands. The search skips page 1,
    // which holds the header.
    const page = 4096;
    const wanted = Buffer.alloc(page - 4, fill);
    for (let start = page; start + page <= bytes.length; start += page) if (bytes.subarray(start + 4, start + page).equals(wanted)) return start;
    throw new Error(`no overflow page of ${fill}`);
  }

  it('carries every entry that still reads into the new store when one entry is damaged', async () => {
    const healthy = await open();
    await healthy.box.put('feed A', [{ title: 'a'.repeat(30000) }]);
    await healthy.box.put('feed B', [{ title: 'b'.repeat(30000) }]);
    await healthy.box.put('feed C', [{ title: 'c'.repeat(30000) }]);
    closeAll();
    const bytes = readFileSync(disk.path);
    // The next-page number of one of B's overflow pages now points past the file.
    bytes.writeUInt32BE(0xfffffff0, pageHolding(bytes, 'b'));
    writeFileSync(disk.path, bytes);

    const reopened = await open();
    expect(reopened.reported).toEqual([expect.objectContaining({ message: expect.stringMatching(/integrity check/) })]);
    // The salvage selects entries one at a time, so the failing read of B is dropped and A and C
    // are still copied.
    expect(await reopened.box.get('feed A')).toEqual([{ title: 'a'.repeat(30000) }]);
    expect(await reopened.box.get('feed C')).toEqual([{ title: 'c'.repeat(30000) }]);
    expect(await reopened.box.get('feed B')).toBeUndefined();
    await reopened.box.put('feed B', [{ title: 'B again' }]);
    closeAll();
    const later = await open();
    expect(later.reported).toEqual([]);
    expect(await later.box.get('feed A')).toEqual([{ title: 'a'.repeat(30000) }]);
    expect(await later.box.get('feed B')).toEqual([{ title: 'B again' }]);
  });

  // The last column says whether the entry survives. A table made with `AS SELECT` loses its key
  // and NOT NULL, so its first column reads `box TEXT 0 0` instead of `box TEXT 1 1`, yet its rows
  // can still be read. With other columns the read of the entries fails and counts as none, and a
  // view's rows are not read at all.
  it.each([
    ['a table without its primary key', 'CREATE TABLE old AS SELECT * FROM boxes; DROP TABLE boxes; ALTER TABLE old RENAME TO boxes', true],
    ['a table with other columns', 'DROP TABLE boxes; CREATE TABLE boxes (box TEXT, name TEXT, data BLOB); INSERT INTO boxes VALUES (1, 2, 3)', false],
    ['a view', 'DROP TABLE boxes; CREATE TABLE other (x); CREATE VIEW boxes AS SELECT x FROM other', false],
  ])('replaces %s with the cache table, keeping the entries it holds in our form', async (_name, reshape, keepsEntries) => {
    const healthy = await open();
    await healthy.box.put('feed', [{ title: 'Before' }]);
    healthy.driver.opened[0]!.exec(reshape);
    closeAll();

    const reopened = await open();
    expect(reopened.reported).toEqual([expect.objectContaining({ message: expect.stringMatching(/replaced/) })]);
    expect(await reopened.box.get('feed')).toEqual(keepsEntries ? [{ title: 'Before' }] : undefined);
    await reopened.box.put('other feed', [{ title: 'After' }]);
    closeAll();
    const later = await open();
    expect(later.reported).toEqual([]);
    expect(await later.box.get('other feed')).toEqual([{ title: 'After' }]);
  });

  it('leaves the files alone and rejects when storage itself is missing', async () => {
    const folder = join(disk.path, '..', 'no-such-folder');
    await expect(open(join(folder, 'boxes.db'))).rejects.toThrow();
    expect(existsSync(folder)).toBe(false);
    // Not recursive, so this throws if the parent folder is gone.
    mkdirSync(folder);
  });
});
