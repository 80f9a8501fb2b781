/*
 * Drives a feed controller through a scripted repository, so a test decides when each fetch
 * settles and with what, then checks the states published. The first fetch a test settles is the
 * one the constructor started; later ones come from refreshes. Sorting by date is tested
 * separately at the end.
 */
import { byDateNewestFirst, FeedController, type FeedState } from './FeedController';
import type { FeedItem } from './FeedItem';
import type { FeedFetchResult } from './FeedRepository';
import { item } from './testing';

type Step = {
  // Items from the network.
  resolve: (items: FeedItem[]) => void;
  // The network was away: the cache answered, or had no entry.
  resolveWith: (result: FeedFetchResult) => void;
  reject: (error: Error) => void;
};

// A repository whose fetches the test settles one by one.
function scripted() {
  // Fetches wait here in the order they were requested, and each is taken out once, so a test
  // settles them first come, first served.
  const pending: Step[] = [];
  const repository = {
    load: () => new Promise<FeedFetchResult>((resolveWith, reject) => pending.push({ resolve: (items) => resolveWith({ source: 'network', items }), resolveWith, reject })),
  };
  const next = async () => {
    await Promise.resolve();
    const step = pending.shift();
    // Fails at once when the controller made no request, where waiting for one would only end in a
    // timeout.
    if (!step) throw new Error('no fetch pending');
    return step;
  };
  return { repository, next };
}

const offline = { kind: 'FeedOffline', title: 'You are offline', message: 'The news will appear here once the app can reach the internet.' };

/**
 * The constructor has already published its loading state by the time this subscribes, so recorded
 * lists start with the outcome of the first load.
 */
function record(controller: FeedController) {
  const seen: string[] = [];
  controller.subscribe(() => seen.push(show(controller.get())));
  return seen;
}

/**
 * States that carry items list their titles, so an empty list reads "FeedLoaded()" while a state
 * without items is just its kind.
 */
const show = (state: FeedState) => ('items' in state ? `${state.kind}(${state.items.map((i) => i.title).join(',')})` : state.kind);
/**
 * Nobody can await the first load, because the constructor discards its promise. A timer runs
 * after the queued promise callbacks, so the load has finished publishing by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FeedController', () => {
  it('starts loading at once and shows the items newest first', async () => {
    const { repository, next } = scripted();
    const controller = new FeedController(repository, () => {});
    // Loading runs synchronously up to its first await, so the initial state is already replaced
    // here.
    expect(controller.get().kind).toBe('FeedLoading');
    (await next()).resolve([item('old', '2023-02-08T10:00:00Z'), item('undated'), item('new', '2023-02-09T10:00:00Z')]);
    await flush();
    expect(show(controller.get())).toBe('FeedLoaded(new,old,undated)');
  });

  it('runs the transitions of a failed first load, a retry, a failed refresh and a successful one', async () => {
    const { repository, next } = scripted();
    const printed: string[] = [];
    const controller = new FeedController(repository, (line) => printed.push(line));
    const seen = record(controller);
    (await next()).reject(new Error('Rss parse Error'));
    await flush();
    expect(controller.get()).toEqual({ kind: 'FeedFailed', title: 'Error', message: 'There was an error while trying to display news.' });

    // Not awaited yet: the refresh cannot finish until the next line settles its fetch, so
    // awaiting it here would hang.
    const retry = controller.refresh();
    (await next()).resolve([item('a', '2023-01-01T00:00:00Z')]);
    await retry;
    const failing = controller.refresh();
    (await next()).reject(new Error('socket closed'));
    await failing;
    // The items of the last successful load survive a failed refresh, so the screen can keep
    // showing them.
    expect(controller.get()).toEqual({
      kind: 'FeedRefreshFailed',
      title: 'Error',
      message: 'There was an error while trying to display news.',
      items: [expect.objectContaining({ title: 'a' })],
    });
    const again = controller.refresh();
    (await next()).resolve([item('b', '2023-01-02T00:00:00Z'), item('a', '2023-01-01T00:00:00Z')]);
    await again;

    // The first refresh carries no items because the load before it failed; the later ones carry
    // "a" until new items arrive.
    expect(seen).toEqual(['FeedFailed', 'FeedRefreshing()', 'FeedLoaded(a)', 'FeedRefreshing(a)', 'FeedRefreshFailed(a)', 'FeedRefreshing(a)', 'FeedLoaded(b,a)']);
    // The error's own message goes to the debug printer only; the state holds the fixed text.
    expect(printed).toEqual(['Rss parse Error', 'socket closed']);
  });

  describe('without a network', () => {
    it('says so on first use, and "Try again" loads once the network answers', async () => {
      const { repository, next } = scripted();
      const controller = new FeedController(repository, () => {});
      const seen = record(controller);
      (await next()).resolveWith({ source: 'offline' });
      await flush();
      expect(controller.get()).toEqual(offline);
      const retry = controller.refresh();
      (await next()).resolveWith({ source: 'offline' });
      await retry;
      // With no items held yet, an offline refresh ends in the offline state again, not in an
      // empty loaded one.
      expect(controller.get()).toEqual(offline);
      const again = controller.refresh();
      (await next()).resolve([item('a')]);
      await again;
      expect(seen).toEqual(['FeedOffline', 'FeedRefreshing()', 'FeedOffline', 'FeedRefreshing()', 'FeedLoaded(a)']);
    });

    // Cached results take the same path as network ones, so the state does not reveal where the
    // items came from.
    it.each<[string, FeedFetchResult, string]>([
      ['cached items', { source: 'cache', items: [item('cached')] }, 'FeedLoaded(cached)'],
      // A feed that had no items: nothing is missing.
      ['an empty cache entry', { source: 'cache', items: [] }, 'FeedLoaded()'],
    ])('shows %s on a first load, silently', async (_name, result, expected) => {
      const { repository, next } = scripted();
      const controller = new FeedController(repository, () => {});
      (await next()).resolveWith(result);
      await flush();
      expect(show(controller.get())).toBe(expected);
    });

    // A cache answer replaces the shown items; only an offline result leaves them in place,
    // published again as loaded to end the refreshing state.
    it.each<[string, FeedFetchResult, string]>([
      // The entry may be newer than the shown items: another screen of the same feed wrote it.
      ['the cache answers', { source: 'cache', items: [item('newer'), item('shown')] }, 'FeedLoaded(newer,shown)'],
      ['the cache has no entry', { source: 'offline' }, 'FeedLoaded(shown)'],
    ])('on a refresh without the network, when %s, shows %s', async (_name, result, expected) => {
      const { repository, next } = scripted();
      const controller = new FeedController(repository, () => {});
      (await next()).resolve([item('shown')]);
      await flush();
      const refresh = controller.refresh();
      (await next()).resolveWith(result);
      await refresh;
      expect(show(controller.get())).toBe(expected);
    });
  });

  it('drops states published after it is closed', async () => {
    const { repository, next } = scripted();
    const controller = new FeedController(repository, () => {});
    const seen = record(controller);
    // Closed while the first fetch is still pending, so its result arrives late: subscribers must
    // hear nothing and the held state must stay as it was.
    controller.dispose();
    (await next()).resolve([item('late')]);
    await flush();
    expect(seen).toEqual([]);
    expect(controller.get().kind).toBe('FeedLoading');
  });
});

describe('byDateNewestFirst', () => {
  it.each([
    ['both undated', item('a'), item('b'), 0],
    ['only the first undated', item('a'), item('b', '2023-01-01T00:00:00Z'), 1],
    ['only the second undated', item('a', '2023-01-01T00:00:00Z'), item('b'), -1],
    ['the first later', item('a', '2023-01-02T00:00:00Z'), item('b', '2023-01-01T00:00:00Z'), -1],
  ])('orders %s', (_name, a, b, sign) => {
    // Two dated items give a difference in milliseconds, -86400000 for one day, so only the sign
    // is compared.
    expect(Math.sign(byDateNewestFirst(a, b))).toBe(sign);
  });

  it('orders by the instant, not the written day', () => {
    // 23:30 at +09:00 is 14:30 UTC, half an hour before the London item, although its written
    // clock time is later. Comparing written times would put Tokyo first.
    const tokyo = { title: 'tokyo', publishedAt: { epochMs: Date.parse('2023-02-09T23:30:00+09:00'), offsetMinutes: 540 } };
    const london = { title: 'london', publishedAt: { epochMs: Date.parse('2023-02-09T15:00:00Z'), offsetMinutes: 0 } };
    expect([tokyo, london].sort(byDateNewestFirst).map((i) => i.title)).toEqual(['london', 'tokyo']);
  });
});
