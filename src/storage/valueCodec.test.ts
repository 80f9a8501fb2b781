/*
 * Checks the tagged encoding in both directions. Values are first compared with fixed bytes, then
 * sent through encode and decode together, since a round trip alone would miss a format change
 * made on both sides. The later tests build or damage byte arrays by hand and expect a
 * StoreReadError with a given reason. Nearly all of them share one lookup that knows a single
 * adapter, and the failure helpers let only the codec's own error classes count as a rejection.
 */
import { StoreReadError, StoreWriteError, type CorruptReason } from './errors';
import { FeedItemAdapter } from '../feeds/cache/FeedItemAdapter';
import { decodeValue, encodeValue, type AdapterLookup } from './valueCodec';

/**
 * Id 0 is the only one that resolves, so the table below can use type id 9 as an unknown one. The
 * writer asks forValue last, after its built-in kinds, and an undefined answer makes it refuse the
 * value.
 */
const feedItems: AdapterLookup = {
  byId: (id) => (id === 0 ? FeedItemAdapter : undefined),
  forValue: (value) => (FeedItemAdapter.is(value) ? FeedItemAdapter : undefined),
};

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Spaces go first because Buffer's hex decoding stops at the first character that is not hex,
 * which would silently shorten the spaced test data.
 */
const fromHex = (text: string) => Uint8Array.from(Buffer.from(text.replace(/ /g, ''), 'hex'));
const roundTrip = (value: unknown) => decodeValue(encodeValue(value, feedItems), feedItems);

/**
 * Returns the error so that callers can check its reason. Anything else, such as a RangeError from
 * a DataView, is rethrown and fails the test instead of passing as a rejection.
 */
function readFailure(bytes: Uint8Array): StoreReadError {
  try {
    decodeValue(bytes, feedItems);
  } catch (error) {
    if (error instanceof StoreReadError) return error;
    throw error;
  }
  throw new Error(`decoded ${hex(bytes)} without complaint`);
}

function writeFailure(value: unknown): StoreWriteError {
  try {
    encodeValue(value, feedItems);
  } catch (error) {
    if (error instanceof StoreWriteError) return error;
    throw error;
  }
  throw new Error('encoded without complaint');
}

describe('the tagged value encoding', () => {
  // The bytes are the format on disk: a change here makes the entries on devices unreadable.
  it.each<[string, unknown, string]>([
    ['null', null, '00'],
    ['an empty text', '', '01 00000000'],
    ['a text, as UTF-8', 'é', '01 02000000 c3a9'],
    ['an integer', 1, '02 0100000000000000'],
    ['a negative integer', -1, '02 ffffffffffffffff'],
    ['an integer above 32 bits', 2 ** 32, '02 0000000001000000'],
    ['a real', 1.5, '03 000000000000f83f'],
    ['negative zero, as a real', -0, '03 0000000000000080'],
    ['true', true, '04 01'],
    ['false', false, '04 00'],
    ['a date-time with its offset', { epochMs: 1000, offsetMinutes: -300 }, '05 e803000000000000 d4fe'],
    ['an empty list', [], '06 00000000'],
    ['a list', [null, true], '06 02000000 00 0401'],
  ])('writes %s as pinned bytes', (_name, value, expected) => {
    // For -1 the high half is floor(-1 / 2^32) = -1 and the low half is 2^32 - 1, hence eight ff
    // bytes. The offset -300 is 0xfed4 as 16 bits, stored low byte first as d4 fe.
    expect(hex(encodeValue(value, feedItems))).toBe(expected.replace(/ /g, ''));
  });

  it.each<[string, unknown]>([
    ['the largest safe integer', Number.MAX_SAFE_INTEGER],
    ['the smallest safe integer', Number.MIN_SAFE_INTEGER],
    ['a negative integer above 32 bits', -(2 ** 40) - 7],
    ['NaN', NaN],
    ['infinity', -Infinity],
    ['texts outside the BMP', '😀 naïve 漢字'],
    ['a leading byte-order mark', '\uFEFFkept'],
    ['a date-time before 1970 east of UTC', { epochMs: -86_400_123, offsetMinutes: 345 }],
    ['nested lists', [[], [1, ['a', [false]]], 2.25]],
    // One byte per value: the count equals the bytes left, which the count check must allow.
    ['a list of nulls and nothing after it', [null, null, null]],
    ['true and false', [true, false]],
    ['a long text across decoder chunks', '😀'.repeat(9000) + 'ä'.repeat(9000)],
    // The writer starts with 1 KiB: what it wrote before it grew must survive the move, at every growth.
    ['small values first, then ones past the first buffer', [1, 'head', true, 'x'.repeat(1500), 2.5, 'y'.repeat(5000), ['tail', 7]]],
  ])('reads back %s unchanged', (_name, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  // The writer's first buffer is 1 KiB: each kind of value, started a few bytes before its end, must
  // make room for all of its bytes. Nulls (one byte each, after the list's five) put it there exactly.
  const kinds: [string, unknown][] = [
    ['null', null],
    ['an integer', 2 ** 40 + 3],
    ['a real', 0.1],
    ['a boolean', true],
    ['a date-time', { epochMs: 5, offsetMinutes: 32_767 }],
    ['a date-time at the low end', { epochMs: 5, offsetMinutes: -32_768 }],
    ['a list', [7]],
    ['a text', 'tail'],
    ['a feed item', { title: 'T' }],
  ];
  it.each(kinds)('reads back %s that starts at each of the last bytes of the first buffer', (_name, value) => {
    // At start 1012 there are 1007 nulls after the header, so the value's tag lands at offset
    // 1012. A date-time takes 11 bytes: from 1013 it ends exactly at 1024, from 1014 it forces
    // growth. At 1024 even a null does.
    for (let start = 1012; start <= 1024; start++) {
      const list = [...new Array<null>(start - 5).fill(null), value];
      expect(roundTrip(list)).toEqual(list);
    }
  });

  it('writes a lone surrogate as U+FFFD, as TextEncoder does', () => {
    // The b keeps the two halves from forming a pair, so each is replaced on its own and the text
    // read back differs from the one written.
    expect(roundTrip('a\uD800b\uDC00')).toBe('a\uFFFDb\uFFFD');
  });

  const selfContaining: unknown[] = [];
  // Writing it opens 64 nested lists, and the 65th is refused by the depth bound.
  selfContaining.push(selfContaining);

  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['a function', () => 1],
    ['a bigint', 10n],
    ['a Map', new Map([['title', 'x']])],
    ['a Date (not a date-time with an offset)', new Date(0)],
    ['an object no adapter claims', { headline: 'x' }],
    ['a date-time in fractions of a millisecond', { epochMs: 1.5, offsetMinutes: 0 }],
    ['a date-time with an offset just above its 16 bits', { epochMs: 0, offsetMinutes: 32_768 }],
    ['a date-time with an offset just below its 16 bits', { epochMs: 0, offsetMinutes: -32_769 }],
    ['a date-time with a fractional offset', { epochMs: 0, offsetMinutes: 1.5 }],
    ['a feed item with a bad date-time', { title: 'x', publishedAt: { epochMs: NaN, offsetMinutes: 0 } }],
    ['a list that contains itself', selfContaining],
  ])('refuses to write %s', (_name, value) => {
    expect(writeFailure(value).failure.kind).toBe('unsupported-value');
  });
});

describe('reading damaged bytes', () => {
  // Bytes 0 and 1 are the tag and type id, 2 to 5 the body length, and the body starts at 6.
  // longBody below relies on these positions, and on a length that fits in one byte.
  const item = encodeValue({ title: 'T' }, feedItems);
  // Each five-byte header is a list of one value. The reader accepts 64 levels, so 65 is the
  // smallest depth that fails.
  const deepLists = new Uint8Array([...Array.from({ length: 65 }, () => [0x06, 1, 0, 0, 0]).flat(), 0x00]);
  // The item body with its length one larger and a stray byte after it: the adapter stops short.
  const longBody = Uint8Array.from([...item.subarray(0, 2), item.length - 6 + 1, 0, 0, 0, ...item.subarray(6), 0x00]);

  it.each<[string, Uint8Array, CorruptReason]>([
    ['nothing at all', fromHex(''), 'truncated'],
    ['an unknown tag', fromHex('09'), 'bad-tag'],
    ['a text shorter than its length', fromHex('01 05000000 61'), 'truncated'],
    ['a text of malformed UTF-8', fromHex('01 01000000 ff'), 'bad-text'],
    ['a text with an encoded surrogate', fromHex('01 03000000 eda080'), 'bad-text'],
    ['a boolean byte other than 0 or 1', fromHex('04 02'), 'bad-number'],
    ['an integer beyond the safe range', fromHex('02 0000000000004000'), 'bad-number'],
    ['a list count beyond the bytes', fromHex('06 ffffffff 00'), 'truncated'],
    ['bytes after the value', fromHex('00 00'), 'trailing-bytes'],
    ['an unknown custom type id', fromHex('07 09 00000000'), 'unknown-type'],
    ['a custom body beyond the bytes', fromHex('07 00 ff000000 00'), 'truncated'],
    ['a custom body the adapter does not use up', longBody, 'bad-length'],
    ['a feed item field of the wrong tag', fromHex('07 00 05000000 0201000000'), 'bad-tag'],
    ['lists nested past the bound', deepLists, 'too-deep'],
  ])('rejects %s', (_name, bytes, reason) => {
    // The reason depends on the order of checks: a list count is compared with the bytes left
    // before its array is allocated, and a custom body must fit before its type id is looked up.
    // The integer row holds 2^54, just past the safe range.
    const failure = readFailure(bytes).failure;
    expect(failure).toMatchObject({ kind: 'corrupt', reason });
  });

  it('rejects a custom value whose adapter throws while reading, as damage of the entry', () => {
    const throwing: AdapterLookup = {
      byId: () => ({
        typeId: 0,
        is: (value: unknown): value is unknown => true,
        write: () => {},
        read: () => {
          throw new Error('a field the adapter cannot take');
        },
      }),
      forValue: () => undefined,
    };
    // readFailure always decodes with feedItems, so the error is caught here by hand. If nothing
    // is thrown, this stays undefined and the instance check fails.
    let failure: unknown;
    try {
      decodeValue(item, throwing);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(StoreReadError);
    expect((failure as StoreReadError).failure).toMatchObject({ kind: 'corrupt', reason: 'adapter' });
  });

  const entry = encodeValue([{ content: '<p>ü</p>', link: 'https://a.test/1', publishedAt: { epochMs: 5, offsetMinutes: 60 } }, {}], feedItems);

  it('rejects every truncation of an entry', () => {
    // subarray shares the full entry's buffer, so the missing bytes still exist in memory: the
    // reader has to stop at its own end, not the buffer's.
    for (let length = 0; length < entry.length; length++) expect(readFailure(entry.subarray(0, length)).failure.kind).toBe('corrupt');
  });

  it('either reads or rejects cleanly whatever single byte is damaged', () => {
    for (let at = 0; at < entry.length; at++) {
      const original = entry[at] as number;
      // Flipping the low bit turns a list tag 06 into custom 07, and flipping the high bit makes
      // it 86, which is no tag. A replacement may equal the original byte, in which case the entry
      // simply decodes.
      for (const replacement of [0x00, 0xff, original ^ 0x01, original ^ 0x80]) {
        const damaged = entry.slice();
        damaged[at] = replacement;
        try {
          decodeValue(damaged, feedItems);
        } catch (error) {
          // Decoding without an error is also accepted, since a changed letter is still valid
          // text. Only the error class is checked.
          expect(error).toBeInstanceOf(StoreReadError);
        }
      }
    }
  });
});
