// How long the reader view's HTML reading takes on hostile and on 1 MB articles, each stopped by a
// bound or read within them: `npm run bench reader-bounds`. The unit tests count the elements read.
import Module from 'node:module';
import { join } from 'node:path';

import { resolveAddress } from '../src/feeds/conversion/feedAddresses';

// The reader takes only the address resolution from the feeds folder, whose index also loads the
// app's views, which need React Native: the index is stood in for by that one function.
const feedsIndex = require.resolve(join(__dirname, '..', 'src', 'feeds'));
const standIn = new Module(feedsIndex);
standIn.exports = { resolveAddress };
standIn.loaded = true;
require.cache[feedsIndex] = standIn;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the stand-in above
const { readerBounds, readHtmlDocument } = require('../src/reader/readerDocument') as typeof import('../src/reader/readerDocument');

const runs = 7;
const base = 'https://news.example/feeds/world.xml';

const documents: readonly (readonly [string, () => string])[] = [
  ['200,000 empty elements', () => '<p>Start</p>' + '<span></span>'.repeat(200_000) + '<p>lost</p>'],
  ['200,000 levels of mismatched markup', () => '<div><span>'.repeat(200_000) + 'x' + '</b></i>'.repeat(200_000)],
  ['200,000 stray end tags below the depth bound', () => '<div>'.repeat(readerBounds.parseDepth - 1) + 'x' + '</span>'.repeat(200_000)],
  ['1 MB of paragraphs', () => '<p>A paragraph of an article that goes on for a while, as long reads do.</p>'.repeat(16_000)],
  ['1 MB in one paragraph', () => `<p>${'word '.repeat(210_000)}</p>`],
  ['1 MB of alternating emphasis', () => '<b>x</b>y'.repeat(120_000)],
  ['1 MB of pictures', () => '<img src="p.png">'.repeat(60_000)],
  ['1 MB of empty paragraphs and comments', () => '<p></p><!-- -->'.repeat(100_000)],
];

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

console.log(`median of ${runs} runs after one warm-up run`);
for (const [name, make] of documents) {
  const html = make();
  const cut = readHtmlDocument(html, base).cut;
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    readHtmlDocument(html, base);
    times.push(performance.now() - start);
  }
  console.log(`  ${name.padEnd(46)} ${median(times).toFixed(1).padStart(7)} ms${cut ? '  (cut)' : ''}`);
}
