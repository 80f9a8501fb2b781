import { StateHolder } from '../../core';
import type { ActivitySearch, SearchContext, SearchResult } from './SearchResult';

export type SearchState =
  | { readonly kind: 'SearchIdle'; readonly results: readonly SearchResult[]; readonly searching: false }
  | { readonly kind: 'SearchResults'; readonly results: readonly SearchResult[]; readonly searching: boolean }
  | { readonly kind: 'SearchFailed'; readonly results: readonly SearchResult[]; readonly searching: false };

const none: readonly SearchResult[] = Object.freeze([]);
const idle: SearchState = Object.freeze({ kind: 'SearchIdle', results: none, searching: false });
const failed: SearchState = Object.freeze({ kind: 'SearchFailed', results: none, searching: false });

/** The query and results of one page's activity search. */
export class SearchController extends StateHolder<SearchState> {
  private lastResults: readonly SearchResult[] = none;
  // The repository answers within a microtask, but a change of text can still slip in between:
  // only the newest search may publish its outcome.
  private latest = 0;

  constructor(private readonly repository: ActivitySearch) {
    super(idle);
  }

  async search(text: string, context: SearchContext): Promise<void> {
    if (text === '') {
      this.latest += 1;
      this.set(idle);
      return;
    }
    // A word just finished with a blank keeps the results of the word.
    if (text.length >= 2 && text.endsWith(' ')) return;
    const ticket = ++this.latest;
    this.set(Object.freeze({ kind: 'SearchResults', results: this.lastResults, searching: true }));
    let results: readonly SearchResult[];
    try {
      results = Object.freeze([...(await this.repository.searchActivities(text, context))]);
    } catch {
      if (ticket === this.latest) this.set(failed);
      return;
    }
    if (ticket !== this.latest) return;
    this.lastResults = results;
    this.set(Object.freeze({ kind: 'SearchResults', results, searching: false }));
  }

  private set(next: SearchState): void {
    if (next !== this.get()) this.publish(next);
  }
}
