/*
 * Keeps mark ids in a map private to each call, so two storages share nothing.
 */
import type { MarkStorage } from '../ReadMarksHolder';

/** Read marks held in memory, per feed. */
export function memoryMarkStorage(): MarkStorage {
  const feeds = new Map<string, string[]>();
  return {
    read: async (feedUrl) => feeds.get(feedUrl),
    async change(feedUrl, add, remove) {
      const gone = new Set(remove);
      // Removal comes before adding: an id in both lists stays, moved to the end.
      const after = [...new Set([...(feeds.get(feedUrl) ?? []).filter((id) => !gone.has(id)), ...add])];
      feeds.set(feedUrl, after);
      return after;
    },
    onChange: () => () => {},
  };
}
