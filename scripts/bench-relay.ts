// The feed relay's cost and its cache, on 127.0.0.1: npm run bench:relay [-- --runs 15]
// A feed host serves a 1 MB RSS document with an ETag; the production server relays it. Prints the
// median time to a whole answer directly from the host and through the relay with its cache empty,
// after its freshness window (a 304 upstream) and within it, and how many requests reach the host.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startNodeServer } from '../server/node';
import type { ServerConfig } from '../server/serverConfig';
import { rssDocument, startFeedServer } from '../server/testing/feedServer';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1] || 15);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

async function timed(url: string, encoding = 'identity'): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const answer = await fetch(url, { headers: { 'Accept-Encoding': encoding } });
  const bytes = (await answer.arrayBuffer()).byteLength;
  if (answer.status !== 200) throw new Error(`${url} answered ${answer.status}`);
  return { ms: performance.now() - started, bytes };
}

async function main(): Promise<void> {
  const host = await startFeedServer();
  let items = 1;
  while (Buffer.byteLength(rssDocument('Bench', items, 1000)) < 1024 * 1024) items += 16;
  const document = rssDocument('Bench', items, 1000);
  host.feed('/feed.xml', document);
  const feedUrl = `${host.origin}/feed.xml`;
  const root = mkdtempSync(path.join(tmpdir(), 'bench-relay-'));
  writeFileSync(path.join(root, 'index.html'), '<!doctype html>');
  const config: ServerConfig = { feeds: [feedUrl], feedRelay: true, telemetryOrigin: 'https://telemetry.invalid', crashOrigin: null };
  const relayed = (origin: string) => `${origin}/__feed-proxy?url=${encodeURIComponent(feedUrl)}`;
  const serve = (freshMs?: number) => startNodeServer({ root, port: 0, config, relay: freshMs === undefined ? {} : { freshMs }, rateLimit: { burst: 1e9 } });
  const upstream = () => host.count('/feed.xml');

  try {
    const direct: number[] = [];
    for (let i = 0; i < runs + 2; i++) direct.push((await timed(feedUrl)).ms);

    // A new server per run: its cache is empty, so each is a whole download through the relay.
    const cold: number[] = [];
    const coldBefore = upstream();
    for (let i = 0; i < runs + 2; i++) {
      const server = await serve();
      try {
        cold.push((await timed(relayed(server.url))).ms);
      } finally {
        await server.close();
      }
    }
    const coldUpstream = upstream() - coldBefore;

    // No freshness window: every answer asks the host, which answers 304, and sends the copy.
    const revalidating = await serve(0);
    const revalidated: number[] = [];
    await timed(relayed(revalidating.url));
    const revalidatedBefore = upstream();
    for (let i = 0; i < runs + 2; i++) revalidated.push((await timed(relayed(revalidating.url))).ms);
    const revalidatedUpstream = upstream() - revalidatedBefore;
    await revalidating.close();

    const server = await serve();
    try {
      await timed(relayed(server.url));
      const cachedBefore = upstream();
      const cached: number[] = [];
      const gzipped: number[] = [];
      for (let i = 0; i < runs + 2; i++) cached.push((await timed(relayed(server.url))).ms);
      for (let i = 0; i < runs + 2; i++) gzipped.push((await timed(relayed(server.url), 'gzip')).ms);
      const cachedUpstream = upstream() - cachedBefore;

      // Fifty readers opening the feed at once on a fresh server ask the host once.
      const crowdServer = await serve();
      const crowdBefore = upstream();
      await Promise.all(Array.from({ length: 50 }, () => timed(relayed(crowdServer.url))));
      const crowdUpstream = upstream() - crowdBefore;
      await crowdServer.close();

      const drop = (values: number[]) => values.slice(2);
      const row = (label: string, values: number[], requests: string) => console.log(`  ${label.padEnd(44)} ${median(drop(values)).toFixed(2).padStart(8)} ms  ${requests}`);
      const base = median(drop(direct));
      console.log(`\nA ${(Buffer.byteLength(document) / 1024 / 1024).toFixed(2)} MB feed (${items} items) on 127.0.0.1; median of ${runs} runs after 2 warm-ups`);
      row('direct from the feed host', direct, `${runs + 2} requests to the host`);
      row('through the relay, cache empty', cold, `${coldUpstream} requests to the host for ${runs + 2} answers`);
      row('through the relay, after the window (304)', revalidated, `${revalidatedUpstream} conditional requests for ${runs + 2} answers`);
      row('through the relay, within the window', cached, `${cachedUpstream} requests to the host for ${runs + 2} answers`);
      row('  the same, compressed as browsers ask (gzip)', gzipped, '');
      console.log(`  ${'50 readers at once, cache empty'.padEnd(44)} ${''.padStart(11)}  ${crowdUpstream} request to the host`);
      console.log(
        `\noverhead against direct: empty cache ${(median(drop(cold)) - base).toFixed(2)} ms, after the window ${(median(drop(revalidated)) - base).toFixed(2)} ms, within it ${(median(drop(cached)) - base).toFixed(2)} ms`,
      );
    } finally {
      await server.close();
    }
  } finally {
    await host.close();
    rmSync(root, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
