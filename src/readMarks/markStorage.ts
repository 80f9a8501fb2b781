import { cacheKey } from '../feeds';
import { StoreReadError, type Box, type Stored } from '../storage';
import type { MarkStorage } from './ReadMarksHolder';

/** The box of read marks, beside the feed cache in the same store. */
export const readMarksBox = 'read_marks';

function marksOf(value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) {
    throw new StoreReadError({ kind: 'wrong-shape', detail: 'the read marks are not a list of texts' });
  }
  return value as string[];
}

/**
 * Per feed, under the feed cache's key for its address, the list of ids read. Each change is read,
 * merged and written in one transaction. Marks that are damaged count as none, are reported, and
 * the next change writes over them; marks the store could not read are never written over.
 */
export function boxMarkStorage(openBox: () => Promise<Box>, report: (error: unknown) => void): MarkStorage {
  // The feeds asked about, by key, so another window's change names its feed.
  const feeds = new Map<string, string>();
  const listeners = new Set<(feedUrl: string) => void>();
  let listening = false;
  // Another window's changes are heard from the first use on, so nothing opens the store early.
  const opened = async () => {
    const box = await openBox();
    if (!listening) {
      listening = true;
      box.onChange((keys) => {
        for (const key of keys) {
          const feedUrl = feeds.get(key);
          if (feedUrl !== undefined) for (const listener of listeners) listener(feedUrl);
        }
      });
    }
    return box;
  };
  const keyOf = (feedUrl: string) => {
    const key = cacheKey(feedUrl);
    feeds.set(key, feedUrl);
    return key;
  };
  const storedMarks = (stored: Stored): string[] | undefined => {
    if (stored === undefined) return undefined;
    try {
      if ('damage' in stored) throw stored.damage;
      return marksOf(stored.value);
    } catch (error) {
      report(error);
      return undefined;
    }
  };
  return {
    async read(feedUrl) {
      const value = await (await opened()).get(keyOf(feedUrl));
      return value === undefined ? undefined : marksOf(value);
    },
    async change(feedUrl, add, remove) {
      let after: string[] = [];
      const gone = new Set(remove);
      await (
        await opened()
      ).update(keyOf(feedUrl), (stored) => {
        const before = storedMarks(stored);
        const kept = new Set((before ?? []).filter((id) => !gone.has(id)));
        for (const id of add) kept.add(id);
        after = [...kept];
        const same = after.length === (before ?? []).length && (before !== undefined || stored === undefined) && after.every((id, i) => id === before?.[i]);
        return same ? undefined : { put: after };
      });
      return after;
    },
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
