import type { FeedItem } from '../FeedItem';

type Fields = { readonly [K in keyof Required<FeedItem>]: FeedItem[K] | undefined };

/** Absent fields stay absent keys (not keys holding undefined), so items compare and store alike. */
export function makeFeedItem(fields: Fields): FeedItem {
  const item: { -readonly [K in keyof FeedItem]: FeedItem[K] } = {};
  if (fields.content !== undefined) item.content = fields.content;
  if (fields.link !== undefined) item.link = fields.link;
  if (fields.title !== undefined) item.title = fields.title;
  if (fields.description !== undefined) item.description = fields.description;
  if (fields.imageUrl !== undefined) item.imageUrl = fields.imageUrl;
  if (fields.publishedAt !== undefined) item.publishedAt = fields.publishedAt;
  return item;
}
