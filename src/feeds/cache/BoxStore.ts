import type { BoxBackend } from './BoxBackend';
import { CacheReadError, CacheWriteError, corrupt, errorDetail } from './errors';
import { decodeValue, encodeValue, type AdapterLookup, type TypeAdapter } from './valueCodec';

export interface Box {
  readonly name: string;
  // Undefined when the key has no value; rejects with a CacheReadError.
  get(key: string): Promise<unknown>;
  // Rejects with a CacheWriteError; the value is encoded when put is called.
  put(key: string, value: unknown): Promise<void>;
}

/**
 * A key-value store of named boxes over one backend. Values are read from the backend on every get,
 * never held in memory. Operations run one at a time in call order, so a get sees every put made
 * before it and backend writes never overlap.
 */
export class BoxStore implements AdapterLookup {
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();
  private readonly boxes = new Map<string, Box>();
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: BoxBackend) {}

  isRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  // Keeps the first adapter for an id: returns false, and changes nothing, when the id is taken.
  register<T>(adapter: TypeAdapter<T>): boolean {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > 255) throw new RangeError(`type id ${id} is not in 0..255`);
    if (this.adapters.has(id)) return false;
    this.adapters.set(id, adapter as TypeAdapter<unknown>);
    return true;
  }

  byId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.adapters.get(typeId);
  }

  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this.adapters.values()) if (adapter.is(value)) return adapter;
    return undefined;
  }

  // Boxes are lazy: opening loads nothing, so it cannot fail on a damaged entry.
  async openBox(name: string): Promise<Box> {
    let box = this.boxes.get(name);
    if (!box) {
      box = { name, get: (key) => this.get(name, key), put: (key, value) => this.put(name, key, value) };
      this.boxes.set(name, box);
    }
    return box;
  }

  private async get(box: string, key: string): Promise<unknown> {
    let stored: unknown;
    try {
      stored = await this.serially(() => this.backend.read(box, key));
    } catch (error) {
      throw new CacheReadError({ kind: 'storage', detail: errorDetail(error) });
    }
    if (stored === undefined) return undefined;
    const bytes = stored instanceof Uint8Array ? stored : stored instanceof ArrayBuffer ? new Uint8Array(stored) : undefined;
    if (!bytes) throw corrupt('not-bytes', `stored ${stored === null ? 'null' : typeof stored} instead of bytes`);
    try {
      return decodeValue(bytes, this);
    } catch (error) {
      if (error instanceof CacheReadError) throw error;
      throw corrupt('adapter', errorDetail(error));
    }
  }

  private async put(box: string, key: string, value: unknown): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = encodeValue(value, this);
    } catch (error) {
      if (error instanceof CacheWriteError) throw error;
      throw new CacheWriteError({ kind: 'unsupported-value', detail: errorDetail(error) });
    }
    try {
      await this.serially(() => this.backend.write(box, key, bytes));
    } catch (error) {
      throw new CacheWriteError({ kind: 'storage', detail: errorDetail(error) });
    }
  }

  private serially<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(operation);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
