/*
 * Checks the reader of English RSS dates, the reader of ISO 8601 dates and the rule that tries
 * them in that order. A result holds the instant and the offset written in the text, and both are
 * compared, since two texts can name the same instant and still differ in offset. Expected
 * instants come from `Date.parse`, which shares no code with the readers. The suites take one
 * reader at a time, then calendar cases given to both, then the combined rule.
 */
import { parseEnglishDate, parseIsoDateTime, parseRssDate } from './feedDates';

/**
 * `iso` has to carry a zone, since `Date.parse` reads a date-time without one in the machine's
 * local time. The offset is passed separately because the instant no longer holds it.
 */
const at = (iso: string, offsetMinutes: number) => ({ epochMs: Date.parse(iso), offsetMinutes });

describe('the English RSS date', () => {
  it.each([
    ['Thu, 09 Feb 2023 10:00:00 GMT', at('2023-02-09T10:00:00Z', 0)],
    // Single-digit day and hour, any case, full names, runs of spaces, surrounding white space.
    ['Thu, 9 Feb 2023 10:00:00 GMT', at('2023-02-09T10:00:00Z', 0)],
    ['Thu, 09 Feb 2023 9:05:07 gmt', at('2023-02-09T09:05:07Z', 0)],
    ['THURSDAY, 09 february 2023 10:00:00 GMT', at('2023-02-09T10:00:00Z', 0)],
    ['Thu,  09  Feb  2023  10:00:00  GMT', at('2023-02-09T10:00:00Z', 0)],
    ['\n   Thu, 09 Feb 2023 10:00:00 GMT\n  ', at('2023-02-09T10:00:00Z', 0)],
    ['Thu, 09 Feb 2023 10:00:00 GMT (and a comment)', at('2023-02-09T10:00:00Z', 0)],
    // The pattern is cut to the length of a shorter text: fields past the cut are midnight, UTC.
    ['Thu, 09 Feb 2023', at('2023-02-09T00:00:00Z', 0)],
    ['Thu, 09 Feb 2023 10:00', at('2023-02-09T10:00:00Z', 0)],
    ['Thu, 9 Feb 2023 10:00:00 Z', at('2023-02-09T10:00:00Z', 0)],
    ['Wed, 29 Feb 2024 23:59:59 +1400', at('2024-02-29T09:59:59Z', 840)],
  ])('reads %j', (text, expected) => {
    // The full pattern is 27 characters. "Thu, 09 Feb 2023" has 16, which cuts it after the year.
    // The row ending in " Z" has 26, so its zone is not read at all and the offset stays at its
    // default, 0. The weekday is stepped over without being compared with the date: 29 February
    // 2024, a Thursday, reads with "Wed".
    expect(parseEnglishDate(text)).toEqual(expected);
  });

  it.each([
    ['no weekday', '09 Feb 2023 10:00:00 GMT'],
    ['a two-digit year', 'Thu, 09 Feb 23 10:00:00 GMT'],
    ['a cut that leaves out the year', 'Thu, 09 Feb'],
    // With 26 or more characters the pattern asks for seconds.
    ['no seconds before a zone', 'Thu, 09 Feb 2023 10:00 GMT'],
    ['an impossible day', 'Tue, 29 Feb 2023 10:00:00 GMT'],
    ['an impossible hour', 'Thu, 09 Feb 2023 24:00:00 GMT'],
    ['three-digit fields', 'Thu, 009 Feb 2023 10:00:00 GMT'],
    ['an unknown month', 'Thu, 09 Fbr 2023 10:00:00 GMT'],
    ['an ISO text', '2023-02-09T10:00:00Z'],
    ['the empty text', ''],
  ])('gives no date for %s', (_, text) => {
    // "Thu, 09 Feb" matches its cut pattern, but the year is still at its starting value of -1, as
    // day, month and year all are for the empty text. "009" fails because a digit follows the two
    // that a day may take.
    expect(parseEnglishDate(text)).toBeUndefined();
  });
});

// Every zone the English date reads, on the same wall-clock time; the expected instant is what
// Date.parse makes of that time with the ISO offset, so the table is checked against another reader.
describe('the zone of the English RSS date', () => {
  it.each([
    // RFC 822 names and numeric offsets.
    ['GMT', 'Z'],
    ['UT', 'Z'],
    ['UTC', 'Z'],
    ['Z', 'Z'],
    ['EST', '-05:00'],
    ['EDT', '-04:00'],
    ['CST', '-06:00'],
    ['CDT', '-05:00'],
    ['MST', '-07:00'],
    ['MDT', '-06:00'],
    ['PST', '-08:00'],
    ['PDT', '-07:00'],
    ['+0100', '+01:00'],
    ['-0130', '-01:30'],
    ['+05:30', '+05:30'],
    ['+01', '+01:00'],
    ['-09', '-09:00'],
    ['+1400', '+14:00'],
    ['-00', 'Z'],
    // Common abbreviations, in any case.
    ['CET', '+01:00'],
    ['CEST', '+02:00'],
    ['WET', 'Z'],
    ['WEST', '+01:00'],
    ['EET', '+02:00'],
    ['EEST', '+03:00'],
    ['BST', '+01:00'],
    ['IST', '+05:30'],
    ['MSK', '+03:00'],
    ['JST', '+09:00'],
    ['KST', '+09:00'],
    ['HKT', '+08:00'],
    ['SGT', '+08:00'],
    ['AEST', '+10:00'],
    ['AEDT', '+11:00'],
    ['ACST', '+09:30'],
    ['AWST', '+08:00'],
    ['NZST', '+12:00'],
    ['NZDT', '+13:00'],
    ['HST', '-10:00'],
    ['AKST', '-09:00'],
    ['AKDT', '-08:00'],
    ['cest', '+02:00'],
    ['Nzdt', '+13:00'],
    // Military letters and unknown names are UTC; a name is read whole, not by its prefix.
    ['A', 'Z'],
    ['N', 'Z'],
    ['y', 'Z'],
    ['XYZT', 'Z'],
    ['ESTONIA', 'Z'],
    ['Europe/Paris', 'Z'],
    // Text after the zone is ignored.
    ['CEST (summer)', '+02:00'],
    ['+01 (CET)', '+01:00'],
  ])('reads %j as %s', (zone, isoOffset) => {
    // "Z" does not match, so the substitute array gives "+" and zeros.
    const [, sign, hours, minutes] = /^([+-])(\d\d):(\d\d)$/.exec(isoOffset) ?? ['', '+', '0', '0'];
    // "-01:30" gives -1 * (60 + 30) = -90. A zero offset has to be plain 0: `toEqual` tells 0 from
    // -0, so the "-00" row also checks that the reader returns no negative zero.
    const offsetMinutes = (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes));
    // The text before the zone is 26 characters, so even a one-letter zone reaches the pattern's
    // full 27 and is read.
    expect(parseEnglishDate(`Thu, 09 Feb 2023 10:00:00 ${zone}`)).toEqual(at(`2023-02-09T10:00:00${isoOffset}`, offsetMinutes));
  });

  it.each([
    ['a one-digit hour', '+1'],
    ['three digits', '+013'],
    ['five digits', '+01000'],
    ['a colon without minutes', '+01:'],
    ['one minute digit', '+01:3'],
    ['minutes past 59', '+0160'],
    ['an offset past 18 hours', '+1900'],
    ['a sign alone', '-'],
    ['a zone in brackets', '(GMT)'],
    ['a letter outside ASCII', 'МСК'],
  ])('gives no date for %s', (_, zone) => {
    // An unknown name falls back to UTC, but a malformed number gives no date. "+013" reads as
    // hour 01 with a digit left over; "+1900" is well formed and is refused later, as its 1140
    // minutes exceed 1080.
    expect(parseEnglishDate(`Thu, 09 Feb 2023 10:00:00 ${zone}`)).toBeUndefined();
  });
});

describe('the ISO 8601 date', () => {
  it.each([
    ['2023-02-09T10:00:00Z', at('2023-02-09T10:00:00Z', 0)],
    ['2023-02-09T10:00:00+01:00', at('2023-02-09T09:00:00Z', 60)],
    ['2023-02-09T10:00:00-0330', at('2023-02-09T13:30:00Z', -210)],
    ['2023-02-09T10:00:00+02', at('2023-02-09T08:00:00Z', 120)],
    ['2023-02-09T10:00:00.123456Z', at('2023-02-09T10:00:00.123Z', 0)],
    ['2023-02-09 10:00:00,5Z', at('2023-02-09T10:00:00.500Z', 0)],
    ['2023-02-09t10:00z', at('2023-02-09T10:00:00Z', 0)],
    ['2023-02-09T10:00:00', at('2023-02-09T10:00:00Z', 0)],
    ['2023-02-09', at('2023-02-09T00:00:00Z', 0)],
    [' 2023-02-09T10:00:00-00:00 ', at('2023-02-09T10:00:00Z', 0)],
    ['0099-12-31T23:59:59Z', at('0099-12-31T23:59:59Z', 0)],
  ])('reads %j', (text, expected) => {
    // A fraction is cut or padded to three digits: "123456" gives 123 and "5" gives 500. Year 0099
    // has to stay 99, where `Date.UTC` would make 1999 of it.
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  it.each([
    '2023-02-30T10:00:00Z',
    '2023-13-01',
    '2023-02-09T25:00:00Z',
    '2023-02-09T10:00:00+25:00',
    '2023-02-09T10:00:00+01:75',
    '2023-2-9',
    '20230209T100000Z',
    '2023-02-09Z',
    'yesterday',
    '2023-02-09T10:00:00Z trailing',
  ])('refuses %j', (text) => {
    // "+01:75" needs a check on the minutes themselves, as its total of 135 would pass the 18-hour
    // limit. "2023-02-09Z" fails because a zone is accepted only after a time.
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

// Both readers share one calendar check: the impossible dates, each beside a possible neighbour,
// and years far from today's, checked against Date.parse.
describe('the calendar of both readers', () => {
  it.each([
    ['29 February of a century year that is no leap year', 'Thu, 29 Feb 1900 10:00:00 GMT', '1900-02-29T10:00:00Z'],
    ['29 February of 2100', 'Mon, 29 Feb 2100 10:00:00 GMT', '2100-02-29T10:00:00Z'],
    ['31 April', 'Sat, 31 Apr 2023 10:00:00 GMT', '2023-04-31T10:00:00Z'],
    ['day 0', 'Sat, 00 Apr 2023 10:00:00 GMT', '2023-04-00T10:00:00Z'],
    ['minute 60', 'Sat, 01 Apr 2023 10:60:00 GMT', '2023-04-01T10:60:00Z'],
    ['second 60', 'Sat, 01 Apr 2023 10:00:60 GMT', '2023-04-01T10:00:60Z'],
    ['an offset past +18 hours', 'Sat, 01 Apr 2023 10:00:00 +1801', '2023-04-01T10:00:00+18:01'],
    ['an offset past -18 hours', 'Sat, 01 Apr 2023 10:00:00 -1900', '2023-04-01T10:00:00-19:00'],
  ])('refuses %s', (_, english, iso) => {
    // 1900 and 2100 divide by 100 but not by 400, so their February ends on the 28th. "+1801" is
    // 1081 minutes, one past the limit.
    expect(parseEnglishDate(english)).toBeUndefined();
    expect(parseIsoDateTime(iso)).toBeUndefined();
  });

  it.each([
    ['29 February 2000, a century leap year', 'Tue, 29 Feb 2000 10:00:00 GMT', '2000-02-29T10:00:00Z', 0],
    ['29 February 2096', 'Wed, 29 Feb 2096 23:59:59 GMT', '2096-02-29T23:59:59Z', 0],
    ['the first day of 1900', 'Mon, 01 Jan 1900 00:00:00 GMT', '1900-01-01T00:00:00Z', 0],
    ['the last second of 2199', 'Tue, 31 Dec 2199 23:59:59 GMT', '2199-12-31T23:59:59Z', 0],
    ['30 April', 'Sun, 30 Apr 2023 10:00:00 GMT', '2023-04-30T10:00:00Z', 0],
    ['offsets of exactly 18 hours', 'Sat, 01 Apr 2023 10:00:00 +1800', '2023-04-01T10:00:00+18:00', 1080],
  ])('reads %s', (_, english, iso, offsetMinutes) => {
    const expected = at(iso, offsetMinutes);
    // `toEqual` takes NaN as equal to NaN, so a mistyped ISO text in the table could otherwise let
    // a reader that also gives NaN pass.
    expect(Number.isNaN(expected.epochMs)).toBe(false);
    expect(parseEnglishDate(english)).toEqual(expected);
    expect(parseIsoDateTime(iso)).toEqual(expected);
  });

  it('reads a date of 100 characters and refuses one of 101', () => {
    const date = 'Thu, 09 Feb 2023 10:00:00 GMT';
    // The date is 29 characters; a blank and 70 x's make 100. Text after the zone is ignored, so
    // only the length decides between the two cases.
    const padded = (length: number) => `${date} ${'x'.repeat(length - date.length - 1)}`;
    expect(parseEnglishDate(padded(100))).toEqual(at('2023-02-09T10:00:00Z', 0));
    expect(parseEnglishDate(padded(101))).toBeUndefined();
    // The part before the fraction is 20 characters and the "Z" is one, so 79 digits make exactly
    // 100.
    expect(parseIsoDateTime(`2023-02-09T10:00:00.${'1'.repeat(79)}Z`)).toEqual(at('2023-02-09T10:00:00.111Z', 0));
    expect(parseIsoDateTime(`2023-02-09T10:00:00.${'1'.repeat(80)}Z`)).toBeUndefined();
  });
});

describe('the RSS date rule', () => {
  it.each([
    ['the English pattern', 'Thu, 09 Feb 2023 10:00:00 GMT', at('2023-02-09T10:00:00Z', 0)],
    ['the ISO fallback', '2023-02-09T10:00:00Z', at('2023-02-09T10:00:00Z', 0)],
    ['the ISO fallback with an offset', '2023-02-09T10:00:00-05:00', at('2023-02-09T15:00:00Z', -300)],
    ['no date', 'yesterday', undefined],
    ['no date, even when long', 'x'.repeat(10_000), undefined],
  ])('takes %s', (_, text, expected) => {
    // An ISO text fails in the English reader at its first character, a digit where a weekday is
    // due, and so reaches the second reader. The 10,000 characters are refused by length in both,
    // before any matching.
    expect(parseRssDate(text)).toEqual(expected);
  });
});
