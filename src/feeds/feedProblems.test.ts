/*
 * Checks which FeedState a first load ends in when a download gives no feed, with explaining
 * switched on and off. Each scripted answer goes through `settled`, which builds a fresh
 * repository and controller around it and waits out FeedLoading; most results are compared with
 * what `failed` builds.
 */
import { FeedController, type FeedState } from './FeedController';
import { FeedRepository, type FeedConversions } from './FeedRepository';
import { FeedFetchError } from './http';
import { item, MemoryFeedCache, ScriptedHttpClient, type Answer } from './testing';

const feedUrl = 'https://feeds.test/world.xml';
/**
 * The start of the text decides: a body not beginning with `<rss>` throws here and again in the
 * Atom conversion, so it is no feed by either.
 */
const conversions: FeedConversions = {
  parseRssItems(text) {
    if (!text.startsWith('<rss>')) throw new Error('Rss parse Error');
    return [item('One')];
  },
  parseAtomItems() {
    throw new Error('Atom parse Error');
  },
};

// The state a first load settles in, through the real repository and controller.
async function settled(answer: Answer | (() => never), explain: boolean): Promise<FeedState> {
  // A function becomes getBytes itself, with no getDocument, which HttpClient leaves optional.
  // That lets a case throw its own FeedFetchError.
  const http = typeof answer === 'function' ? { getBytes: answer } : new ScriptedHttpClient(answer);
  const repository = new FeedRepository(feedUrl, { http, cache: new MemoryFeedCache(), conversions, cacheKey: (url) => url });
  const printed: string[] = [];
  const controller = new FeedController(repository, (line) => printed.push(line), explain);
  // Notifications that still find FeedLoading are ignored; a state that stayed there would hang
  // the test until Jest times out.
  await new Promise<void>((resolve) => controller.subscribe(() => controller.get().kind !== 'FeedLoading' && resolve()));
  return controller.get();
}

const failed = (detail?: string) => ({ kind: 'FeedFailed', title: 'Error', message: 'There was an error while trying to display news.', ...(detail ? { detail } : {}) });

describe('what a failed feed says happened', () => {
  it.each<[string, Answer | (() => never), string]>([
    ['a 404 with an HTML page', { body: '<html>gone</html>', status: 404, statusText: 'Not Found' }, "The feed's server answered 404 Not Found"],
    // HTTP/2 answers carry no reason phrase.
    ['a 500 without a reason phrase', { body: '', status: 500 }, "The feed's server answered 500 Internal Server Error"],
    ['a status no table knows', { body: '', status: 599 }, "The feed's server answered 599"],
    ['a 200 that is no feed', { body: '<html>hello</html>' }, 'The feed could not be read as RSS or Atom'],
    [
      'a body over the limit',
      () => {
        throw new FeedFetchError({ kind: 'other', reason: 'too-large', detail: 'big' });
      },
      'The feed is larger than the app reads',
    ],
  ])('%s', async (_case, answer, detail) => {
    expect(await settled(answer, true)).toEqual(failed(detail));
    // Where the app does not explain, the page says only what it always said.
    expect(await settled(answer, false)).toEqual(failed());
  });

  it('counts a host that answers too slowly as a failure, not as no network, when explaining', async () => {
    expect(await settled({ timeout: true }, true)).toEqual(failed('The feed took too long to answer'));
    // The flag changes what a time-out becomes: the same answer is FeedOffline without it, while a
    // missing network is FeedOffline even with it.
    expect((await settled({ timeout: true }, false)).kind).toBe('FeedOffline');
    expect((await settled({ offline: true }, true)).kind).toBe('FeedOffline');
  });

  it('loads a feed whatever status it came with, as before', async () => {
    // The body converts, so the 404 is not held against it.
    expect(await settled({ body: '<rss>', status: 404 }, true)).toEqual({ kind: 'FeedLoaded', items: [item('One')] });
  });
});
