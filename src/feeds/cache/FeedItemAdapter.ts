import type { FeedDateTime, FeedItem } from '../FeedItem';
import { isPlainObject, type BoxReader, type BoxWriter, type TypeAdapter } from '../../storage';

const textFields = ['content', 'link', 'title', 'description', 'imageUrl'] as const;
const knownFields: ReadonlySet<string> = new Set<string>([...textFields, 'publishedAt']);

function isFeedDateTime(value: unknown): value is FeedDateTime {
  if (typeof value !== 'object' || value === null) return false;
  const { epochMs, offsetMinutes } = value as Record<string, unknown>;
  return typeof epochMs === 'number' && typeof offsetMinutes === 'number';
}

/**
 * Only the six fields, each absent (undefined counts as absent) or of its type: anything else is
 * not a feed item, so it is neither written as one nor accepted when read back.
 */
export function isFeedItem(value: unknown): value is FeedItem {
  if (!isPlainObject(value)) return false;
  for (const key of Object.keys(value)) if (!knownFields.has(key)) return false;
  for (const key of textFields) if (value[key] !== undefined && typeof value[key] !== 'string') return false;
  return value.publishedAt === undefined || isFeedDateTime(value.publishedAt);
}

/**
 * Type id 0. The body is six nullable values in this order, with no count and no field numbers:
 * content, link, title, description, imageUrl (text or null), publishedAt (date-time or null).
 * The id and the order are the cache format: entries already on devices are read with them.
 */
export const FeedItemAdapter: TypeAdapter<FeedItem> = {
  typeId: 0,
  is: isFeedItem,
  write(item: FeedItem, writer: BoxWriter): void {
    for (const key of textFields) {
      const text = item[key];
      if (text === undefined) writer.writeNull();
      else writer.writeText(text);
    }
    if (item.publishedAt === undefined) writer.writeNull();
    else writer.writeDateTime(item.publishedAt);
  },
  read(reader: BoxReader): FeedItem {
    // Absent fields stay absent rather than undefined-valued, like the parsers' items.
    const item: { -readonly [K in keyof FeedItem]: FeedItem[K] } = {};
    for (const key of textFields) {
      const text = reader.readTextOrNull();
      if (text !== null) item[key] = text;
    }
    const publishedAt = reader.readDateTimeOrNull();
    if (publishedAt !== null) item.publishedAt = publishedAt;
    return item;
  },
};
