/*
 * Drives the controller against a scripted search and checks which states it publishes and which
 * late outcomes it discards. A test fills the answer table, marks texts as failing or held, then
 * calls `search` and reads either the current state or the list kept by `recording`. A text has to
 * be held before it is searched, since the fake looks at its held texts when asked.
 */
import { dashboardConfig } from '../../testing/activityConfigs';
import { SearchController, type SearchState } from './SearchController';
import type { ActivitySearch, SearchContext, SearchResult } from './SearchResult';

const context: SearchContext = { activities: [] };
const result = (route: string): SearchResult => ({ config: dashboardConfig(route) });

// Answers each text from a table; a text in `failing` rejects; `held` texts wait until released.
class FakeSearch implements ActivitySearch {
  readonly asked: string[] = [];
  readonly failing = new Set<string>();
  private readonly held = new Map<string, () => void>();
  constructor(private readonly answers: Record<string, readonly SearchResult[]> = {}) {}

  hold(text: string): void {
    // The placeholder marks the text as held; the real resolver replaces it once a search for the
    // text waits. A release before that frees nothing.
    this.held.set(text, () => {});
  }

  release(text: string): void {
    this.held.get(text)?.();
  }

  async searchActivities(text: string): Promise<readonly SearchResult[]> {
    this.asked.push(text);
    // Waiting comes before the failure check, so a held text can also reject late.
    if (this.held.has(text)) await new Promise<void>((resolve) => this.held.set(text, resolve));
    if (this.failing.has(text)) throw new Error('index unavailable');
    return this.answers[text] ?? [];
  }
}

function recording(controller: SearchController): string[] {
  const seen: string[] = [];
  // The … marks a search still running: `SearchResults…[/a]` is a running search that still shows
  // the rows of an earlier one.
  const describe = (s: SearchState) => `${s.kind}${s.kind === 'SearchResults' ? (s.searching ? '…' : '') : ''}[${s.results.map((r) => r.config.route).join(',')}]`;
  controller.subscribe(() => seen.push(describe(controller.get())));
  return seen;
}

describe('SearchController', () => {
  it('starts idle and publishes the running search with the last results, then its own', async () => {
    const controller = new SearchController(new FakeSearch({ ph: [result('/a')], pho: [result('/b')] }));
    expect(controller.get().kind).toBe('SearchIdle');
    const seen = recording(controller);
    await controller.search('ph', context);
    await controller.search('pho', context);
    expect(seen).toEqual(['SearchResults…[]', 'SearchResults[/a]', 'SearchResults…[/a]', 'SearchResults[/b]']);
  });

  it('ignores a text ending in a blank and keeps the results on screen', async () => {
    const search = new FakeSearch({ pho: [result('/contact')] });
    const controller = new SearchController(search);
    await controller.search('pho', context);
    const before = controller.get();
    await controller.search('pho ', context);
    // Identity, not equality: the early return leaves the very same state object in place.
    expect(controller.get()).toBe(before);
    expect(search.asked).toEqual(['pho']);
  });

  it('searches a text of one blank like any other', async () => {
    const search = new FakeSearch();
    // One blank has length 1, below the two characters from which a trailing blank is ignored.
    await new SearchController(search).search(' ', context);
    expect(search.asked).toEqual([' ']);
  });

  it('returns to idle at once on an empty text', async () => {
    const controller = new SearchController(new FakeSearch({ news: [result('/news')] }));
    await controller.search('news', context);
    // Not awaited before the check: the idle state is set in the part of `search` that runs
    // synchronously.
    const pending = controller.search('', context);
    expect(controller.get().kind).toBe('SearchIdle');
    await pending;
  });

  it('fails without losing the last results, and the next change searches again', async () => {
    const search = new FakeSearch({ ph: [result('/a')], phon: [result('/c')] });
    search.failing.add('pho');
    const controller = new SearchController(search);
    await controller.search('ph', context);
    const seen = recording(controller);
    await controller.search('pho', context);
    // The failed state carries no rows, yet the controller still remembers /a and shows it again
    // when the next search starts.
    expect(controller.get()).toEqual({ kind: 'SearchFailed', results: [], searching: false });
    await controller.search('phon', context);
    expect(seen).toEqual(['SearchResults…[/a]', 'SearchFailed[]', 'SearchResults…[/a]', 'SearchResults[/c]']);
  });

  it('drops the outcome of a search overtaken by a newer text', async () => {
    const search = new FakeSearch({ ph: [result('/a')], p: [result('/p')] });
    search.hold('ph');
    const controller = new SearchController(search);
    // This search takes ticket 1 and emptying the field raises the latest to 2, so the released
    // answer no longer matches and is dropped.
    const slow = controller.search('ph', context);
    await controller.search('', context);
    search.release('ph');
    await slow;
    expect(controller.get().kind).toBe('SearchIdle');
    await controller.search('p', context);
    expect(controller.get().results.map((r) => r.config.route)).toEqual(['/p']);
  });

  it.each([
    ['answer', false],
    ['failure', true],
  ])('drops the %s of a search overtaken by emptying the field and typing again', async (_outcome, fails) => {
    const search = new FakeSearch({ ph: [result('/a')], p: [result('/p')] });
    search.hold('ph');
    search.hold('p');
    if (fails) search.failing.add('ph');
    const controller = new SearchController(search);
    const slow = controller.search('ph', context);
    await controller.search('', context);
    const next = controller.search('p', context);
    search.release('ph');
    await slow;
    // The tickets are 1 for ph, 2 for the empty text and 3 for p. With p still held, the state
    // must be its own running one, and the empty rows show that the answer for ph was not
    // remembered either.
    expect(controller.get()).toEqual({ kind: 'SearchResults', results: [], searching: true });
    search.release('p');
    await next;
    expect(controller.get().results.map((r) => r.config.route)).toEqual(['/p']);
  });
});
