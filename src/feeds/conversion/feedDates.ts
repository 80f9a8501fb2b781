import type { FeedDateTime } from '../FeedItem';

const msPerMinute = 60_000;
const msPerDay = 86_400_000;

export const monthAbbreviations = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const monthNames = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];
const dayNames = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

// Zone names of RFC 822 and the abbreviations feeds commonly write beside them. Any other
// alphabetic name, military letters included, is read as UTC (RFC 2822 section 4.3): their
// meaning is unreliable, and dropping the date would sort the item last.
const zoneOffsets: ReadonlyMap<string, number> = new Map([
  ['UTC', 0],
  ['GMT', 0],
  ['UT', 0],
  ['Z', 0],
  ['EST', -300],
  ['EDT', -240],
  ['CST', -360],
  ['CDT', -300],
  ['MST', -420],
  ['MDT', -360],
  ['PST', -480],
  ['PDT', -420],
  ['CET', 60],
  ['CEST', 120],
  ['WET', 0],
  ['WEST', 60],
  ['EET', 120],
  ['EEST', 180],
  ['BST', 60],
  ['IST', 330],
  ['MSK', 180],
  ['JST', 540],
  ['KST', 540],
  ['HKT', 480],
  ['SGT', 480],
  ['AEST', 600],
  ['AEDT', 660],
  ['ACST', 570],
  ['AWST', 480],
  ['NZST', 720],
  ['NZDT', 780],
  ['HST', -600],
  ['AKST', -540],
  ['AKDT', -480],
]);

// Offsets a date-time library accepts.
const maxOffsetMinutes = 18 * 60;
// No date text of either form is longer; anything longer is not read at all.
const maxDateLength = 100;

// Days since 1970-01-01 of a proleptic Gregorian date (month 1-12).
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

export function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36_524) - Math.floor(dayOfEra / 146_096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  offsetMinutes: number;
}

// Impossible dates give no date rather than rolling over into the next month.
function toDateTime(f: DateFields): FeedDateTime | undefined {
  if (f.month < 1 || f.month > 12 || f.day < 1 || f.day > daysInMonth(f.year, f.month)) return undefined;
  if (f.hour > 23 || f.minute > 59 || f.second > 59 || Math.abs(f.offsetMinutes) > maxOffsetMinutes) return undefined;
  const wallMs = daysFromCivil(f.year, f.month, f.day) * msPerDay + ((f.hour * 60 + f.minute) * 60 + f.second) * 1000 + f.millisecond;
  return { epochMs: wallMs - f.offsetMinutes * msPerMinute, offsetMinutes: f.offsetMinutes };
}

/** An RSS date: the English pattern first, then ISO 8601; undefined when neither reads it. */
export function parseRssDate(text: string): FeedDateTime | undefined {
  return parseEnglishDate(text) ?? parseIsoDateTime(text);
}

const englishPattern = 'EEE, dd MMM yyyy HH:mm:ss Z';

interface PatternItem {
  readonly letter: string;
  readonly count: number;
}

// The pattern cut to each length, split into runs of one letter.
const cutPatterns: readonly (readonly PatternItem[])[] = Array.from({ length: englishPattern.length + 1 }, (_, length) => {
  const pattern = englishPattern.slice(0, length);
  const items: PatternItem[] = [];
  for (let i = 0; i < pattern.length;) {
    const letter = pattern.charAt(i);
    let count = 1;
    while (pattern.charAt(i + count) === letter) count++;
    items.push({ letter, count });
    i += count;
  }
  return items;
});

/**
 * Reads "EEE, dd MMM yyyy HH:mm:ss Z" with English names, the pattern cut to the length of the
 * (trimmed) text when that is shorter, so a bare "Thu, 09 Feb 2023" reads as midnight. Fields the
 * cut leaves out default to 0; without the whole day, month and year there is no date. Names of
 * days and months match in any case, full or abbreviated; days, hours, minutes and seconds take
 * one or two digits, the year four; a space in the pattern takes any run of spaces or tabs; text
 * after the pattern is ignored. The zone is a run of letters (any case; see zoneOffsets) or
 * +hh, +hhmm, +hh:mm.
 */
export function parseEnglishDate(raw: string): FeedDateTime | undefined {
  const text = raw.trim();
  if (text.length > maxDateLength) return undefined;
  const items = cutPatterns[Math.min(text.length, englishPattern.length)] ?? [];
  const f: DateFields = { year: -1, month: -1, day: -1, hour: 0, minute: 0, second: 0, millisecond: 0, offsetMinutes: 0 };
  let pos = 0;
  for (const { letter, count } of items) {
    let end: number;
    switch (letter) {
      case ' ':
        end = pos;
        while (text.charCodeAt(end) === 0x20 || text.charCodeAt(end) === 0x09) end++;
        if (end === pos) return undefined;
        break;
      case ',':
      case ':':
        if (text.charAt(pos) !== letter) return undefined;
        end = pos + 1;
        break;
      case 'E': {
        const name = matchName(text, pos, dayNames);
        if (name === undefined) return undefined;
        end = name.end;
        break;
      }
      case 'Z': {
        end = matchZone(text, pos, f);
        if (end < 0) return undefined;
        break;
      }
      default: {
        if (letter === 'M' && count >= 3) {
          const name = matchName(text, pos, monthNames);
          if (name === undefined) return undefined;
          f.month = name.index + 1;
          end = name.end;
          break;
        }
        const maxDigits = letter === 'y' ? 4 : 2;
        let value = 0;
        end = pos;
        for (let c = text.charCodeAt(end); end - pos < maxDigits && isDigit(c); c = text.charCodeAt(end)) {
          value = value * 10 + (c - 0x30);
          end++;
        }
        if (end === pos || (letter === 'y' && end - pos !== 4) || isDigit(text.charCodeAt(end))) return undefined;
        if (letter === 'd') f.day = value;
        else if (letter === 'M') f.month = value;
        else if (letter === 'y') f.year = value;
        else if (letter === 'H') f.hour = value;
        else if (letter === 'm') f.minute = value;
        else f.second = value;
      }
    }
    pos = end;
  }
  if (f.year < 0 || f.month < 0 || f.day < 0) return undefined;
  return toDateTime(f);
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function digitAt(text: string, i: number): number {
  const c = text.charCodeAt(i);
  return isDigit(c) ? c - 0x30 : -1;
}

function isAsciiLetter(c: number): boolean {
  return (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a);
}

function matchesAt(text: string, pos: number, lowerName: string, length: number): boolean {
  for (let k = 0; k < length; k++) {
    if ((text.charCodeAt(pos + k) | 0x20) !== lowerName.charCodeAt(k)) return false;
  }
  return true;
}

// The longest full name, else its first three letters, in any case.
function matchName(text: string, pos: number, names: readonly string[]): { index: number; end: number } | undefined {
  if (!isAsciiLetter(text.charCodeAt(pos))) return undefined;
  for (let index = 0; index < names.length; index++) {
    const name = names[index] as string;
    if (matchesAt(text, pos, name, name.length)) return { index, end: pos + name.length };
  }
  for (let index = 0; index < names.length; index++) {
    if (matchesAt(text, pos, names[index] as string, 3)) return { index, end: pos + 3 };
  }
  return undefined;
}

function matchZone(text: string, pos: number, f: DateFields): number {
  const sign = text.charAt(pos);
  if (sign === '+' || sign === '-') {
    const h1 = digitAt(text, pos + 1);
    const h2 = digitAt(text, pos + 2);
    if (h1 < 0 || h2 < 0) return -1;
    let end = pos + 3;
    let minutes = 0;
    const colon = text.charAt(end) === ':' ? 1 : 0;
    const m1 = digitAt(text, end + colon);
    const m2 = digitAt(text, end + colon + 1);
    if (m1 >= 0 && m2 >= 0) {
      minutes = m1 * 10 + m2;
      end += colon + 2;
    } else if (colon === 1) {
      return -1;
    }
    if (digitAt(text, end) >= 0 || minutes > 59) return -1;
    const offset = (h1 * 10 + h2) * 60 + minutes;
    f.offsetMinutes = sign === '-' ? 0 - offset : offset;
    return end;
  }
  // The whole name is looked up, so "ESTONIA" is not read as EST. The text is at most
  // maxDateLength long, so this scan is bounded.
  let end = pos;
  while (isAsciiLetter(text.charCodeAt(end))) end++;
  if (end === pos) return -1;
  f.offsetMinutes = zoneOffsets.get(text.slice(pos, end).toUpperCase()) ?? 0;
  return end;
}

const isoPattern = /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * ISO 8601 as feeds write it: a date, then optionally "T" (or a blank) and hh:mm[:ss[.fraction]],
 * then optionally "Z" or +hh[:mm]. Without a zone the time is taken as UTC.
 */
export function parseIsoDateTime(raw: string): FeedDateTime | undefined {
  const text = raw.trim();
  if (text.length > maxDateLength) return undefined;
  const m = isoPattern.exec(text);
  if (m === null) return undefined;
  const num = (s: string | undefined): number => (s === undefined ? 0 : Number(s));
  const offset = num(m[10]) * 60 + num(m[11]);
  if (num(m[11]) > 59) return undefined;
  return toDateTime({
    year: num(m[1]),
    month: num(m[2]),
    day: num(m[3]),
    hour: num(m[4]),
    minute: num(m[5]),
    second: num(m[6]),
    millisecond: m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0')),
    offsetMinutes: m[9] === '-' ? 0 - offset : offset,
  });
}
