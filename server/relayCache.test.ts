/*
 * Drives cachedFeedRelay through fresh, stale, failing, missing and oversized feeds, counting what
 * reaches the host. Each test gets a new host, clock and list of deadlines, sets what the host
 * answers, and mostly asks through a function from relayFor that reduces an answer to status,
 * body, age and cookie. The cache lives as long as that function, so a test that needs a stored
 * copy must keep asking through the same one. Within a test time moves only through tick, in steps
 * set by the default freshness window of 60 000 ms.
 */
import type { ServerResponse } from 'node:http';
import { runInThisContext } from 'node:vm';

import { cachedFeedRelay, type FeedCacheOptions } from './relayCache';
import { rssDocument, startFeedServer, type FeedHandler, type FeedServer } from './testing/feedServer';

// The relay's shared cache against a real feed host on 127.0.0.1, with a clock of the test's own.
// Node's fetch asks it, as on the server: Jest's global fetch is the app's native stand-in.
const nodeFetch = runInThisContext('fetch') as typeof fetch;

const first = rssDocument('Harbour', 3);
const second = rssDocument('Harbour, later', 4);

let host: FeedServer;
let clock: number;
// The relay's deadlines, which pass when a test says so, never on the real clock.
let deadlines: AbortController[];
beforeEach(async () => {
  host = await startFeedServer();
  clock = 1_000_000;
  deadlines = [];
});
afterEach(() => host.close());

const tick = (ms: number) => (clock += ms);
/**
 * Replaces the relay's own timer: each signal handed out is kept, so passDeadlines can abort it
 * with the TimeoutError a real timeout gives.
 */
const timeoutSignal = () => {
  const deadline = new AbortController();
  deadlines.push(deadline);
  return deadline.signal;
};
const passDeadlines = () => {
  for (const deadline of deadlines) deadline.abort(new DOMException('The operation timed out.', 'TimeoutError'));
};
/**
 * The origin is known only once beforeEach has started the host, so this must be called inside a
 * test.
 */
const address = (path: string) => `${host.origin}${path}`;

function relayFor(paths: readonly string[], options: Partial<FeedCacheOptions> = {}) {
  const relay = cachedFeedRelay({ allowed: new Set(paths.map(address)), resolve: async () => [], fetchFn: nodeFetch, now: () => clock, timeoutSignal, ...options });
  return async (path: string, init?: RequestInit) => {
    // The relay is called outside the try, so a rejected call fails the test; only a body that
    // fails while being read counts as dropped.
    const answer = await relay(new Request(`http://reader.test/__feed-proxy?url=${encodeURIComponent(address(path))}`, init));
    try {
      return { status: answer.status, body: await answer.text(), age: answer.headers.get('age'), cookie: answer.headers.get('set-cookie') };
    } catch {
      return 'dropped' as const;
    }
  };
}

const failures: [string, FeedHandler][] = [
  ['answers 500', (_req, res) => res.writeHead(500, { 'Content-Type': 'text/plain' }).end('down')],
  ['answers 503', (_req, res) => res.writeHead(503, { 'Retry-After': '60' }).end()],
  ['drops the connection', (req) => req.socket.destroy()],
  // The deadline passes once the host holds the request.
  ['answers nothing before the deadline', () => passDeadlines()],
];

describe('the relay cache', () => {
  it('answers every reader of a cached feed from one stored body, not a copy each', async () => {
    host.feed('/feed.xml', first);
    // Node's Response and streams, as on the server: Jest's stand-ins copy every chunk they pass on.
    const standIn = { Response: globalThis.Response, ReadableStream: globalThis.ReadableStream };
    // fromCopy and sharedBody look these globals up when they run, so the swap must last until the
    // answers are read, and be undone in finally for the tests after.
    globalThis.Response = runInThisContext('Response') as typeof Response;
    globalThis.ReadableStream = runInThisContext('ReadableStream') as typeof ReadableStream;
    try {
      const relay = cachedFeedRelay({ allowed: new Set([address('/feed.xml')]), resolve: async () => [], fetchFn: nodeFetch, now: () => clock, timeoutSignal });
      const ask = () => relay(new Request(`http://reader.test/__feed-proxy?url=${encodeURIComponent(address('/feed.xml'))}`));
      const chunks: (Uint8Array | undefined)[] = [];
      for (const answer of [await ask(), await ask(), await ask()]) {
        expect(answer.headers.get('content-length')).toBe(String(Buffer.byteLength(first)));
        chunks.push((await answer.body!.getReader().read()).value);
      }
      expect(new TextDecoder().decode(chunks[0])).toBe(first);
      // Compares the buffers by identity, since equal bytes would also pass for copies. One read
      // is enough: sharedBody sends the stored body as a single chunk.
      expect(chunks.map((chunk) => chunk?.buffer === chunks[0]?.buffer)).toEqual([true, true, true]);
    } finally {
      Object.assign(globalThis, standIn);
    }
  });

  it('asks the host once per freshness window, then conditionally, and keeps its copy on a 304', async () => {
    host.feed('/feed.xml', first);
    const ask = relayFor(['/feed.xml']);
    expect(await ask('/feed.xml')).toMatchObject({ status: 200, body: first, age: '0' });
    tick(59_999);
    expect(await ask('/feed.xml')).toMatchObject({ status: 200, body: first });
    expect(host.count('/feed.xml')).toBe(1);

    // A copy is fresh while less than 60 000 ms have gone since the host was last asked: at 59 999
    // it is served as it is, and at 60 000 the host is asked again.
    tick(1);
    expect(await ask('/feed.xml')).toMatchObject({ status: 200, body: first, age: '0' });
    expect(host.requests[1]?.headers).toMatchObject({ 'if-none-match': '"v1"', 'if-modified-since': 'Mon, 15 Jan 2024 08:00:00 GMT' });
    // The 304 made the copy fresh again, and confirmed it.
    tick(30_000);
    expect(await ask('/feed.xml')).toMatchObject({ status: 200, body: first, age: '30' });
    expect(host.count('/feed.xml')).toBe(2);

    host.feed('/feed.xml', second);
    tick(30_000);
    expect(await ask('/feed.xml')).toMatchObject({ status: 200, body: second, age: '0' });
    expect(host.requests[2]?.headers['if-none-match']).toBe('"v1"');
  });

  it('asks the host once for readers who come at the same time', async () => {
    host.feed('/feed.xml', first);
    const ask = relayFor(['/feed.xml']);
    // All five calls start before any answer is back: the first puts its promise in inFlight
    // before it waits, and the others join it.
    const answers = await Promise.all(Array.from({ length: 5 }, () => ask('/feed.xml')));
    expect(answers.map((answer) => answer !== 'dropped' && answer.body)).toEqual(Array(5).fill(first));
    expect(host.count('/feed.xml')).toBe(1);
  });

  it.each(failures)('serves the last good copy while the host %s, and leaves the host alone for a window', async (_case, failure) => {
    host.feed('/feed.xml', first);
    const ask = relayFor(['/feed.xml']);
    await ask('/feed.xml');
    host.route('/feed.xml', failure);
    tick(60_000);
    // A failed refresh moves askedAt but not confirmedAt: the age goes on to 60 instead of falling
    // to 0, while the next window counts from this failed try.
    expect(await ask('/feed.xml')).toMatchObject({ status: 200, body: first, age: '60' });
    tick(59_999);
    expect(await ask('/feed.xml')).toMatchObject({ status: 200, body: first });
    expect(host.count('/feed.xml')).toBe(2);
    // Back up: the next window brings the feed again.
    host.feed('/feed.xml', second);
    tick(1);
    expect(await ask('/feed.xml')).toMatchObject({ status: 200, body: second });
  });

  it.each(failures)('passes the failure on when the host %s before any copy', async (_case, failure) => {
    host.route('/feed.xml', failure);
    const answer = await relayFor(['/feed.xml'])('/feed.xml');
    // With no copy to fall back on, the reader gets a 5xx status or a body that breaks off.
    expect(answer === 'dropped' || answer.status >= 500).toBe(true);
  });

  it('passes on a feed that is gone rather than an old copy', async () => {
    host.feed('/feed.xml', first);
    const ask = relayFor(['/feed.xml']);
    await ask('/feed.xml');
    // 404 is below 500, so refresh takes it as the host's word and not as an outage.
    host.route('/feed.xml', (_req, res: ServerResponse) => res.writeHead(404).end());
    tick(60_000);
    expect(await ask('/feed.xml')).toMatchObject({ status: 404 });
  });

  it('fetches and stores only configured feeds, within its cap', async () => {
    host.feed('/a.xml', rssDocument('A', 3));
    host.feed('/b.xml', rssDocument('B', 3));
    host.feed('/other.xml', first);
    const size = Buffer.byteLength(rssDocument('A', 3));
    // The cap has room for one of the two feeds but not both, so storing b.xml evicts a.xml.
    const ask = relayFor(['/a.xml', '/b.xml'], { maxStoredBytes: size * 1.5 });
    expect(await ask('/other.xml')).toMatchObject({ status: 403 });
    expect(host.count('/other.xml')).toBe(0);

    await ask('/a.xml');
    await ask('/b.xml');
    await ask('/b.xml');
    // B pushed A out; B is still held.
    await ask('/a.xml');
    expect([host.count('/a.xml'), host.count('/b.xml')]).toEqual([2, 1]);
  });

  it('stores no body over the relay cap, and passes its failure on', async () => {
    host.feed('/feed.xml', rssDocument('Long', 40));
    const ask = relayFor(['/feed.xml'], { maxBytes: 2_000 });
    expect(await ask('/feed.xml')).toBe('dropped');
    expect(await ask('/feed.xml')).toBe('dropped');
    // Two requests show that the broken body was neither stored nor left waiting in inFlight.
    expect(host.count('/feed.xml')).toBe(2);
  });

  it('passes no cookie or credential either way', async () => {
    host.feed('/feed.xml', first);
    const ask = relayFor(['/feed.xml']);
    const answer = await ask('/feed.xml', { headers: { Cookie: 'reader=1', Authorization: 'Basic cmVhZGVyOnB3' } });
    // Makes the copy stale, so the second visit sends a conditional request that is checked as
    // well.
    tick(60_000);
    await ask('/feed.xml', { headers: { Cookie: 'reader=1' } });
    expect(answer).toMatchObject({ status: 200, cookie: null });
    for (const { headers } of host.requests) expect(Object.keys(headers).filter((name) => /cookie|authorization/.test(name))).toEqual([]);
  });
});
