// A stand-in for the part of IndexedDB the web backend uses. Like the real thing it answers in later
// tasks, clones what it stores, keys by value (arrays included), and reports a failed put as an
// aborted transaction carrying the error.
type Handler = ((this: unknown, event: unknown) => void) | null;

class FakeRequest<T> {
  result: T | undefined;
  error: Error | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;
}

const later = (body: () => void) => setTimeout(body, 0);
const keyOf = (key: unknown) => JSON.stringify(key);

interface StoredDatabase {
  version: number;
  readonly stores: Map<string, Map<string, unknown>>;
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
    const owner = this.owner;
    const pending = new Map<string, unknown>();
    const transaction = {
      error: null as Error | null,
      oncomplete: null as Handler,
      onabort: null as Handler,
      objectStore: () => ({
        get(key: unknown) {
          const request = new FakeRequest<unknown>();
          later(() => {
            const value = store.get(keyOf(key));
            request.result = value === undefined ? undefined : structuredClone(value);
            request.onsuccess?.call(request, {});
          });
          return request;
        },
        put(value: unknown, key: unknown) {
          if (mode !== 'readwrite') throw new Error('ReadOnlyError');
          pending.set(keyOf(key), structuredClone(value));
        },
      }),
    };
    later(() => {
      const failure = mode === 'readwrite' && pending.size > 0 ? owner.failPuts : undefined;
      if (failure) {
        transaction.error = failure;
        transaction.onabort?.call(transaction, {});
        return;
      }
      for (const [key, value] of pending) store.set(key, value);
      transaction.oncomplete?.call(transaction, {});
    });
    return transaction;
  }
}

export class FakeIndexedDb {
  readonly databases = new Map<string, StoredDatabase>();
  readonly connections: FakeConnection[] = [];
  // Set to make open requests fail (as in a private window) or puts abort (a full quota).
  failOpen: Error | undefined;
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

  asFactory(): IDBFactory {
    return this as unknown as IDBFactory;
  }
}
