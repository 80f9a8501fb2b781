/** A date-time as the feed wrote it: the instant orders items, the offset keeps the day the feed meant. */
export interface FeedDateTime {
  // Milliseconds since the epoch (UTC).
  readonly epochMs: number;
  // The feed's own offset from UTC in minutes (0 when the text named none).
  readonly offsetMinutes: number;
}

/** One article. Every field is optional: a missing element gives an absent field, never an empty one. */
export interface FeedItem {
  readonly content?: string;
  readonly link?: string;
  readonly imageUrl?: string;
  readonly title?: string;
  readonly description?: string;
  readonly publishedAt?: FeedDateTime;
}
