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
