/*
 * Drives a real BoxStore over an in-memory backend to check adapter registration, the order of
 * operations and the error that each kind of failure becomes. Tests get a new store and backend
 * from setup, so no state passes from one to the next. Values go through the real encoder and
 * decoder. To provoke a case, a test sets the backend's entries, hold or failWith, then judges by
 * the value returned, the failure inside the caught error or the backend's log.
 */
import type { BoxBackend } from './BoxBackend';
import { BoxStore } from './BoxStore';
import { CacheReadError, CacheWriteError } from './errors';
import type { TypeAdapter } from './valueCodec';

// An in-memory backend that records what it is asked. A write can be held until released, and
// either side can be made to fail, as a full disk or a closed database would.
class RecordingBackend implements BoxBackend {
  readonly entries = new Map<string, unknown>();
  readonly log: string[] = [];
  private inFlight = 0;
  /**
   * Highest number of calls begun but not yet settled at one moment; it stays at 1 only if no two
   * calls overlapped.
   */
  maxInFlight = 0;
  /**
   * While this promise is pending, a write waits before it stores anything; undefined lets writes
   * through.
   */
  hold: Promise<void> | undefined;
  failWith: Error | undefined;

  async read(box: string, key: string): Promise<unknown> {
    return this.run(`read ${box}/${key}`, async () => this.entries.get(`${box}/${key}`));
  }

  async write(box: string, key: string, bytes: Uint8Array): Promise<void> {
    return this.run(`write ${box}/${key}`, async () => {
      await this.hold;
      this.entries.set(`${box}/${key}`, bytes);
    });
  }

  private async run<T>(entry: string, body: () => Promise<T>): Promise<T> {
    this.log.push(entry);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      // Thrown inside the try, so a call made to fail still lowers inFlight.
      if (this.failWith) throw this.failWith;
      // The await holds back the finally block until the body settles. Returning the bare promise
      // would lower inFlight at once, and overlapping calls would go uncounted.
      return await body();
    } finally {
      this.inFlight--;
    }
  }
}

interface Point {
  readonly x: number;
  readonly y: number;
}

const isPoint = (value: unknown): value is Point => typeof value === 'object' && value !== null && 'x' in value && 'y' in value && Object.keys(value).length === 2;

const pointAdapter: TypeAdapter<Point> = {
  typeId: 7,
  is: isPoint,
  write: (point, writer) => {
    writer.writeInteger(point.x);
    writer.writeInteger(point.y);
  },
  // Must take the values in the order write put them, x then y; the properties of an object
  // literal are evaluated in that order.
  read: (reader) => ({ x: reader.readValue() as number, y: reader.readValue() as number }),
};

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try, so this error reaches the test instead of being returned as the
  // expected rejection.
  throw new Error('resolved where a rejection was expected');
}

function setup() {
  const backend = new RecordingBackend();
  const store = new BoxStore(backend);
  return { backend, store };
}

describe('BoxStore adapters', () => {
  it('keeps the first adapter registered for a type id', async () => {
    const { store } = setup();
    expect(store.register(pointAdapter)).toBe(true);
    // Shares id 7 but reads each point as (-1, -1), so the final get would show it if it had
    // replaced the first adapter.
    const impostor: TypeAdapter<Point> = { ...pointAdapter, read: () => ({ x: -1, y: -1 }) };
    expect(store.register(impostor)).toBe(false);
    expect(store.byId(7)).toBe(pointAdapter);
    const box = await store.openBox('shapes');
    await box.put('corners', [{ x: 1, y: 2 }, null, { x: 3, y: 4 }]);
    expect(await box.get('corners')).toEqual([{ x: 1, y: 2 }, null, { x: 3, y: 4 }]);
  });

  it.each([-1, 256, 1.5])('refuses type id %p, which one byte cannot hold', (typeId) => {
    expect(() => setup().store.register({ ...pointAdapter, typeId })).toThrow(RangeError);
  });

  it('rejects an entry whose type is no longer registered', async () => {
    const writer = setup();
    writer.store.register(pointAdapter);
    await (await writer.store.openBox('shapes')).put('p', { x: 1, y: 2 });
    // Sees the same entries through a store with no adapters: the bytes still name type 7, which
    // byId cannot find.
    const reader = new BoxStore(writer.backend);
    const error = await rejection((await reader.openBox('shapes')).get('p'));
    expect(error).toBeInstanceOf(CacheReadError);
    expect((error as CacheReadError).failure).toMatchObject({ kind: 'corrupt', reason: 'unknown-type' });
  });

  it('turns an adapter that throws into a cache error', async () => {
    const { store } = setup();
    store.register({
      ...pointAdapter,
      read: () => {
        throw new TypeError('x is not a number');
      },
    });
    const box = await store.openBox('shapes');
    await box.put('p', { x: 1, y: 2 });
    expect(((await rejection(box.get('p'))) as CacheReadError).failure).toMatchObject({ kind: 'corrupt', reason: 'adapter' });

    // A new store is needed because id 7 is taken in the first one, where register would return
    // false and keep the earlier adapter.
    const other = setup().store;
    other.register({
      ...pointAdapter,
      write: () => {
        throw new TypeError('no');
      },
    });
    const error = await rejection((await other.openBox('shapes')).put('p', { x: 1, y: 2 }));
    expect((error as CacheWriteError).failure.kind).toBe('unsupported-value');
  });
});

describe('BoxStore operations', () => {
  it('runs operations one at a time in call order, so a get sees the puts before it', async () => {
    const { backend, store } = setup();
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when the puts
    // below are made.
    backend.hold = new Promise((resolve) => (release = resolve));
    const box = await store.openBox('b');
    const first = box.put('k', 'first');
    const second = box.put('k', 'second');
    const read = box.get('k');
    // A timer turn lets the queued promise callbacks run first, so a second operation that did not
    // wait for the held write would be in the log by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.log).toEqual(['write b/k']);
    release();
    await Promise.all([first, second]);
    expect(await read).toBe('second');
    expect(backend.log).toEqual(['write b/k', 'write b/k', 'read b/k']);
    expect(backend.maxInFlight).toBe(1);
  });

  it('keeps boxes and keys apart', async () => {
    const { store } = setup();
    const a = await store.openBox('a');
    const b = await store.openBox('b');
    await a.put('k', 1);
    await b.put('k', 2);
    expect([await a.get('k'), await b.get('k'), await a.get('other')]).toEqual([1, 2, undefined]);
    expect(await store.openBox('a')).toBe(a);
  });

  it('reports backend failures as cache errors and goes on with later operations', async () => {
    const { backend, store } = setup();
    const box = await store.openBox('b');
    backend.failWith = new Error('disk I/O error');
    expect(((await rejection(box.put('k', 1))) as CacheWriteError).failure).toEqual({ kind: 'storage', detail: 'disk I/O error' });
    expect(((await rejection(box.get('k'))) as CacheReadError).failure).toEqual({ kind: 'storage', detail: 'disk I/O error' });
    backend.failWith = undefined;
    // Works because the store's queue continues from a caught copy of each operation's promise; a
    // rejected tail would make later operations fail without running.
    await box.put('k', 1);
    expect(await box.get('k')).toBe(1);
  });

  it('does not touch the backend for a value it cannot encode', async () => {
    const { backend, store } = setup();
    const error = await rejection((await store.openBox('b')).put('k', { x: 1, y: 2 }));
    expect(error).toBeInstanceOf(CacheWriteError);
    // Encoding comes before queueing, and no adapter is registered here to claim the object, so
    // put rejects before any write is asked for.
    expect(backend.log).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a text', 'AAAA'],
    ['null', null],
    ['a number', 3],
  ])('rejects an entry the disk holds as %s instead of bytes', async (_name, stored) => {
    const { backend, store } = setup();
    // Set directly, since put could only store bytes. Null counts as damage here; only undefined
    // means that there is no entry.
    backend.entries.set('b/k', stored);
    const error = await rejection((await store.openBox('b')).get('k'));
    expect((error as CacheReadError).failure).toMatchObject({ kind: 'corrupt', reason: 'not-bytes' });
  });

  it('accepts bytes handed back as an ArrayBuffer', async () => {
    const { backend, store } = setup();
    // Tag 1 for a text, its length 1 in four little-endian bytes, then 0x61 for "a".
    backend.entries.set('b/k', Uint8Array.of(0x01, 0x01, 0, 0, 0, 0x61).buffer);
    expect(await (await store.openBox('b')).get('k')).toBe('a');
  });
});
