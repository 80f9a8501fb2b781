/*
 * Exercises BoxStore over an in-memory backend, from adapter registration through single
 * operations and transactions to the notices sent between windows. The backend logs each request
 * and can be held or made to fail, so the tests see both what a caller gets and what reached
 * storage, in which order. Most tests build a fresh pair with setup; those that need a second
 * store over the same entries make it from the first one's backend. Failures are caught with
 * rejection and judged by their failure field.
 */
import type { BoxBackend, EntryChange, EntryRef } from './BoxBackend';
import { BoxStore } from './BoxStore';
import { StoreReadError, StoreWriteError } from './errors';
import { FakeChangeHub } from './testing/changeHub';
import type { TypeAdapter } from './valueCodec';
import { until } from '../testing/until';

// An in-memory backend that records what it is asked. A transaction can be held until released, and
// reads or writes can be made to fail, as a busy store, a full disk or a closed database would.
class RecordingBackend implements BoxBackend {
  /**
   * Keyed by "box/key" and typed unknown, so a test can plant something other than bytes, as a
   * damaged disk would return.
   */
  readonly entries = new Map<string, unknown>();
  readonly log: string[] = [];
  private inFlight = 0;
  maxInFlight = 0;
  /**
   * While set to a pending promise, a transaction waits on it after being logged but before
   * reading or deciding.
   */
  hold: Promise<void> | undefined;
  /**
   * Fails every operation before its body runs, whereas failReads and failWrites strike only at
   * their own stage.
   */
  failWith: Error | undefined;
  failReads: Error | undefined;
  failWrites: Error | undefined;

  async read(box: string, key: string): Promise<unknown> {
    return this.run(`read ${box}/${key}`, async () => {
      if (this.failReads) throw this.failReads;
      return this.entries.get(`${box}/${key}`);
    });
  }

  async list(box: string): Promise<{ key: string; value: unknown }[]> {
    return this.run(`list ${box}`, async () => {
      if (this.failReads) throw this.failReads;
      // The prefix includes the slash, so box "b" does not pick up the entries of a box "bc". For
      // "b/bad" the slice starts at 2 and leaves "bad". Entries come in the order they were first
      // set.
      return [...this.entries].filter(([name]) => name.startsWith(`${box}/`)).map(([name, value]) => ({ key: name.slice(box.length + 1), value }));
    });
  }

  async transact(reads: readonly EntryRef[], decide: (stored: readonly unknown[]) => readonly EntryChange[]): Promise<void> {
    // The log names the entries a transaction reads. A put or delete reads none, and trim then
    // leaves the bare word "transact", which the expected logs rely on.
    return this.run(`transact ${reads.map(({ box, key }) => `${box}/${key}`).join(' ')}`.trim(), async () => {
      await this.hold;
      // A transaction that reads nothing gets past failReads, as a plain put has no read to fail.
      if (reads.length > 0 && this.failReads) throw this.failReads;
      const changes = decide(reads.map(({ box, key }) => this.entries.get(`${box}/${key}`)));
      // Thrown after decide has answered but before the first change is applied, so a failed write
      // leaves entries as they were.
      if (this.failWrites) throw this.failWrites;
      for (const { box, key, bytes } of changes) {
        this.log.push(`${bytes === null ? 'delete' : 'write'} ${box}/${key}`);
        if (bytes === null) this.entries.delete(`${box}/${key}`);
        else this.entries.set(`${box}/${key}`, bytes);
      }
    });
  }

  private async run<T>(entry: string, body: () => Promise<T>): Promise<T> {
    // Logged before anything can fail or wait, so an empty log proves that the backend was never
    // called.
    this.log.push(entry);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      if (this.failWith) throw this.failWith;
      return await body();
    } finally {
      // In a finally, so a failed operation also leaves the count and cannot inflate maxInFlight
      // for the next one.
      this.inFlight--;
    }
  }
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Exactly two keys are required, so an object with further fields is not taken for a point and
 * stripped of them when written.
 */
const isPoint = (value: unknown): value is Point => typeof value === 'object' && value !== null && 'x' in value && 'y' in value && Object.keys(value).length === 2;

const pointAdapter: TypeAdapter<Point> = {
  typeId: 7,
  is: isPoint,
  write: (point, writer) => {
    writer.writeInteger(point.x);
    writer.writeInteger(point.y);
  },
  // Properties are evaluated left to right, so x is read first, matching the order in write.
  // Swapping the two would exchange the coordinates without an error.
  read: (reader) => ({ x: reader.readValue() as number, y: reader.readValue() as number }),
};

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try, so an unexpected success fails the test instead of being returned as
  // the caught error.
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
    // Reads every point as (-1, -1), so the box would show it if this adapter had replaced the
    // first one.
    const impostor: TypeAdapter<Point> = { ...pointAdapter, read: () => ({ x: -1, y: -1 }) };
    expect(store.register(impostor)).toBe(false);
    expect(store.byId(7)).toBe(pointAdapter);
    const box = await store.openBox('shapes');
    await box.put('corners', [{ x: 1, y: 2 }, null, { x: 3, y: 4 }]);
    expect(await box.get('corners')).toEqual([{ x: 1, y: 2 }, null, { x: 3, y: 4 }]);
  });

  // -1 and 256 lie just outside the accepted 0..255, and 1.5 is within the range but not an
  // integer. register throws at once, so no promise is involved.
  it.each([-1, 256, 1.5])('refuses type id %p, which one byte cannot hold', (typeId) => {
    expect(() => setup().store.register({ ...pointAdapter, typeId })).toThrow(RangeError);
  });

  it('rejects an entry whose type is no longer registered', async () => {
    const writer = setup();
    writer.store.register(pointAdapter);
    await (await writer.store.openBox('shapes')).put('p', { x: 1, y: 2 });
    // A second store over the same backend starts with no adapters, so it finds bytes of type 7
    // that it cannot assign to anything.
    const reader = new BoxStore(writer.backend);
    const error = await rejection((await reader.openBox('shapes')).get('p'));
    expect(error).toBeInstanceOf(StoreReadError);
    expect((error as StoreReadError).failure).toMatchObject({ kind: 'corrupt', reason: 'unknown-type' });
  });

  it('turns an adapter that throws into a store error', async () => {
    const { store } = setup();
    store.register({
      ...pointAdapter,
      // Only read is replaced, so the put below succeeds and the error appears when the entry is
      // decoded.
      read: () => {
        throw new TypeError('x is not a number');
      },
    });
    const box = await store.openBox('shapes');
    await box.put('p', { x: 1, y: 2 });
    expect(((await rejection(box.get('p'))) as StoreReadError).failure).toMatchObject({ kind: 'corrupt', reason: 'adapter' });

    // A new store is needed because type id 7 is already taken in the first one, where a second
    // registration would be ignored.
    const other = setup().store;
    other.register({
      ...pointAdapter,
      write: () => {
        throw new TypeError('no');
      },
    });
    const error = await rejection((await other.openBox('shapes')).put('p', { x: 1, y: 2 }));
    expect((error as StoreWriteError).failure.kind).toBe('unsupported-value');
  });
});

describe('BoxStore operations', () => {
  it('runs operations one at a time in call order, so a get sees the puts before it', async () => {
    const { backend, store } = setup();
    let release = () => {};
    backend.hold = new Promise((resolve) => (release = resolve));
    const box = await store.openBox('b');
    const first = box.put('k', 'first');
    const second = box.put('k', 'second');
    const read = box.get('k');
    // A timer turn lets all ready promise steps run first. If the second put or the get did not
    // wait for the held transaction, its log entry would be there by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.log).toEqual(['transact']);
    release();
    await Promise.all([first, second]);
    expect(await read).toBe('second');
    expect(backend.log).toEqual(['transact', 'write b/k', 'transact', 'write b/k', 'read b/k']);
    expect(backend.maxInFlight).toBe(1);
  });

  it('keeps boxes and keys apart', async () => {
    const { store } = setup();
    const a = await store.openBox('a');
    const b = await store.openBox('b');
    await a.put('k', 1);
    await b.put('k', 2);
    expect([await a.get('k'), await b.get('k'), await a.get('other')]).toEqual([1, 2, undefined]);
    // Opening a name again returns the same Box object, not a second one over the same entries.
    expect(await store.openBox('a')).toBe(a);
  });

  it('reports backend failures as store errors and goes on with later operations', async () => {
    const { backend, store } = setup();
    const box = await store.openBox('b');
    backend.failWith = new Error('disk I/O error');
    expect(((await rejection(box.put('k', 1))) as StoreWriteError).failure).toEqual({ kind: 'storage', detail: 'disk I/O error' });
    expect(((await rejection(box.get('k'))) as StoreReadError).failure).toEqual({ kind: 'storage', detail: 'disk I/O error' });
    backend.failWith = undefined;
    // The queue continues from a caught copy of each operation's promise, so the two rejections
    // above do not block this put.
    await box.put('k', 1);
    expect(await box.get('k')).toBe(1);
  });

  it('does not touch the backend for a value it cannot encode', async () => {
    const { backend, store } = setup();
    const error = await rejection((await store.openBox('b')).put('k', { x: 1, y: 2 }));
    expect(error).toBeInstanceOf(StoreWriteError);
    // put encodes before it joins the queue, and with no adapter registered the point has no
    // encoding, so not even a transaction is logged.
    expect(backend.log).toEqual([]);
  });

  // Null counts as damage, not as a missing entry: only undefined means that the key has no value.
  it.each<[string, unknown]>([
    ['a text', 'AAAA'],
    ['null', null],
    ['a number', 3],
  ])('rejects an entry the disk holds as %s instead of bytes', async (_name, stored) => {
    const { backend, store } = setup();
    backend.entries.set('b/k', stored);
    const error = await rejection((await store.openBox('b')).get('k'));
    expect((error as StoreReadError).failure).toMatchObject({ kind: 'corrupt', reason: 'not-bytes' });
  });

  it('accepts bytes handed back as an ArrayBuffer', async () => {
    const { backend, store } = setup();
    backend.entries.set('b/k', Uint8Array.of(0x01, 0x01, 0, 0, 0, 0x61).buffer);
    expect(await (await store.openBox('b')).get('k')).toBe('a');
  });
});

describe('BoxStore transactions', () => {
  it('reads, decides and writes in one transaction, handing decide the value and its size', async () => {
    const { backend, store } = setup();
    const box = await store.openBox('b');
    await box.put('k', ['a']);
    const seen: unknown[] = [];
    await box.update('k', (stored) => {
      seen.push(stored);
      // Tests for a value first, because decide may also receive undefined for no entry or an
      // object with damage. Returning undefined leaves the entry alone.
      return stored && 'value' in stored ? { put: [...(stored.value as string[]), 'b'] } : undefined;
    });
    // byteLength is the size of the stored bytes, 11 for this list, not its number of items.
    expect(seen).toEqual([{ value: ['a'], byteLength: 11 }]);
    expect(await box.get('k')).toEqual(['a', 'b']);
    expect(backend.log.filter((entry) => entry.startsWith('transact'))).toEqual(['transact', 'transact b/k']);
  });

  it('writes nothing when the read fails, and never asks decide', async () => {
    const { backend, store } = setup();
    const box = await store.openBox('b');
    await box.put('k', ['kept']);
    // Makes the transaction fail at its read stage, before the backend calls decide.
    backend.failReads = new Error('database is busy');
    const decide = jest.fn(() => ({ put: [] }));
    const error = await rejection(box.update('k', decide));
    expect(error).toMatchObject({ failure: { kind: 'storage', detail: 'database is busy' } });
    expect(decide).not.toHaveBeenCalled();
    backend.failReads = undefined;
    expect(await box.get('k')).toEqual(['kept']);
  });

  it('hands decide the damage of an entry that does not decode, which it may write over', async () => {
    const { backend, store } = setup();
    backend.entries.set('b/k', Uint8Array.of(0x06, 0xff));
    const box = await store.openBox('b');
    let seen: unknown;
    await box.update('k', (stored) => {
      seen = stored;
      return { put: 'fresh' };
    });
    // The damage arrives as a value, not as a rejection, which is what lets decide answer with a
    // replacement.
    expect(seen).toEqual({ damage: expect.objectContaining({ failure: expect.objectContaining({ kind: 'corrupt', reason: 'truncated' }) }) });
    expect(await box.get('k')).toBe('fresh');
  });

  it('lists every entry of a box on its own, a damaged one as damage, and deletes one', async () => {
    const { backend, store } = setup();
    const box = await store.openBox('b');
    await box.put('one', 1);
    await box.put('two', 2);
    await (await store.openBox('other')).put('one', 'elsewhere');
    // Planted directly in the backend, since put would have encoded the text into valid bytes.
    backend.entries.set('b/bad', 'not bytes');
    const listed = await box.entries();
    expect(listed.map(({ key, stored }) => [key, 'value' in stored ? stored.value : 'damaged'])).toEqual([
      ['one', 1],
      ['two', 2],
      ['bad', 'damaged'],
    ]);
    await box.delete('one');
    expect((await box.entries()).map(({ key }) => key)).toEqual(['two', 'bad']);
    expect(await box.get('one')).toBeUndefined();
  });

  it('rejects a value without an encoding before the backend sees it', async () => {
    const { backend, store } = setup();
    const box = await store.openBox('b');
    const error = await rejection(box.update('k', () => ({ put: { x: 1, y: 2 } })));
    expect((error as StoreWriteError).failure.kind).toBe('unsupported-value');
    // Here the encoding runs inside the transaction, on what decide returned. The throw leaves the
    // backend's transact before its write loop, so nothing is stored.
    expect(backend.entries.size).toBe(0);
  });
});

describe('BoxStore changes between windows', () => {
  // Two stores share one backend and each has its own channel on the same hub, standing for two
  // windows of the app.
  function windows() {
    const backend = new RecordingBackend();
    const hub = new FakeChangeHub();
    return { backend, hub, first: new BoxStore(backend, hub.channel()), second: new BoxStore(backend, hub.channel()) };
  }

  it("tells the other windows' listeners of the box which keys a write changed, never its own", async () => {
    const { first, second } = windows();
    const heard: [string, readonly string[]][] = [];
    (await first.openBox('b')).onChange((keys) => heard.push(['first', keys]));
    (await second.openBox('b')).onChange((keys) => heard.push(['second', keys]));
    (await second.openBox('other')).onChange((keys) => heard.push(['other box', keys]));
    const box = await first.openBox('b');
    await box.put('k', 1);
    // The key never existed, yet it is announced: the store posts the changes decided on without
    // comparing them with what was there.
    await box.delete('gone');
    await until(() => heard.length === 2);
    expect(heard).toEqual([
      ['second', ['k']],
      ['second', ['gone']],
    ]);
  });

  it('posts nothing for a transaction that failed or changed nothing', async () => {
    const { backend, hub, first } = windows();
    const box = await first.openBox('b');
    backend.failWith = new Error('the store is closed');
    await rejection(box.put('k', 1));
    backend.failWith = undefined;
    // This failure comes after decide, when the store has already collected the changes. It must
    // post them only once the backend's transaction has resolved, or other windows would hear of a
    // write that never happened.
    backend.failWrites = new Error('disk full');
    await rejection(box.put('k', 1));
    await rejection(box.delete('k'));
    backend.failWrites = undefined;
    await box.update('k', () => undefined);
    expect(hub.posted).toEqual([]);
  });
});
