import { formatFeedDate } from './formatFeedDate';

describe('formatFeedDate', () => {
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
