import type { FeedItem } from '../src/feeds/FeedItem';
import { cacheKey, FeedItemAdapter, readFeedItems, writeFeedItems } from '../src/feeds/cache';
import { BoxStore } from '../src/storage';
import { NodeSqliteBoxBackend, temporaryBackendPath } from '../src/storage/testing/NodeSqliteBoxBackend';

// Write and read times of one feed of 1,000 items through the box store on node:sqlite (a real
// file in WAL mode): `npm run bench feeds-cache`. Figures are medians of several runs. The work is
// asynchronous and the runner cannot await a module's top level, so the figures are printed
// together, labelled, and `done` lets a runner wait for them.
const runs = 9;
const count = 1_000;

function paragraph(i: number, n: number): string {
  return `<p>Paragraph ${n} of article ${i}: the council met on Tuesday to discuss the <a href="https://news.test/topic/${i}-${n}">budget</a>, with résumés, “quotes” &amp; figures — 12.5% up on last year.</p>`;
}

const items: FeedItem[] = Array.from({ length: count }, (_, i) => ({
  title: `Article ${i}: a headline of ordinary length, with an accent é`,
  link: `https://news.test/articles/2024/03/${i}/a-headline-of-ordinary-length`,
  imageUrl: `https://img.test/articles/${i}/large.jpg`,
  description: `<img src="https://img.test/articles/${i}/thumb.jpg" alt=""> ${paragraph(i, 0)}`,
  content: Array.from({ length: 12 }, (_, n) => paragraph(i, n)).join('\n'),
  publishedAt: { epochMs: 1_709_251_200_000 - i * 3_600_000, offsetMinutes: i % 2 === 0 ? 60 : -300 },
}));

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function timed(body: () => Promise<unknown>): Promise<number[]> {
  await body();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await body();
    times.push(performance.now() - start);
  }
  return times;
}

async function main(): Promise<void> {
  const disk = temporaryBackendPath();
  const backend = new NodeSqliteBoxBackend(disk.path);
  try {
    const store = new BoxStore(backend);
    store.register(FeedItemAdapter);
    const box = await store.openBox('rss_cache');
    const key = cacheKey('https://news.test/feed.xml');
    const writes = await timed(() => writeFeedItems(box, key, items));
    const reads = await timed(async () => {
      const read = await readFeedItems(box, key);
      if (read?.length !== count) throw new Error('the bench read back the wrong entry');
    });
    const stored = backend.database.prepare('SELECT length(value) AS size FROM boxes').get()?.size;
    console.log(
      [
        `feeds-cache: ${count} feed items, ${(Number(stored) / 1024 / 1024).toFixed(2)} MiB stored on node:sqlite`,
        `feeds-cache: write ${median(writes).toFixed(1)} ms (median of ${runs})`,
        `feeds-cache: read  ${median(reads).toFixed(1)} ms (median of ${runs}, decoding and checking included)`,
      ].join('\n'),
    );
  } finally {
    backend.close();
    disk.dispose();
  }
}

export const done: Promise<void> = main();
