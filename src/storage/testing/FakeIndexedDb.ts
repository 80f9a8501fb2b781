import type { IndexedDbApi } from '../indexedDbBackend';

// A stand-in for what the web backend uses of IndexedDB. Like the real thing it answers in later
// tasks, clones what it stores, keys by value (arrays included, in IndexedDB's key order), runs the
// transactions of a database one after another across all its connections, commits a transaction
// once a task passes with none of its requests left, and aborts it, undoing its writes, on a failed
// request, a failed put (reported as an abort carrying the error) or abort().
type Handler = ((this: unknown, event: unknown) => void) | null;

class FakeRequest<T> {
  result: T | undefined;
  error: Error | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;
}

const later = (body: () => void) => setTimeout(body, 0);
// Bytes are what the store keeps; the test environment's structuredClone copies them slowly.
const clone = <T>(value: T): T => (value instanceof Uint8Array ? (value.slice() as T) : structuredClone(value));
const keyOf = (key: unknown) => JSON.stringify(key);

interface StoredDatabase {
  version: number;
  readonly stores: Map<string, Map<string, unknown>>;
}

interface FakeRange {
  readonly lower: unknown;
  readonly upper: unknown;
}

// IndexedDB's order: numbers, then texts, then arrays, element by element (a prefix first).
function compareKeys(a: unknown, b: unknown): number {
  const rank = (key: unknown) => (typeof key === 'number' ? 0 : typeof key === 'string' ? 1 : 2);
  if (rank(a) !== rank(b)) return rank(a) - rank(b);
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  const left = a as unknown[];
  const right = b as unknown[];
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const order = compareKeys(left[i], right[i]);
    if (order !== 0) return order;
  }
  return left.length - right.length;
}

function inRange(stored: string, range: FakeRange | undefined): boolean {
  if (!range) return true;
  const key: unknown = JSON.parse(stored);
  return compareKeys(key, range.lower) >= 0 && compareKeys(key, range.upper) <= 0;
}

// The transactions of one database, whichever connection made them, one at a time in order made.
const queues = new WeakMap<StoredDatabase, FakeTransaction[]>();

class FakeTransaction {
  error: Error | null = null;
  oncomplete: Handler = null;
  onabort: Handler = null;
  private readonly requests: (() => void)[] = [];
  private readonly undo = new Map<string, unknown>();
  private finished = false;
  private wrote = false;

  constructor(
    private readonly owner: FakeIndexedDb,
    private readonly data: StoredDatabase,
    private readonly store: Map<string, unknown>,
    private readonly mode: 'readonly' | 'readwrite',
  ) {
    const queue = queues.get(data) ?? [];
    queues.set(data, queue);
    queue.push(this);
    if (queue.length === 1) later(() => this.start());
  }

  objectStore() {
    const read = <T>(answer: () => T) =>
      this.request<T>((request) => {
        const failure = this.owner.failReads;
        if (failure) {
          request.error = failure;
          // As in browsers, a failed request aborts its transaction unless its handler prevents it.
          let prevented = false;
          request.onerror?.call(request, { preventDefault: () => (prevented = true) });
          if (!prevented) this.abortWith(failure);
          return;
        }
        request.result = answer();
        request.onsuccess?.call(request, {});
      });
    const entries = (range: FakeRange | undefined) =>
      [...this.store.entries()].filter(([key]) => inRange(key, range)).sort(([a], [b]) => compareKeys(JSON.parse(a), JSON.parse(b)));
    return {
      get: (key: unknown) =>
        read(() => {
          const value = this.store.get(keyOf(key));
          return value === undefined ? undefined : clone(value);
        }),
      getAll: (range?: FakeRange) => read(() => entries(range).map(([, value]) => clone(value))),
      getAllKeys: (range?: FakeRange) => read(() => entries(range).map(([key]) => JSON.parse(key) as unknown)),
      put: (value: unknown, key: unknown) => this.write(keyOf(key), clone(value)),
      delete: (key: unknown) => this.write(keyOf(key), undefined),
    };
  }

  abort(): void {
    this.abortWith(null);
  }

  private write(key: string, value: unknown) {
    if (this.mode !== 'readwrite') throw new Error('ReadOnlyError');
    return this.request<undefined>((request) => {
      if (!this.undo.has(key)) this.undo.set(key, this.store.get(key));
      if (value === undefined) this.store.delete(key);
      else this.store.set(key, value);
      this.wrote = true;
      request.onsuccess?.call(request, {});
    });
  }

  private request<T>(body: (request: FakeRequest<T>) => void): FakeRequest<T> {
    if (this.finished) throw new Error('TransactionInactiveError');
    const request = new FakeRequest<T>();
    this.requests.push(() => body(request));
    return request;
  }

  private start(): void {
    if (this.finished) return;
    this.step();
  }

  // One request per task; once a task passes with none left, the transaction commits.
  private step(): void {
    later(() => {
      if (this.finished) return;
      const next = this.requests.shift();
      if (next) {
        next();
        return this.step();
      }
      const failure = this.mode === 'readwrite' && this.wrote ? this.owner.failPuts : undefined;
      if (failure) return this.abortWith(failure);
      this.finish();
      this.oncomplete?.call(this, {});
    });
  }

  private abortWith(error: Error | null): void {
    if (this.finished) return;
    for (const [key, value] of this.undo) {
      if (value === undefined) this.store.delete(key);
      else this.store.set(key, value);
    }
    this.error = error;
    this.finish();
    this.onabort?.call(this, {});
  }

  private finish(): void {
    this.finished = true;
    this.requests.length = 0;
    const queue = queues.get(this.data) ?? [];
    const at = queue.indexOf(this);
    if (at >= 0) queue.splice(at, 1);
    const next = queue[0];
    if (at === 0 && next) later(() => next.start());
  }
}

// One connection: closing it leaves the data for the next open.
class FakeConnection {
  closed = false;
  onversionchange: Handler = null;

  constructor(
    private readonly owner: FakeIndexedDb,
    private readonly data: StoredDatabase,
  ) {}

  private get stores() {
    return this.data.stores;
  }

  readonly objectStoreNames = { contains: (name: string) => this.stores.has(name) };

  createObjectStore(name: string): void {
    this.stores.set(name, new Map());
  }

  close(): void {
    this.closed = true;
  }

  transaction(name: string, mode: 'readonly' | 'readwrite') {
    if (this.closed) throw new Error('InvalidStateError: the connection is closed');
    const store = this.stores.get(name);
    if (!store) throw new Error(`NotFoundError: no object store ${name}`);
    return new FakeTransaction(this.owner, this.data, store, mode);
  }
}

export class FakeIndexedDb {
  readonly databases = new Map<string, StoredDatabase>();
  readonly connections: FakeConnection[] = [];
  // Set to make open requests fail (as in a private window), reads fail (a busy or failing store)
  // or puts abort (a full quota).
  failOpen: Error | undefined;
  failReads: Error | undefined;
  failPuts: Error | undefined;
  // Names whose files the browser cannot read: opening fails with an UnknownError until deleted.
  readonly damaged = new Set<string>();
  readonly deleted: string[] = [];

  open(name: string, version: number) {
    const request = new FakeRequest<FakeConnection>();
    later(() => {
      const failure = this.failOpen ?? (this.damaged.has(name) ? Object.assign(new Error('Internal error opening backing store'), { name: 'UnknownError' }) : undefined);
      if (failure) {
        request.error = failure;
        request.onerror?.call(request, {});
        return;
      }
      let data = this.databases.get(name);
      // As browsers do: a database left at a higher version by a newer build cannot be opened at a lower one.
      if (data && data.version > version) {
        request.error = Object.assign(new Error(`The requested version (${version}) is less than the existing version (${data.version}).`), { name: 'VersionError' });
        request.onerror?.call(request, {});
        return;
      }
      if (!data) {
        data = { version: 0, stores: new Map() };
        this.databases.set(name, data);
      }
      const upgrade = data.version < version;
      data.version = Math.max(data.version, version);
      const connection = new FakeConnection(this, data);
      this.connections.push(connection);
      request.result = connection;
      if (upgrade) request.onupgradeneeded?.call(request, {});
      request.onsuccess?.call(request, {});
    });
    return request;
  }

  deleteDatabase(name: string) {
    const request = new FakeRequest<undefined>();
    later(() => {
      this.databases.delete(name);
      this.damaged.delete(name);
      this.deleted.push(name);
      request.onsuccess?.call(request, {});
    });
    return request;
  }

  asFactory(): IndexedDbApi {
    return { factory: this as unknown as IDBFactory, bound: (lower, upper) => ({ lower, upper }) as unknown as IDBKeyRange };
  }
}
