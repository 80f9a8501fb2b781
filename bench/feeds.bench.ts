// Feed conversion against two published parsers on the same documents: npm run bench:feeds
// Fixtures come from scripts/make-feed-fixtures.ts. Everything here is synchronous so that the
// runner's next benchmark cannot interleave with the timed runs.
import { parseFeed } from '@rowanmanning/feed-parser';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inspect } from 'node:util';
import RssParser from 'rss-parser';

import { parseAtomItems, parseRssItems } from '../src/feeds/conversion';

const warmUpRounds = 10;
const timedRounds = 40;

interface Contender {
  readonly name: string;
  // Converts once and returns the number of items.
  readonly run: (text: string) => number;
}

const rssParser = new RssParser();

// rss-parser does all its work inside its promise's executor, so a synchronous call times all of
// it; a promise still pending afterwards would break that, and is refused. Its item count arrives
// later and is checked against ours when it does.
function checkRssParser(text: string, expectedItems: number): void {
  const first = rssParser.parseString(text);
  if (inspect(first).includes('<pending>')) throw new Error('rss-parser did not finish synchronously');
  void first.then((feed) => {
    if (feed.items.length !== expectedItems) console.log(`  rss-parser found ${feed.items.length} items, not ${expectedItems}`);
  });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

// Rounds run every contender once, in turn, so a burst of load elsewhere on the machine hits all
// of them alike instead of whichever happened to be running.
function measure(contenders: readonly Contender[], text: string): { ms: number; items: number }[] {
  const items = contenders.map(() => 0);
  const times: number[][] = contenders.map(() => []);
  for (let round = 0; round < warmUpRounds + timedRounds; round++) {
    contenders.forEach((contender, k) => {
      const start = performance.now();
      items[k] = contender.run(text);
      if (round >= warmUpRounds) times[k]?.push(performance.now() - start);
    });
  }
  return contenders.map((_, k) => ({ ms: median(times[k] ?? []), items: items[k] ?? 0 }));
}

const fixtures = join(__dirname, 'fixtures');
const inputs = [
  { file: 'rss-typical-50.xml', ours: (text: string) => parseRssItems(text).length },
  { file: 'rss-1000.xml', ours: (text: string) => parseRssItems(text).length },
  { file: 'atom-200.xml', ours: (text: string) => parseAtomItems(text).length },
];

console.log(`median of ${timedRounds} rounds after ${warmUpRounds} warm-up rounds; ratio = peer's time / our time (above 1: ours is faster)`);
for (const input of inputs) {
  const text = readFileSync(join(fixtures, input.file), 'utf8');
  const expected = input.ours(text);
  checkRssParser(text, expected);
  const contenders: Contender[] = [
    { name: 'ours', run: input.ours },
    { name: 'rss-parser', run: (t) => (void rssParser.parseString(t), expected) },
    { name: '@rowanmanning/feed-parser', run: (t) => parseFeed(t).items.length },
  ];
  console.log(`\n${input.file} (${(text.length / 1024).toFixed(0)} KiB)`);
  const results = measure(contenders, text);
  const ourMs = results[0]?.ms ?? Number.NaN;
  results.forEach(({ ms, items }, k) => {
    const name = contenders[k]?.name ?? '';
    const perSecond = (items / ms) * 1000;
    const ratio = k === 0 ? '' : `  ratio ${(ms / ourMs).toFixed(2)}`;
    console.log(`  ${name.padEnd(26)} ${ms.toFixed(2).padStart(8)} ms  ${perSecond.toFixed(0).padStart(8)} items/s  (${items} items)${ratio}`);
  });
}
