import { StoreReadError, StoreWriteError, corrupt } from './errors';
import { decodeUtf8, encodeUtf8Into, maxUtf8Length } from '../core';

// The store's tagged encoding: one tag byte, then the value. Numbers are little-endian. The tag
// values and layouts are the cache format on disk: changing one makes existing entries unreadable.
//   null       0x00
//   text       0x01  u32 byte length, UTF-8
//   integer    0x02  i64 (a safe integer)
//   real       0x03  f64
//   boolean    0x04  u8 0 or 1
//   date-time  0x05  i64 epoch milliseconds, i16 offset minutes
//   list       0x06  u32 count, then that many values
//   custom     0x07  u8 type id, u32 body byte length, body (what the type's adapter writes)
const Tag = { null: 0, text: 1, integer: 2, real: 3, boolean: 4, dateTime: 5, list: 6, custom: 7 } as const;

/** A date-time with the offset it was written in, so a reader shows the same local day. */
export interface BoxDateTime {
  readonly epochMs: number;
  readonly offsetMinutes: number;
}

/**
 * Writes and reads one custom value type. The type id is stored with each value; `is` picks the
 * adapter for a value being written, since plain objects carry no type of their own.
 */
export interface TypeAdapter<T> {
  readonly typeId: number;
  is(value: unknown): value is T;
  write(value: T, writer: BoxWriter): void;
  read(reader: BoxReader): T;
}

export interface AdapterLookup {
  byId(typeId: number): TypeAdapter<unknown> | undefined;
  forValue(value: unknown): TypeAdapter<unknown> | undefined;
}

// Nesting bound: a list that contains itself, or a corrupt entry of nested list headers, must fail
// as a value error and not as a stack overflow.
const maxDepth = 64;
const two32 = 4294967296;
const i16 = { min: -32768, max: 32767 };

/**
 * Plain objects only: a Date, Map or class instance has no own fields to write and would come back
 * as something else.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function isBoxDateTime(value: unknown): value is BoxDateTime {
  if (!isPlainObject(value)) return false;
  const keys = Object.keys(value);
  if (keys.length !== 2) return false;
  const { epochMs, offsetMinutes } = value;
  return typeof epochMs === 'number' && typeof offsetMinutes === 'number';
}

function unsupported(detail: string): StoreWriteError {
  return new StoreWriteError({ kind: 'unsupported-value', detail });
}

export class BoxWriter {
  private buffer = new Uint8Array(1024);
  private view = new DataView(this.buffer.buffer);
  private length = 0;
  private depth = 0;

  constructor(private readonly adapters: AdapterLookup) {}

  bytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  writeNull(): void {
    this.reserve(1);
    this.buffer[this.length++] = Tag.null;
  }

  writeText(text: string): void {
    this.reserve(5 + maxUtf8Length(text));
    this.buffer[this.length] = Tag.text;
    const end = encodeUtf8Into(text, this.buffer, this.length + 5);
    this.view.setUint32(this.length + 1, end - this.length - 5, true);
    this.length = end;
  }

  writeInteger(value: number): void {
    if (!Number.isSafeInteger(value)) throw unsupported(`${value} is not a safe integer`);
    this.reserve(9);
    this.buffer[this.length++] = Tag.integer;
    this.putI64(value);
  }

  writeReal(value: number): void {
    this.reserve(9);
    this.buffer[this.length++] = Tag.real;
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  writeBoolean(value: boolean): void {
    this.reserve(2);
    this.buffer[this.length++] = Tag.boolean;
    this.buffer[this.length++] = value ? 1 : 0;
  }

  writeDateTime(value: BoxDateTime): void {
    if (!Number.isSafeInteger(value.epochMs)) throw unsupported(`date-time ${value.epochMs} is not whole milliseconds`);
    const offset = value.offsetMinutes;
    if (!Number.isInteger(offset) || offset < i16.min || offset > i16.max) throw unsupported(`offset ${offset} is out of range`);
    this.reserve(11);
    this.buffer[this.length++] = Tag.dateTime;
    this.putI64(value.epochMs);
    this.view.setInt16(this.length, offset, true);
    this.length += 2;
  }

  writeList(values: readonly unknown[]): void {
    this.nested(() => {
      this.reserve(5);
      this.buffer[this.length] = Tag.list;
      this.view.setUint32(this.length + 1, values.length, true);
      this.length += 5;
      for (const value of values) this.writeValue(value);
    });
  }

  // Picks the tag from the value: whole numbers as integers, other numbers as reals (so -0 and
  // fractions survive), plain { epochMs, offsetMinutes } objects as date-times.
  writeValue(value: unknown): void {
    switch (typeof value) {
      case 'string':
        return this.writeText(value);
      case 'number':
        return Number.isSafeInteger(value) && !Object.is(value, -0) ? this.writeInteger(value) : this.writeReal(value);
      case 'boolean':
        return this.writeBoolean(value);
      case 'object':
        if (value === null) return this.writeNull();
        if (Array.isArray(value)) return this.writeList(value);
        if (isBoxDateTime(value)) return this.writeDateTime(value);
        break;
      default:
        break;
    }
    const adapter = this.adapters.forValue(value);
    if (!adapter) throw unsupported(`no adapter for a value of type ${typeof value}`);
    this.writeCustom(adapter, value);
  }

  private writeCustom(adapter: TypeAdapter<unknown>, value: unknown): void {
    this.nested(() => {
      this.reserve(6);
      this.buffer[this.length] = Tag.custom;
      this.buffer[this.length + 1] = adapter.typeId;
      const lengthAt = this.length + 2;
      this.length += 6;
      adapter.write(value, this);
      this.view.setUint32(lengthAt, this.length - lengthAt - 4, true);
    });
  }

  private nested(body: () => void): void {
    if (this.depth >= maxDepth) throw unsupported(`values nest deeper than ${maxDepth}`);
    this.depth++;
    try {
      body();
    } finally {
      this.depth--;
    }
  }

  private putI64(value: number): void {
    const high = Math.floor(value / two32);
    this.view.setUint32(this.length, value - high * two32, true);
    this.view.setInt32(this.length + 4, high, true);
    this.length += 8;
  }

  private reserve(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}

export class BoxReader {
  private readonly view: DataView;
  private at: number;

  constructor(
    private readonly bytes: Uint8Array,
    start: number,
    private readonly end: number,
    private readonly adapters: AdapterLookup,
    private readonly depth = 0,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.at = start;
  }

  get atEnd(): boolean {
    return this.at >= this.end;
  }

  readValue(): unknown {
    const tag = this.take(1);
    switch (this.bytes[tag]) {
      case Tag.null:
        return null;
      case Tag.text:
        return this.textBody();
      case Tag.integer:
        return this.i64();
      case Tag.real:
        return this.view.getFloat64(this.take(8), true);
      case Tag.boolean: {
        const flag = this.bytes[this.take(1)];
        if (flag !== 0 && flag !== 1) throw corrupt('bad-number', `boolean byte ${flag}`);
        return flag === 1;
      }
      case Tag.dateTime:
        return this.dateTimeBody();
      case Tag.list:
        return this.listBody();
      case Tag.custom:
        return this.customBody();
      default:
        throw corrupt('bad-tag', `tag ${this.bytes[tag]} at byte ${tag}`);
    }
  }

  readTextOrNull(): string | null {
    const tag = this.expectTag(Tag.text);
    return tag === Tag.null ? null : this.textBody();
  }

  readDateTimeOrNull(): BoxDateTime | null {
    const tag = this.expectTag(Tag.dateTime);
    return tag === Tag.null ? null : this.dateTimeBody();
  }

  private expectTag(wanted: number): number {
    const at = this.take(1);
    const tag = this.bytes[at] as number;
    if (tag !== wanted && tag !== Tag.null) throw corrupt('bad-tag', `tag ${tag} at byte ${at} where ${wanted} or null belongs`);
    return tag;
  }

  private textBody(): string {
    const length = this.u32();
    const start = this.take(length);
    const text = decodeUtf8(this.bytes, start, start + length);
    if (text === undefined) throw corrupt('bad-text', `malformed UTF-8 in the text at byte ${start}`);
    return text;
  }

  private dateTimeBody(): BoxDateTime {
    const epochMs = this.i64();
    const offsetMinutes = this.view.getInt16(this.take(2), true);
    return { epochMs, offsetMinutes };
  }

  private listBody(): unknown[] {
    const count = this.u32();
    // Every value takes at least one byte: a larger count is a damaged header, not a long list.
    if (count > this.end - this.at) throw corrupt('truncated', `list of ${count} values in ${this.end - this.at} bytes`);
    const inner = this.inner(this.at, this.end);
    const values = new Array<unknown>(count);
    for (let i = 0; i < count; i++) values[i] = inner.readValue();
    this.at = inner.at;
    return values;
  }

  private customBody(): unknown {
    const typeId = this.bytes[this.take(1)] as number;
    const length = this.u32();
    const start = this.take(length);
    const adapter = this.adapters.byId(typeId);
    if (!adapter) throw corrupt('unknown-type', `no adapter for type id ${typeId}`);
    const inner = this.inner(start, start + length);
    let value: unknown;
    try {
      value = adapter.read(inner);
    } catch (error) {
      if (error instanceof StoreReadError) throw error;
      throw corrupt('adapter', `type id ${typeId}: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!inner.atEnd) throw corrupt('bad-length', `type id ${typeId} left ${start + length - inner.at} of ${length} bytes unread`);
    return value;
  }

  private inner(start: number, end: number): BoxReader {
    if (this.depth >= maxDepth) throw corrupt('too-deep', `values nest deeper than ${maxDepth}`);
    return new BoxReader(this.bytes, start, end, this.adapters, this.depth + 1);
  }

  private i64(): number {
    const at = this.take(8);
    const value = this.view.getInt32(at + 4, true) * two32 + this.view.getUint32(at, true);
    if (!Number.isSafeInteger(value)) throw corrupt('bad-number', `integer beyond the safe range at byte ${at}`);
    return value;
  }

  private u32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  // Claims count bytes and returns where they start.
  private take(count: number): number {
    const at = this.at;
    if (count > this.end - at) throw corrupt('truncated', `${count} bytes wanted at byte ${at}, ${this.end - at} left`);
    this.at = at + count;
    return at;
  }
}

export function encodeValue(value: unknown, adapters: AdapterLookup): Uint8Array {
  const writer = new BoxWriter(adapters);
  writer.writeValue(value);
  return writer.bytes();
}

export function decodeValue(bytes: Uint8Array, adapters: AdapterLookup): unknown {
  const reader = new BoxReader(bytes, 0, bytes.length, adapters);
  const value = reader.readValue();
  if (!reader.atEnd) throw corrupt('trailing-bytes', `bytes after the value of ${bytes.length}`);
  return value;
}
