import type { IFuseOptions } from 'fuse.js';

import type { ActivityConfig } from '../../config';
import type { ActivitySearch, SearchContext, SearchResult } from './SearchResult';

// Bitap works on at most 32 characters; fuse.js would split a longer pattern into pieces and
// match them approximately, so a longer pattern is matched as it is written instead.
const longestFuzzyPattern = 32;

const options: IFuseOptions<string> = {
  threshold: 0.3,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  // The score is the Bitap score alone: errors per pattern character plus distance from the start / 100.
  ignoreFieldNorm: true,
  useExtendedSearch: false,
  useTokenSearch: false,
};

/** Finds activities whose joined keywords match the text approximately, best match first. */
export class ActivitySearchRepository implements ActivitySearch {
  async searchActivities(text: string, context: SearchContext): Promise<readonly SearchResult[]> {
    if (text === '') return [];
    const index = keywordIndex(context);
    if (index.size === 0) return [];
    const found = new Set<ActivityConfig>();
    for (const key of await matchingKeys(text, [...index.keys()])) {
      for (const config of index.get(key) ?? []) found.add(config);
    }
    return [...found].map((config) => ({ config }));
  }
}

// Joined keywords to the activities that carry exactly them, in configuration order.
function keywordIndex(context: SearchContext): Map<string, ActivityConfig[]> {
  const index = new Map<string, ActivityConfig[]>();
  for (const { config } of context.activities) {
    if (config.keywords.length === 0) continue;
    const key = config.keywords.join(' ');
    const list = index.get(key);
    if (list) list.push(config);
    else index.set(key, [config]);
  }
  return index;
}

async function matchingKeys(text: string, keys: readonly string[]): Promise<readonly string[]> {
  if (text.length > longestFuzzyPattern) {
    const pattern = text.toLowerCase();
    return keys.filter((key) => key.toLowerCase().includes(pattern));
  }
  // Loaded on the first search: most sessions never search, and start-up need not evaluate it.
  const { default: Fuse } = await import('fuse.js');
  return new Fuse(keys, options).search(text).map((match) => match.item);
}
