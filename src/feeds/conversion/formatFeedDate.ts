import type { FeedDateTime } from '../FeedItem';
import { civilFromDays, monthAbbreviations } from './feedDates';

const msPerDay = 86_400_000;

/**
 * The card's date in the English (United States) "yMMMd" form, e.g. "Feb 9, 2023": the day on the
 * feed's own wall clock, whatever the device's time zone.
 */
export function formatFeedDate(date: FeedDateTime): string {
  const wallMs = date.epochMs + date.offsetMinutes * 60_000;
  if (!Number.isFinite(wallMs)) return '';
  const { year, month, day } = civilFromDays(Math.floor(wallMs / msPerDay));
  return `${monthAbbreviations[month - 1] ?? ''} ${day}, ${year}`;
}

const monthNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;

/** The date and time on the feed's own wall clock, "February 9, 2023, 10:05", for screen readers and tooltips. */
export function fullFeedDate(date: FeedDateTime): string {
  const wallMs = date.epochMs + date.offsetMinutes * 60_000;
  if (!Number.isFinite(wallMs)) return '';
  const days = Math.floor(wallMs / msPerDay);
  const { year, month, day } = civilFromDays(days);
  const minutes = Math.floor((wallMs - days * msPerDay) / 60_000);
  const clock = `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
  return `${monthNames[month - 1] ?? ''} ${day}, ${year}, ${clock}`;
}

/**
 * How long ago, as a reader says it: "Just now", "5 min ago", "2 h ago", "Yesterday" (the day before
 * today on the device's clock), then the calendar date. A date ahead of now (a feed's clock, or the
 * device's, set wrong) is the calendar date. `localOffsetMinutes` is the device's offset from UTC at
 * an instant, in minutes east.
 */
export function relativeFeedDate(date: FeedDateTime, nowMs: number, localOffsetMinutes: (ms: number) => number): string {
  const ago = nowMs - date.epochMs;
  if (!Number.isFinite(ago) || ago < 0) return formatFeedDate(date);
  if (ago < 60_000) return 'Just now';
  if (ago < 3_600_000) return `${Math.floor(ago / 60_000)} min ago`;
  if (ago < msPerDay) return `${Math.floor(ago / 3_600_000)} h ago`;
  const localDay = (ms: number) => Math.floor((ms + localOffsetMinutes(ms) * 60_000) / msPerDay);
  if (localDay(nowMs) - localDay(date.epochMs) === 1) return 'Yesterday';
  return formatFeedDate(date);
}
