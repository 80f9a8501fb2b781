import { parseEnglishDate, parseIsoDateTime, parseRssDate } from './feedDates';

const at = (iso: string, offsetMinutes: number) => ({ epochMs: Date.parse(iso), offsetMinutes });

describe('the English RSS date', () => {
  it.each([
    ['Thu, 09 Feb 2023 10:00:00 GMT', at('2023-02-09T10:00:00Z', 0)],
    ['Thu, 09 Feb 2023 10:00:00 +0100', at('2023-02-09T09:00:00Z', 60)],
    ['Thu, 09 Feb 2023 10:00:00 -0130', at('2023-02-09T11:30:00Z', -90)],
    ['Thu, 09 Feb 2023 10:00:00 +05:30', at('2023-02-09T04:30:00Z', 330)],
    ['Thu, 09 Feb 2023 10:00:00 EST', at('2023-02-09T15:00:00Z', -300)],
    ['Thu, 09 Feb 2023 10:00:00 EDT', at('2023-02-09T14:00:00Z', -240)],
    ['Thu, 09 Feb 2023 10:00:00 CST', at('2023-02-09T16:00:00Z', -360)],
    ['Thu, 09 Feb 2023 10:00:00 MDT', at('2023-02-09T16:00:00Z', -360)],
    ['Thu, 09 Feb 2023 10:00:00 PST', at('2023-02-09T18:00:00Z', -480)],
    ['Thu, 09 Feb 2023 10:00:00 PDT', at('2023-02-09T17:00:00Z', -420)],
    ['Thu, 09 Feb 2023 10:00:00 UT', at('2023-02-09T10:00:00Z', 0)],
    ['Thu, 09 Feb 2023 10:00:00 UTC', at('2023-02-09T10:00:00Z', 0)],
    ['Thu, 09 Feb 2023 10:00:00 Z', at('2023-02-09T10:00:00Z', 0)],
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
    expect(parseEnglishDate(text)).toEqual(expected);
  });

  it.each([
    ['no weekday', '09 Feb 2023 10:00:00 GMT'],
    ['a two-digit year', 'Thu, 09 Feb 23 10:00:00 GMT'],
    ['a cut that leaves out the year', 'Thu, 09 Feb'],
    // With 26 or more characters the pattern asks for seconds.
    ['no seconds before a zone', 'Thu, 09 Feb 2023 10:00 GMT'],
    ['an unknown zone', 'Thu, 09 Feb 2023 10:00:00 CET'],
    ['a short numeric zone', 'Thu, 09 Feb 2023 10:00:00 +01'],
    ['an impossible day', 'Tue, 29 Feb 2023 10:00:00 GMT'],
    ['an impossible hour', 'Thu, 09 Feb 2023 24:00:00 GMT'],
    ['three-digit fields', 'Thu, 009 Feb 2023 10:00:00 GMT'],
    ['an unknown month', 'Thu, 09 Fbr 2023 10:00:00 GMT'],
    ['an ISO text', '2023-02-09T10:00:00Z'],
    ['the empty text', ''],
  ])('gives no date for %s', (_, text) => {
    expect(parseEnglishDate(text)).toBeUndefined();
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
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  it.each(['2023-02-30T10:00:00Z', '2023-13-01', '2023-02-09T25:00:00Z', '2023-02-09T10:00:00+25:00', '2023-02-09T10:00:00+01:75', '2023-2-9', '20230209T100000Z', '2023-02-09Z', 'yesterday', '2023-02-09T10:00:00Z trailing'])(
    'refuses %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});

describe('the RSS date rule', () => {
  it.each([
    ['the English pattern', 'Thu, 09 Feb 2023 10:00:00 GMT', at('2023-02-09T10:00:00Z', 0)],
    ['the ISO fallback', '2023-02-09T10:00:00Z', at('2023-02-09T10:00:00Z', 0)],
    ['the ISO fallback with an offset', '2023-02-09T10:00:00-05:00', at('2023-02-09T15:00:00Z', -300)],
    ['no date', 'yesterday', undefined],
    ['no date, even when long', 'x'.repeat(10_000), undefined],
  ])('takes %s', (_, text, expected) => {
    expect(parseRssDate(text)).toEqual(expected);
  });
});
