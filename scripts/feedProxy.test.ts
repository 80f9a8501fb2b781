/*
 * Checks the development feed proxy in two ways. The first suite calls the handler directly with a
 * hand-made request and response and a replaced fetch, for routing, the list of allowed addresses
 * and a failed fetch. The second puts the handler in a child Node process between a feed server
 * written by each test and a real HTTP client, for the size cap, compressed bodies and the
 * deadline. There `proxyFor` starts both ends and returns a function that asks once, while the
 * feed server's helpers set the shared `upstreamClosed`, which tests await only after the answer
 * has come.
 */
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import { createServer, get, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { Readable, pipeline, type Transform } from 'node:stream';
import { constants, createBrotliCompress, createDeflate, createGzip, gzipSync } from 'node:zlib';

type Handler = (req: IncomingMessage, res: ServerResponse, next: () => void) => Promise<void>;

// The web preview's development proxy: CommonJS, loaded by metro.config.js.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { feedProxy, configuredFeeds, defaultMaxBytes } = require('./feedProxy') as {
  feedProxy: (options: { allowed?: Set<string>; fetchFn?: typeof fetch }) => Handler;
  configuredFeeds: () => Set<string>;
  defaultMaxBytes: number;
};

/**
 * The fake methods write into `out`, so a test reads it after awaiting the handler. `destroyed`
 * stays apart from `status`, because a dropped connection never gets a status.
 */
function response() {
  const out = { status: 0, headers: {} as Record<string, string>, body: '', destroyed: false };
  const res = {
    writeHead: (status: number, headers: Record<string, string>) => Object.assign(out, { status, headers }),
    end: (body?: string | Buffer) => (out.body = body === undefined ? '' : body.toString()),
    destroy: () => (out.destroyed = true),
  } as unknown as ServerResponse;
  return { res, out };
}

/**
 * The handler reads nothing of the request but its `url`.
 */
const request = (url: string) => ({ url }) as IncomingMessage;

describe('the development feed proxy', () => {
  const feed = 'https://feeds.test/world.xml';

  it('passes other requests on', async () => {
    const next = jest.fn();
    await feedProxy({ allowed: new Set([feed]) })(request('/index.html'), response().res, next);
    expect(next).toHaveBeenCalled();
  });

  it('fetches only configured feed addresses', async () => {
    const fetchFn = jest.fn(async () => new Response('<rss/>', { headers: { 'content-type': 'application/rss+xml' } }));
    const proxy = feedProxy({ allowed: new Set([feed]), fetchFn: fetchFn as unknown as typeof fetch });
    // The refused address is asked for first, so the single fetch counted at the end also proves
    // that the refusal fetched nothing.
    const refused = response();
    await proxy(request(`/__feed-proxy?url=${encodeURIComponent('http://169.254.169.254/latest')}`), refused.res, () => {});
    expect(refused.out.status).toBe(403);
    const served = response();
    await proxy(request(`/__feed-proxy?url=${encodeURIComponent(feed)}`), served.res, () => {});
    expect([served.out.status, served.out.body, fetchFn.mock.calls.length]).toEqual([200, '<rss/>', 1]);
  });

  it('drops the connection when the feed cannot be fetched, so the app answers from its cache', async () => {
    const proxy = feedProxy({ allowed: new Set([feed]), fetchFn: (async () => Promise.reject(new TypeError('offline'))) as unknown as typeof fetch });
    const failed = response();
    await proxy(request(`/__feed-proxy?url=${encodeURIComponent(feed)}`), failed.res, () => {});
    expect(failed.out.destroyed).toBe(true);
  });

  it('allows the eight configured feeds', () => {
    // The count is of distinct addresses of the rss activities in the app configuration, so it has
    // to change when a feed is added or removed there.
    expect(configuredFeeds().size).toBe(8);
  });
});

// Serves the proxy for one feed address on a free port and prints the port; argv: module, feed, deadline (0: default).
const proxyServerScript = `
const { feedProxy } = require(process.argv[1]);
const timeoutMs = Number(process.argv[3]) || undefined;
const proxy = feedProxy({ allowed: new Set([process.argv[2]]), timeoutMs });
const server = require('node:http').createServer((req, res) => void proxy(req, res, () => res.writeHead(404).end()));
server.listen(0, '127.0.0.1', () => console.log(server.address().port));
`;

// The proxy between a real feed server and a real client, all on 127.0.0.1.
describe('the development feed proxy over HTTP', () => {
  const cap = defaultMaxBytes;
  const servers: Server[] = [];
  const children: ChildProcessByStdio<null, Readable, null>[] = [];
  // Resolves when the feed server sees the request's connection close, with the bytes it had sent.
  let upstreamClosed: Promise<number> = Promise.resolve(0);

  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before `address()` is read.
  async function listen(handler: (req: IncomingMessage, res: ServerResponse) => void): Promise<string> {
    const server = createServer(handler);
    servers.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  // `splice(0)` empties the lists, so each test starts with none. Connections are cut before
  // `close`, whose callback waits for open ones to end and would hang on a body that never
  // finishes.
  afterEach(async () => {
    for (const child of children.splice(0)) child.kill();
    for (const server of servers.splice(0)) {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  // `sent` is a function so that the count is read when the connection closes, not when tracking
  // starts. This must run inside the request handler: until then `upstreamClosed` is still the
  // earlier promise, perhaps long resolved.
  function trackClose(res: ServerResponse, sent: () => number): void {
    upstreamClosed = new Promise((resolve) => res.on('close', () => resolve(sent())));
  }

  // Writes 64 KiB chunks as fast as the connection takes them, until `limit` bytes or forever.
  function stream(res: ServerResponse, limit = Infinity): void {
    const chunk = Buffer.alloc(64 * 1024, 'x');
    let sent = 0;
    trackClose(res, () => sent);
    // Writes until the connection's buffer is full, then goes on at `drain`. The 10 MiB cap takes
    // 160 whole chunks, and one byte over it adds a last piece of a single byte. If that last
    // write fills the buffer, the next `drain` skips the loop and ends the response.
    const pump = () => {
      while (sent < limit && !res.destroyed) {
        const piece = chunk.subarray(0, Math.min(chunk.length, limit - sent));
        sent += piece.length;
        if (!res.write(piece)) return void res.once('drain', pump);
      }
      if (sent >= limit) res.end();
    };
    pump();
  }

  // An endless run of zeros through a compressor: a few kilobytes on the wire for every 10 MB decoded.
  function bomb(res: ServerResponse, compressor: Transform): void {
    let sent = 0;
    trackClose(res, () => sent);
    const zeros = Buffer.alloc(1024 * 1024);
    const source = new Readable({ read: () => void source.push(zeros) });
    // Counts what leaves the compressor, so `upstreamClosed` yields compressed bytes, not the
    // zeros fed in.
    compressor.on('data', (data: Buffer) => (sent += data.length));
    // `pipeline` destroys the endless source and the compressor once the response closes; the
    // empty callback takes the error this brings.
    pipeline(source, compressor, res, () => {});
  }

  // The proxy runs in a plain Node process, as in the dev server: Jest's global fetch is the app's
  // native stand-in, not Node's, which is what decompresses and streams here.
  async function proxyFor(feedServer: (req: IncomingMessage, res: ServerResponse) => void, timeoutMs = 0) {
    const upstream = `${await listen(feedServer)}/feed.xml`;
    // With `-e` there is no script file, so the module's path is `process.argv[1]`. A `timeoutMs`
    // of 0 turns into undefined in the script and the proxy's own default applies.
    const child = spawn(process.execPath, ['-e', proxyServerScript, join(__dirname, 'feedProxy.js'), upstream, String(timeoutMs)], { stdio: ['ignore', 'pipe', 'inherit'] });
    children.push(child);
    // The first output is the port. Should the child end before printing it, the test fails at
    // once instead of timing out; the later kill changes nothing, as the promise is settled by
    // then.
    const port = await new Promise<string>((resolve, reject) => {
      child.stdout.once('data', (data: Buffer) => resolve(data.toString().trim()));
      child.once('exit', () => reject(new Error('the proxy process ended')));
    });
    const address = `http://127.0.0.1:${port}/__feed-proxy?url=${encodeURIComponent(upstream)}`;
    // Every outcome resolves, so tests compare one value. An error before the answer and one in
    // the middle of its body both count as dropped.
    return () =>
      new Promise<{ status: number; bytes: number } | 'dropped'>((resolve) => {
        const dropped = () => resolve('dropped');
        get(address, (answer) => {
          let bytes = 0;
          answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
          answer.on('end', () => resolve({ status: answer.statusCode ?? 0, bytes }));
          answer.on('error', dropped);
        }).on('error', dropped);
      });
  }

  // Declared sizes meet the proxy's check of the header, streamed ones its count while reading.
  // Both must let exactly the cap through and refuse one byte more.
  it.each([
    ['declared, at the cap', cap, true, { status: 200, bytes: cap }],
    ['streamed, at the cap', cap, false, { status: 200, bytes: cap }],
    ['declared, one byte over', cap + 1, true, 'dropped'],
    ['streamed, one byte over', cap + 1, false, 'dropped'],
  ])('answers a body %s with %j', async (_name, size, declared, expected) => {
    const ask = await proxyFor((_req, res) => {
      res.writeHead(200, declared ? { 'Content-Length': String(size) } : {});
      stream(res, size);
    });
    expect(await ask()).toEqual(expected);
  });

  it('refuses an endless body without reading it all, and closes the feed connection', async () => {
    const ask = await proxyFor((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/rss+xml' });
      stream(res);
    });
    expect(await ask()).toBe('dropped');
    // Without the abort the feed server would go on writing until the test times out.
    await upstreamClosed;
  });

  it.each([
    [cap, { status: 200, bytes: cap }],
    [cap + 1, 'dropped'],
  ])('counts a gzip body by its %i decoded bytes: %j', async (size, expected) => {
    const packed = gzipSync(Buffer.alloc(size, 'x'));
    // The declared length is the small packed size, so only counting the decoded bytes can refuse
    // the larger body.
    const ask = await proxyFor((_req, res) => void res.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': String(packed.length) }).end(packed));
    expect(await ask()).toEqual(expected);
  });

  // Brotli runs at quality 1 because its default is far slower, and zeros shrink to almost nothing
  // anyway.
  it.each([
    ['gzip', createGzip],
    ['br', () => createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 1 } })],
    ['deflate', createDeflate],
  ])('refuses a %s bomb and closes the feed connection', async (encoding, compressor) => {
    const ask = await proxyFor((_req, res) => {
      res.writeHead(200, { 'Content-Encoding': encoding });
      bomb(res, compressor());
    });
    expect(await ask()).toBe('dropped');
    // Far less than the cap went over the wire: the refusal came from the decoded count.
    expect(await upstreamClosed).toBeLessThan(cap / 10);
  });

  it('gives up on a body that stalls past the deadline', async () => {
    // The body is never ended, so only the 200 ms deadline can finish the request, and it has to
    // do so after the headers have arrived. The byte count does not matter here, only that the
    // connection closes.
    const ask = await proxyFor((_req, res) => {
      trackClose(res, () => 0);
      res.writeHead(200, { 'Content-Type': 'application/rss+xml' });
      res.write('<rss><channel>');
    }, 200);
    expect(await ask()).toBe('dropped');
    await upstreamClosed;
  });
});
