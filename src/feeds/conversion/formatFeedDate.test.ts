/*
 * Checks the calendar, full and relative date forms against fixed strings. Each date is an instant
 * in UTC milliseconds plus the feed's offset in minutes, so a row can put the feed's day on either
 * side of the UTC day. A sweep also compares the calendar form with Intl.DateTimeFormat as an
 * independent reference. The relative form gets now and the device's offset as arguments, so its
 * results do not depend on the clock or zone of the machine.
 */
import { formatFeedDate, fullFeedDate, relativeFeedDate } from './formatFeedDate';

describe('formatFeedDate', () => {
  // The 1969 row needs rounding down, not towards zero: the instant lies about 164.2 days before
  // 1970, which belongs to day -165, July 20. Truncation would give day -164, July 21.
  it.each([
    ['the example', Date.UTC(2023, 1, 9, 10), 0, 'Feb 9, 2023'],
    ['late evening behind UTC, already the next day in UTC', Date.UTC(2023, 1, 10, 4, 59), -300, 'Feb 9, 2023'],
    ['just past midnight behind UTC', Date.UTC(2023, 1, 10, 5, 0), -300, 'Feb 10, 2023'],
    ['early morning ahead of UTC, still the day before in UTC', Date.UTC(2023, 1, 9, 19, 30), 330, 'Feb 10, 2023'],
    ['just before midnight ahead of UTC', Date.UTC(2023, 1, 9, 18, 29, 59, 999), 330, 'Feb 9, 2023'],
    ['new year in a far eastern offset', Date.UTC(2022, 11, 31, 10), 840, 'Jan 1, 2023'],
    ['new year eve in a far western offset', Date.UTC(2023, 0, 1, 11), -720, 'Dec 31, 2022'],
    ['a leap day', Date.UTC(2024, 1, 29, 12), 0, 'Feb 29, 2024'],
    ['before 1970', Date.UTC(1969, 6, 20, 20, 17), 0, 'Jul 20, 1969'],
  ])('shows the feed’s own day: %s', (_, epochMs, offsetMinutes, expected) => {
    expect(formatFeedDate({ epochMs, offsetMinutes })).toBe(expected);
  });

  it('matches the en-US yMMMd form of the wall-clock date over many instants and offsets', () => {
    const reference = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric', timeZone: 'UTC' });
    const offsets = [-720, -570, -300, -1, 0, 1, 60, 330, 345, 840];
    const differences: unknown[] = [];
    // The step is about 2 h 7.6 min, no divisor of a day, so the time of day drifts across
    // midnight at each offset. The range holds two year ends and February 29, 2000.
    for (let epochMs = Date.UTC(1999, 11, 31); epochMs < Date.UTC(2001, 2, 2); epochMs += 7_654_321) {
      for (const offsetMinutes of offsets) {
        const expected = reference.format(new Date(epochMs + offsetMinutes * 60_000));
        const actual = formatFeedDate({ epochMs, offsetMinutes });
        if (actual !== expected) differences.push({ epochMs, offsetMinutes, expected, actual });
      }
    }
    expect(differences).toEqual([]);
  });
});

describe('relative dates', () => {
  // Now is Feb 9, 2023, 10:00 UTC; the device is in UTC+1, where it is 11:00.
  const now = Date.UTC(2023, 1, 9, 10);
  const eastOne = () => 60;
  it.each([
    ['a moment ago', now - 59_999, 'Just now'],
    ['a minute ago', now - 60_000, '1 min ago'],
    ['five minutes ago', now - 5 * 60_000 - 59_000, '5 min ago'],
    ['just under an hour ago', now - 3_599_999, '59 min ago'],
    ['an hour ago', now - 3_600_000, '1 h ago'],
    ['two hours ago, across the feed’s own midnight', now - 2 * 3_600_000, '2 h ago'],
    ['just under a day ago', now - 86_399_999, '23 h ago'],
    // Yesterday on the device's clock: from 00:00 to 23:59 UTC+1 of Feb 8.
    ['a day ago', now - 86_400_000, 'Yesterday'],
    ['at the start of yesterday on the device', Date.UTC(2023, 1, 7, 23, 0), 'Yesterday'],
    ['just before yesterday on the device', Date.UTC(2023, 1, 7, 22, 59, 59, 999), 'Feb 7, 2023'],
    ['a week ago', now - 7 * 86_400_000, 'Feb 2, 2023'],
    ['ahead of now (a clock set wrong)', now + 60_000, 'Feb 9, 2023'],
  ])('says %s as a reader would', (_name, epochMs, expected) => {
    // The feed's offset is 0 while the device's is 60, so the "Yesterday" rows at 23:00 UTC pass
    // only if the day is counted on the device's clock.
    expect(relativeFeedDate({ epochMs, offsetMinutes: 0 }, now, eastOne)).toBe(expected);
  });

  it('asks the device for its offset at each instant, so a clock change between them counts', () => {
    // The device moved from UTC-1 to UTC+1 overnight: 23:30 UTC on Feb 7 was Feb 7 there, not Feb 8.
    const offsetAt = (ms: number) => (ms < Date.UTC(2023, 1, 8) ? -60 : 60);
    // At -60 this instant is 22:30 on Feb 7, two local days before now. Using now's offset of 60
    // for both would make it 0:30 on Feb 8 and wrongly "Yesterday".
    expect(relativeFeedDate({ epochMs: Date.UTC(2023, 1, 7, 23, 30), offsetMinutes: 0 }, now, offsetAt)).toBe('Feb 7, 2023');
    expect(relativeFeedDate({ epochMs: Date.UTC(2023, 1, 8, 1), offsetMinutes: 0 }, now, offsetAt)).toBe('Yesterday');
  });

  // Hours stay unpadded and minutes take two digits. In the last row 10:00 plus 840 minutes is
  // exactly 24:00, which must roll over to 0:00 of the new year.
  it.each([
    [Date.UTC(2023, 1, 9, 10, 5), 0, 'February 9, 2023, 10:05'],
    [Date.UTC(2023, 1, 10, 4, 59), -300, 'February 9, 2023, 23:59'],
    [Date.UTC(2022, 11, 31, 10), 840, 'January 1, 2023, 0:00'],
  ])('names the whole date and time on the feed’s clock: %d at %d', (epochMs, offsetMinutes, expected) => {
    expect(fullFeedDate({ epochMs, offsetMinutes })).toBe(expected);
  });
});
