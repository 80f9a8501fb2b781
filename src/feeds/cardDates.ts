import type { DateStyle } from '../config';
import { formatFeedDate, fullFeedDate, relativeFeedDate } from './conversion/formatFeedDate';
import type { FeedDateTime } from './FeedItem';

/** A card's date: what it shows, and, where that is short of the whole date, the date and time in full. */
export interface CardDate {
  readonly text: string;
  readonly full?: string;
}

/** The cards' dates for the app's date style. */
export function cardDating(
  style: DateStyle,
  now: () => number = Date.now,
  localOffsetMinutes = (ms: number) => -new Date(ms).getTimezoneOffset(),
): (date: FeedDateTime) => CardDate {
  if (style === 'calendar') return calendarCardDate;
  return (date) => ({ text: relativeFeedDate(date, now(), localOffsetMinutes), full: fullFeedDate(date) });
}

/** The date as the cards have always shown it, "Feb 9, 2023". */
export function calendarCardDate(date: FeedDateTime): CardDate {
  return { text: formatFeedDate(date) };
}
