/*
 * Holds the sliced RSS and Atom conversions to the results of the synchronous ones, and checks
 * where the sliced ones stop on the way. Generated feeds and fixture files go through both forms,
 * and their outcomes, items or error, are compared as plain values. Fake clocks passed in as the
 * slicing decide when a check point gives way, so nothing here depends on real time. Counters
 * placed around the XML parser and the item maker measure the work done between two stops. The
 * last tests cover the paused XML reader, the slice runner and the task switch on their own.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseAtomItems, parseAtomItemsInSlices } from './parseAtomItems';
import { parseRssItems, parseRssItemsInSlices } from './parseRssItems';
import { readFeedEntries, scanFeedEntries, type EntryShape, type RootRule } from './readFeedEntries';
import { nextTask, runInSlices, runToEnd, type Slicing } from './slicing';

import { parserCounts } from '../../testing/countingParser';

/**
 * The parser's events and text characters, and the items made. The counters behind it run on
 * through the whole file and are never reset here, so only the difference of two snapshots means
 * anything.
 */
type Work = { events: number; characters: number; items: number };
/**
 * The "mock" prefix is needed: Jest lifts jest.mock calls above the imports and rejects factories
 * that use outer variables named otherwise.
 */
const mockItems = { made: 0 };
const workNow = (): Work => ({ events: parserCounts.events, characters: parserCounts.characters, items: mockItems.made });
const workBetween = (from: Work, to: Work): Work => ({ events: to.events - from.events, characters: to.characters - from.characters, items: to.items - from.items });

// The XML parser and the item maker as they are, counting what they do.
jest.mock('htmlparser2', () => jest.requireActual<typeof import('../../testing/countingParser')>('../../testing/countingParser').countingHtmlparser2());
// The factory can run while the imports load, before mockItems has its value. That works because
// mockItems is read only inside the returned function, once a conversion makes an item.
jest.mock('./makeFeedItem', () => {
  const actual = jest.requireActual<typeof import('./makeFeedItem')>('./makeFeedItem');
  return {
    makeFeedItem: (fields: Parameters<typeof actual.makeFeedItem>[0]) => {
      mockItems.made++;
      return actual.makeFeedItem(fields);
    },
  };
});

const feedUrl = 'https://news.example/feeds/world.xml';
const fixtures = join(__dirname, '..', '..', '..', 'bench', 'fixtures');
const fixture = (file: string) => readFileSync(join(fixtures, file), 'utf8');

// Deterministic variety: plain items, escaped and CDATA markup, markup only parse5 reads, pictures
// from each source, xml:base, a reference split by a comment, titles cut inside a pair.
function rssItems(count: number, extra: (k: number) => string = () => ''): string {
  // The kinds take turns by k % 6, and every eleventh item has its own xml:base, so the pairing
  // repeats after 66 items. In the split title the comment breaks "&amp;" into two text runs;
  // neither half is decoded alone, and the captured title reads "a&amp;b". The emoji title has
  // 2,060 code units before its number, over the limit of 2,048.
  const kinds = [
    (k: number) => `<title>Article number ${k} of a long feed</title><link>https://news.example/${k}.html</link><pubDate>Thu, 09 Feb 2023 10:00:00 GMT</pubDate>`,
    (k: number) => `<title>Storm &amp;amp; &lt;b&gt;rain&lt;/b&gt; ${k}</title><description><![CDATA[<p>Heavy <a href="/a">rain</a> <img src="img/${k}.png"></p>]]></description>`,
    (k: number) => `<link>post/${k}</link><media:content url="/m/${k}.jpg"/><content:encoded><![CDATA[<p>Body <img src="c.jpg"></p>]]></content:encoded>`,
    (k: number) =>
      `<title>t${k}</title><description>&lt;table&gt;&lt;tr&gt;&lt;td&gt;cell&lt;/td&gt;&lt;/tr&gt;stray&lt;/table&gt;</description><pubDate>2023-02-09T10:00:00+01:00</pubDate>`,
    (k: number) => `<title>a&am<!-- split -->p;b ${k}</title><itunes:image href=" https://i/${k}.png "/><description>no picture</description>`,
    (k: number) => `<title>${'😀'.repeat(1030)}${k}</title><pubDate>yesterday</pubDate>`,
  ];
  // The extra markup comes last in the item. Since the first child of a name counts, an extra
  // element is captured only if the item's kind has none of that name.
  return Array.from({ length: count }, (_, k) => {
    const base = k % 11 === 0 ? ` xml:base="/sections/${k}/"` : '';
    return `<item${base}>${kinds[k % kinds.length]?.(k) ?? ''}${extra(k)}</item>`;
  }).join('\n');
}
const rss = (items: string) =>
  `<?xml version="1.0"?><rss version="2.0" xmlns:content="c" xmlns:media="m" xmlns:itunes="i"><channel xml:base="https://news.example/"><title>Long</title>${items}</channel></rss>`;

/**
 * The default dates run from day 01 to 28 and start over, so each is valid in February. The first
 * link is "self" and does not end in ".html", so the second, without rel, is the one chosen.
 */
function atomEntries(count: number, published: (k: number) => string = (k) => `2023-02-${String(1 + (k % 28)).padStart(2, '0')}T10:00:00Z`): string {
  return Array.from(
    { length: count },
    (_, k) =>
      `<entry><title>Post ${k}</title><link rel="self" href="/self/${k}"/><link href="/p/${k}"/><published>${published(k)}</published>` +
      `<content type="html">&lt;p&gt;Hello &amp;amp;amp; ${k}&lt;/p&gt;</content></entry>`,
  ).join('\n');
}
const atom = (entries: string) => `<?xml version="1.0"?><feed xmlns="http://www.w3.org/2005/Atom" xml:base="/blog/"><title>Blog</title>${entries}</feed>`;
/**
 * Must nest past maxDepth (256) to matter. In an item's description, at depth 4, the 253rd x is at
 * depth 257 and ends the reading.
 */
const deep = (levels: number) => '<x>'.repeat(levels) + 'deep' + '</x>'.repeat(levels);

/**
 * Each document goes through both converters, so an RSS feed also tests the Atom error and the
 * reverse. Item 600 is of the first kind, which has no description; reading stops inside the added
 * one and the 600 items before it are kept. The Atom feed with one bad date fails as a whole.
 */
const documents: readonly (readonly [string, string])[] = [
  ['the typical 50-item fixture', fixture('rss-typical-50.xml')],
  ['the 1,000-item fixture', fixture('rss-1000.xml')],
  ['the 200-entry Atom fixture', fixture('atom-200.xml')],
  ['a generated 1,000-item feed', rss(rssItems(1000))],
  ['a 1,000-item feed cut off near its end', rss(rssItems(1000)).slice(0, -200)],
  ['a 1,000-item feed too deep after 600 items', rss(rssItems(1000, (k) => (k === 600 ? `<description>${deep(1000)}</description>` : '')))],
  ['5,001 items, past the limit', rss(rssItems(5001))],
  ['an RSS 1.0 document', '<rdf:RDF><channel><title>c</title></channel><item><title>a</title></item><item><title>b</title></item></rdf:RDF>'],
  ['a generated 1,000-entry Atom feed', atom(atomEntries(1000))],
  ['an Atom feed whose entry 900 has no readable date', atom(atomEntries(1000, (k) => (k === 900 ? 'soon' : '2023-02-09')))],
  ['an Atom feed too deep after 300 entries', atom(atomEntries(300) + `<entry><title>${deep(1000)}</title></entry>`)],
  ['an empty text', ''],
  ['an HTML page', '<!DOCTYPE html><html><body><item><title>x</title></item></body></html>'],
  ['RSS without a channel', '<rss><item><title>x</title></item></rss>'],
];

type Outcome = { readonly items: unknown } | { readonly error: string; readonly message: string };
/**
 * The class name is recorded beside the message because AtomParseError sets no name of its own:
 * its string form is "Error: Atom parse Error", the same as a plain Error's.
 */
const failure = (error: unknown): Outcome => ({ error: error instanceof Error ? error.constructor.name : typeof error, message: String(error) });

function syncOutcome(convert: () => unknown): Outcome {
  try {
    return { items: convert() };
  } catch (error) {
    return failure(error);
  }
}
/**
 * The second argument of then handles a rejection of the conversion, so a failure becomes a value
 * that can be compared.
 */
const slicedOutcome = (converting: Promise<unknown>): Promise<Outcome> => converting.then((items) => ({ items }), failure);

// A clock that moves on by the whole budget at every look: every check point gives way.
function atEveryCheck() {
  // Time and count belong to one call, so each conversion needs its own slicing to start from
  // zero.
  let time = 0;
  const counted = { yields: 0 };
  const slicing: Slicing = {
    budgetMs: 1,
    now: () => (time += 1),
    yieldToLoop: async () => {
      counted.yields++;
    },
  };
  return { slicing, counted };
}

describe('the conversions in slices', () => {
  it.each(documents)('give the items or the error of the synchronous ones, for %s', async (_name, text) => {
    // The strict comparison tells a missing key from one holding undefined, so it also covers the
    // rule of makeFeedItem that absent fields have no key.
    expect(await slicedOutcome(parseRssItemsInSlices(text, feedUrl, atEveryCheck().slicing))).toStrictEqual(syncOutcome(() => parseRssItems(text, feedUrl)));
    expect(await slicedOutcome(parseAtomItemsInSlices(text, feedUrl, atEveryCheck().slicing))).toStrictEqual(syncOutcome(() => parseAtomItems(text, feedUrl)));
  });

  it('fail with the messages the repository and the screens expect', async () => {
    // The root "feed" is not among the RSS roots, so the reading is unreadable. Given an Error
    // object, toThrow compares the message, not the class.
    await expect(parseRssItemsInSlices(atom(atomEntries(3)), feedUrl, atEveryCheck().slicing)).rejects.toThrow(new Error('Rss parse Error'));
    await expect(parseAtomItemsInSlices(rss(rssItems(3)), feedUrl, atEveryCheck().slicing)).rejects.toThrow(new Error('Atom parse Error'));
  });

  it('give way many times over a long feed, and while reading the XML, not only between items', async () => {
    const feed = atEveryCheck();
    await parseRssItemsInSlices(rss(rssItems(1000)), feedUrl, feed.slicing);
    expect(feed.counted.yields).toBeGreaterThan(100);
    // No item to convert: every check point is the reader's.
    const noItems = atEveryCheck();
    // Each x gives three events (two element starts and one text run), so 15,000 events at 64 per
    // check make about 234 check points.
    await parseRssItemsInSlices(rss('<x><title>not an item</title></x>'.repeat(5000)), feedUrl, noItems.slicing);
    expect(noItems.counted.yields).toBeGreaterThan(100);
  });

  it('never run a slice past the budget on their clock, nor give way before it is spent', async () => {
    const budgetMs = 4;
    const tickMs = 0.5;
    let time = 0;
    let sliceStart: number | undefined;
    let yielding = false;
    const slices: number[] = [];
    const slicing: Slicing = {
      budgetMs,
      // Time moves only when the clock is looked at. The first look after giving way marks the
      // start of the new slice; eight more looks add 4 ms, which spends the budget.
      now: () => {
        time += tickMs;
        if (yielding) {
          sliceStart = time;
          yielding = false;
        }
        return time;
      },
      yieldToLoop: async () => {
        // The first call comes before any slice has begun, so there is nothing to record. The last
        // slice is not recorded either, as nothing gives way after it.
        if (sliceStart !== undefined) slices.push(time - sliceStart);
        yielding = true;
      },
    };
    const items = await parseRssItemsInSlices(fixture('rss-1000.xml'), feedUrl, slicing);
    expect(items).toHaveLength(1000);
    expect(slices.length).toBeGreaterThan(20);
    for (const slice of slices) {
      expect(slice).toBeGreaterThanOrEqual(budgetMs);
      // One tick is the tolerance, since the overrun can only be noticed at a look at the clock.
      expect(slice).toBeLessThanOrEqual(budgetMs + tickMs);
    }
  });
});

// Work counted as it is done, so the stretches between stops are weighed in work, not in time (the
// times are printed by bench/feeds-slicing.bench.ts): every parser event and the characters of the
// text runs of the XML scan, and every item the conversion makes after it.
describe('the stops of the conversions in slices', () => {
  async function weigh(convert: (slicing: Slicing) => Promise<unknown>): Promise<{ whole: Work; stretches: Work[] }> {
    const start = workNow();
    let since = start;
    const stretches: Work[] = [];
    // Closes the current stretch and starts the next. No work can run between the two snapshots,
    // as the function is synchronous.
    const stop = () => {
      stretches.push(workBetween(since, workNow()));
      since = workNow();
    };
    // Every check point gives way, so a stretch is the work between two check points.
    await convert({ ...atEveryCheck().slicing, yieldToLoop: async () => stop() });
    // Records the work after the last stop; without it a long tail would go unweighed.
    stop();
    return { whole: workBetween(start, workNow()), stretches };
  }

  // For a two-digit k this is 9,400 characters, one text run of 1 + 18 = 19 units for the reader.
  // Where the text is kept, the item alone passes the 16 units between item checks.
  const longText = (k: number) => `<content:encoded>${`Paragraph ${k} of a long article, in plain text. `.repeat(200)}</content:encoded>`;
  const feeds: readonly (readonly [string, (slicing: Slicing) => Promise<unknown>])[] = [
    ['the 1,000-item fixture', (slicing) => parseRssItemsInSlices(fixture('rss-1000.xml'), feedUrl, slicing)],
    ['the 200-entry Atom fixture', (slicing) => parseAtomItemsInSlices(fixture('atom-200.xml'), feedUrl, slicing)],
    ['100 items of 10,000 characters each', (slicing) => parseRssItemsInSlices(rss(rssItems(100, longText)), feedUrl, slicing)],
  ];

  it.each(feeds)('leave no stretch of %s more than a twentieth of its events, text or items', async (_name, convert) => {
    const { whole, stretches } = await weigh(convert);
    // Without this floor an item counter stuck at zero would pass the bound below as 0 <= 0.
    expect(whole.items).toBeGreaterThanOrEqual(100);
    const most = (measure: keyof Work) => Math.max(...stretches.map((stretch) => stretch[measure]));
    expect(most('events')).toBeLessThanOrEqual(whole.events / 20);
    expect(most('characters')).toBeLessThanOrEqual(whole.characters / 20);
    // For 200 entries the bound is 10 items, fewer than the 16 units between item checks, so it
    // can hold only if text length adds units in entryWork.
    expect(most('items')).toBeLessThanOrEqual(whole.items / 20);
  });
});

describe('the XML reading in steps', () => {
  // The roots of both formats together, so that one setup reads every document.
  const roots = new Map<string, RootRule>([
    ['rss', { entriesIn: 'channel', requiredChild: 'channel', entry: 'item' }],
    ['rdf:RDF', { requiredChild: 'channel', entry: 'item' }],
    ['feed', { entry: 'entry' }],
  ]);
  // "link" is wanted both ways: as text for RSS and by its attributes for Atom.
  const shape: EntryShape = {
    texts: new Set(['title', 'description', 'link', 'pubDate', 'content:encoded', 'content', 'published']),
    textLimits: new Map([['title', 2048]]),
    attributes: new Map([
      ['media:content', ['url']],
      ['itunes:image', ['href']],
      ['link', ['href', 'rel']],
    ]),
  };

  it.each(documents)('reads %s as one parser run does, paused after every event', (_name, text) => {
    // With one unit per check the parser pauses at each element start and text run, so a pause can
    // fall between an element's name and its attributes. State lost over a pause, or an event read
    // twice, would show as a difference.
    expect(runToEnd(scanFeedEntries(text, roots, shape, 1))).toStrictEqual(readFeedEntries(text, roots, shape));
  });
});

describe('runInSlices', () => {
  it('gives way before its first slice, as the caller may have run long already', async () => {
    const order: string[] = [];
    // A generator's body does not run until its first step is asked for, so "work" marks the start
    // of the first slice.
    function* steps() {
      order.push('work');
      yield;
      return 'done';
    }
    // The clock stands still, so the budget is never spent and the only "yield" is the one before
    // the first slice.
    const slicing: Slicing = { budgetMs: 100, now: () => 0, yieldToLoop: async () => void order.push('yield') };
    expect(await runInSlices(steps(), slicing)).toBe('done');
    expect(order).toEqual(['yield', 'work']);
  });
});

describe('nextTask', () => {
  // Input waits as a task: what was queued before must run before the work goes on.
  it('resolves after a message posted before it', async () => {
    const order: string[] = [];
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      order.push('message');
      // An open port would keep the Node process alive after the tests.
      channel.port1.close();
    };
    channel.port2.postMessage(undefined);
    // If this resolved as a mere microtask, "next task" would come first, ahead of the waiting
    // message.
    await nextTask();
    order.push('next task');
    expect(order).toEqual(['message', 'next task']);
  });

  it('uses a timer where there are no message channels, as on phones', async () => {
    const channels = globalThis.MessageChannel;
    Reflect.deleteProperty(globalThis, 'MessageChannel');
    try {
      const order: string[] = [];
      setTimeout(() => order.push('timer'), 0);
      await nextTask();
      order.push('next task');
      expect(order).toEqual(['timer', 'next task']);
    } finally {
      // Restored even when the test fails, as the global is shared with whatever runs after it in
      // this file.
      Object.assign(globalThis, { MessageChannel: channels });
    }
  });
});
