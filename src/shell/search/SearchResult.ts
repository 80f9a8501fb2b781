import type { ActivityConfig, AppConfig } from '../../config';

/** One activity found by the search. */
export interface SearchResult {
  readonly config: ActivityConfig;
}

/** Where a search runs: the configuration is read afresh on every search. */
export type SearchContext = Pick<AppConfig, 'activities'>;

export interface ActivitySearch {
  searchActivities(text: string, context: SearchContext): Promise<readonly SearchResult[]>;
}

const longestTitle = 70;

/** A title over 70 characters is cut to its first 69 and an ellipsis. */
export function resultTitle(title: string): string {
  return title.length > longestTitle ? title.slice(0, longestTitle - 1) + '...' : title;
}
