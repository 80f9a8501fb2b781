import { cacheKey, CacheReadError, type Box } from '../feeds';
import type { MarkStorage } from './ReadMarksHolder';

/** The box of read marks, beside the feed cache in the same store. */
export const readMarksBox = 'read_marks';

/** Per feed, under the feed cache's key for its address, the list of ids read. */
export function boxMarkStorage(openBox: () => Promise<Box>): MarkStorage {
  return {
    async read(feedUrl) {
      const value = await (await openBox()).get(cacheKey(feedUrl));
      if (value === undefined) return undefined;
      if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) {
        throw new CacheReadError({ kind: 'wrong-shape', detail: 'the read marks are not a list of texts' });
      }
      return value as string[];
    },
    async write(feedUrl, ids) {
      await (await openBox()).put(cacheKey(feedUrl), ids);
    },
  };
}
