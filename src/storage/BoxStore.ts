import type { BoxBackend, EntryChange, EntryRef } from './BoxBackend';
import { noChangeChannel, type ChangeChannel, type StoreChange } from './changes';
import { StoreReadError, StoreWriteError, corrupt, errorDetail } from './errors';
import { decodeValue, encodeValue, type AdapterLookup, type TypeAdapter } from './valueCodec';

/** A value already encoded, so its size is known before it is written. */
export class EncodedValue {
  constructor(readonly bytes: Uint8Array) {}

  get byteLength(): number {
    return this.bytes.length;
  }
}

/**
 * What an entry holds as a transaction reads it: undefined when there is none, the damage when its
 * bytes do not decode (never a failed read: that rejects the transaction).
 */
export type Stored = { readonly value: unknown; readonly byteLength: number } | { readonly damage: StoreReadError } | undefined;

/** What a transaction does to an entry: writes a value, deletes it, or (undefined) leaves it. */
export type Next = { readonly put: unknown } | { readonly delete: true } | undefined;

export interface BoxEntry {
  readonly key: string;
  readonly stored: NonNullable<Stored>;
}

export interface Box {
  readonly name: string;
  // Undefined when the key has no value; rejects with a StoreReadError.
  get(key: string): Promise<unknown>;
  // Rejects with a StoreWriteError; the value is encoded when put is called.
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  // Every entry, each decoded on its own, so a damaged one costs only itself.
  entries(): Promise<BoxEntry[]>;
  // Reads the entry and writes what `decide` answers in one transaction; rejects, writing nothing,
  // when the read fails. `decide` runs synchronously and may run more than once.
  update(key: string, decide: (stored: Stored) => Next): Promise<void>;
  // Rejects with a StoreWriteError when the value has no encoding.
  encode(value: unknown): EncodedValue;
  // Hears the keys that other windows changed in this box.
  onChange(listener: (keys: readonly string[]) => void): () => void;
}

/**
 * A key-value store of named boxes over one backend. Values are read from the backend on every get,
 * never held in memory. Operations run one at a time in call order, so a get sees every put made
 * before it and backend writes never overlap. What a write changed is posted to the other windows.
 */
export class BoxStore implements AdapterLookup {
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();
  private readonly boxes = new Map<string, Box>();
  private readonly listeners = new Map<string, Set<(keys: readonly string[]) => void>>();
  private stopListening: (() => void) | undefined;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: BoxBackend,
    private readonly channel: ChangeChannel = noChangeChannel,
  ) {}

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
      box = {
        name,
        get: (key) => this.get(name, key),
        put: (key, value) => this.put(name, key, value),
        delete: (key) => this.transact([], () => [{ box: name, key, next: { delete: true } }]),
        entries: () => this.entries(name),
        update: (key, decide) => this.transact([{ box: name, key }], ([stored]) => [{ box: name, key, next: decide(stored) }]),
        encode: (value) => this.encode(value),
        onChange: (listener) => this.onChange(name, listener),
      };
      this.boxes.set(name, box);
    }
    return box;
  }

  encode(value: unknown): EncodedValue {
    if (value instanceof EncodedValue) return value;
    try {
      return new EncodedValue(encodeValue(value, this));
    } catch (error) {
      if (error instanceof StoreWriteError) throw error;
      throw new StoreWriteError({ kind: 'unsupported-value', detail: errorDetail(error) });
    }
  }

  /**
   * Reads the entries, decides, and writes, in one backend transaction. A failed read rejects with
   * a StoreReadError and writes nothing; a failed write rejects with a StoreWriteError. `decide`
   * runs synchronously, and again should the backend have to start over.
   */
  transact(reads: readonly EntryRef[], decide: (stored: Stored[]) => readonly (EntryRef & { readonly next: Next })[]): Promise<void> {
    let written: EntryChange[] = [];
    return this.serially(async () => {
      try {
        await this.backend.transact(reads, (raw) => {
          written = decide(raw.map((value) => this.decodeStored(value))).flatMap(({ box, key, next }): EntryChange[] => {
            if (next === undefined) return [];
            return [{ box, key, bytes: 'delete' in next ? null : this.encode(next.put).bytes }];
          });
          return written;
        });
      } catch (error) {
        if (error instanceof StoreReadError || error instanceof StoreWriteError) throw error;
        throw new StoreWriteError({ kind: 'storage', detail: errorDetail(error) });
      }
      this.post(written);
    });
  }

  // Encoded at once, so a value without an encoding never reaches the backend.
  private async put(box: string, key: string, value: unknown): Promise<void> {
    const encoded = this.encode(value);
    return this.transact([], () => [{ box, key, next: { put: encoded } }]);
  }

  private async get(box: string, key: string): Promise<unknown> {
    let stored: unknown;
    try {
      stored = await this.serially(() => this.backend.read(box, key));
    } catch (error) {
      throw new StoreReadError({ kind: 'storage', detail: errorDetail(error) });
    }
    return this.decode(stored);
  }

  private async entries(box: string): Promise<BoxEntry[]> {
    let listed: { key: string; value: unknown }[];
    try {
      listed = await this.serially(() => this.backend.list(box));
    } catch (error) {
      throw new StoreReadError({ kind: 'storage', detail: errorDetail(error) });
    }
    return listed.map(({ key, value }) => ({ key, stored: this.decodeStored(value) ?? { damage: corrupt('not-bytes', 'stored undefined instead of bytes') } }));
  }

  private decodeStored(stored: unknown): Stored {
    if (stored === undefined) return undefined;
    try {
      const value = this.decode(stored);
      return { value, byteLength: asBytes(stored)?.length ?? 0 };
    } catch (error) {
      if (error instanceof StoreReadError) return { damage: error };
      throw error;
    }
  }

  private decode(stored: unknown): unknown {
    if (stored === undefined) return undefined;
    const bytes = asBytes(stored);
    if (!bytes) throw corrupt('not-bytes', `stored ${stored === null ? 'null' : typeof stored} instead of bytes`);
    try {
      return decodeValue(bytes, this);
    } catch (error) {
      if (error instanceof StoreReadError) throw error;
      throw corrupt('adapter', errorDetail(error));
    }
  }

  private onChange(box: string, listener: (keys: readonly string[]) => void): () => void {
    let forBox = this.listeners.get(box);
    if (!forBox) {
      forBox = new Set();
      this.listeners.set(box, forBox);
    }
    forBox.add(listener);
    this.stopListening ??= this.channel.listen((change) => this.hear(change));
    return () => {
      forBox.delete(listener);
    };
  }

  private hear(change: StoreChange): void {
    for (const listener of this.listeners.get(change.box) ?? []) listener(change.keys);
  }

  private post(changes: readonly EntryChange[]): void {
    const byBox = new Map<string, string[]>();
    for (const { box, key } of changes) byBox.set(box, [...(byBox.get(box) ?? []), key]);
    for (const [box, keys] of byBox) this.channel.post({ box, keys });
  }

  private serially<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(operation);
    this.tail = run.catch(() => undefined);
    return run;
  }
}

function asBytes(stored: unknown): Uint8Array | undefined {
  return stored instanceof Uint8Array ? stored : stored instanceof ArrayBuffer ? new Uint8Array(stored) : undefined;
}
