/*
 * Runs one set of behaviour tests against the backends in storeKinds, so that code above
 * BoxBackend can rely on the same answers whichever one it gets. Each test has a fresh place,
 * connects to it, writes through transact and checks with read and list. Two connections to one
 * place stand for two windows on the same stored data. failReads switches read failures on and off
 * for a place that is already connected.
 */
import type { BoxBackend } from './BoxBackend';
import { storeKinds, type StorePlace } from './testing/backends';

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Bytes become a plain number array, so comparisons look at contents alone; undefined passes
 * through, which keeps a missing entry distinct from an empty one.
 */
const plain = (value: unknown) => (value instanceof Uint8Array ? [...value] : value);

// What the store asks of every backend, held by the phones' SQLite and the web's IndexedDB alike.
describe.each(storeKinds)('the $name backend', (kind) => {
  let place: StorePlace;
  beforeEach(() => (place = kind.make()));
  afterEach(() => place.dispose());

  it('writes and deletes in one transaction, and lists a box alone, in key order', async () => {
    const backend = await place.connect();
    // Box 'bb' begins with 'b', and 'b|k1' in box 'a' looks like a box and key joined, so a
    // listing that matched by prefix or joined text would let them in. k2 goes in before k1 to
    // show that the order comes from the keys, not from the writing.
    await backend.transact([], () => [
      { box: 'b', key: 'k2', bytes: bytes(2) },
      { box: 'b', key: 'k1', bytes: bytes(1) },
      { box: 'b', key: "x'); DROP TABLE boxes; --", bytes: bytes(3) },
      { box: 'bb', key: 'k1', bytes: bytes(9) },
      { box: 'a', key: 'b|k1', bytes: bytes(8) },
    ]);
    await backend.transact([], () => [{ box: 'b', key: 'k2', bytes: null }]);
    const listed = await backend.list('b');
    expect(listed.map(({ key, value }) => [key, plain(value)])).toEqual([
      ['k1', [1]],
      ["x'); DROP TABLE boxes; --", [3]],
    ]);
    expect(plain(await backend.read('bb', 'k1'))).toEqual([9]);
    expect(await backend.read('b', 'k2')).toBeUndefined();
    // A box nobody wrote to lists as empty instead of failing.
    expect(await backend.list('none')).toEqual([]);
  });

  it('hands decide what the transaction read, and writes what it answers', async () => {
    const backend = await place.connect();
    await backend.transact([], () => [{ box: 'b', key: 'k', bytes: bytes(1) }]);
    let seen: unknown[] = [];
    await backend.transact(
      [
        { box: 'b', key: 'k' },
        { box: 'b', key: 'missing' },
      ],
      (stored) => {
        seen = stored.map(plain);
        return [{ box: 'b', key: 'k', bytes: bytes(1, 2) }];
      },
    );
    // Values arrive in the order the reads were asked for, and a missing entry holds its position
    // as undefined; decide matches them by index.
    expect(seen).toEqual([[1], undefined]);
    expect(plain(await backend.read('b', 'k'))).toEqual([1, 2]);
  });

  it('writes nothing when its reads fail or decide throws', async () => {
    const backend = await place.connect();
    await backend.transact([], () => [{ box: 'b', key: 'k', bytes: bytes(1) }]);
    place.failReads(new Error('the store is busy'));
    // Answers a deletion, so if decide ran in spite of the failed read, the entry checked at the
    // end would be gone.
    const decide = jest.fn(() => [{ box: 'b', key: 'k', bytes: null }]);
    await expect(backend.transact([{ box: 'b', key: 'k' }], decide)).rejects.toThrow('the store is busy');
    await expect(backend.read('b', 'k')).rejects.toThrow('the store is busy');
    await expect(backend.list('b')).rejects.toThrow('the store is busy');
    // Reads must work again here, or the next transaction would fail before it reached decide.
    place.failReads(undefined);
    expect(decide).not.toHaveBeenCalled();
    const refused = new Error('refused');
    // The caller gets the very error decide threw, not a wrapped one, and can tell its own refusal
    // from a failure of the store.
    await expect(
      backend.transact([{ box: 'b', key: 'k' }], () => {
        throw refused;
      }),
    ).rejects.toBe(refused);
    expect(plain(await backend.read('b', 'k'))).toEqual([1]);
  });

  it('runs two windows’ read-modify-writes one after the other, so neither loses the other’s', async () => {
    const windows: BoxBackend[] = [await place.connect(), await place.connect()];
    // Reads the list and writes it back one value longer; if both windows read the same list, the
    // later write would drop the earlier one's value.
    const append = (backend: BoxBackend, value: number) =>
      backend.transact([{ box: 'b', key: 'list' }], ([stored]) => [{ box: 'b', key: 'list', bytes: Uint8Array.from([...((stored as Uint8Array | undefined) ?? []), value]) }]);
    // Each window runs its own one at a time, as its box store does; the two windows run at once.
    await Promise.all(
      windows.map(async (backend, w) => {
        // Window 0 appends 0, 2, 4, 6, 8 and window 1 appends 1, 3, 5, 7, 9, so a lost update
        // shows as a missing number.
        for (let i = w; i < 10; i += 2) await append(backend, i);
      }),
    );
    const stored = [...((await windows[0]?.read('b', 'list')) as Uint8Array)];
    // Sorted because the order in which the windows take turns is left open.
    expect(stored.sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});
