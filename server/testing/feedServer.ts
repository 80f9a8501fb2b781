// A feed host on 127.0.0.1 for the tests and the relay benchmark, as most are: no CORS headers, an
// ETag and a Last-Modified on every feed, 304 to a request that names the current one. Each path's
// answer can be replaced, and every request is recorded with its headers.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type FeedHandler = (req: IncomingMessage, res: ServerResponse) => void;

export interface FeedServer {
  readonly origin: string;
  readonly requests: { readonly path: string; readonly headers: IncomingHttpHeaders }[];
  /** Requests made for one path. */
  count(path: string): number;
  /** Serves `body` at `path` as a feed with validators; a new body gets a new ETag. */
  feed(path: string, body: string): void;
  /** Answers `path` with a handler of the test's own. */
  route(path: string, handler: FeedHandler): void;
  close(): Promise<void>;
}

const lastModified = new Date(Date.UTC(2024, 0, 15, 8, 0, 0)).toUTCString();

/** An RSS 2.0 document of `items` items, each about `itemBytes` long. */
export function rssDocument(title: string, items: number, itemBytes = 200): string {
  const filler = 'x'.repeat(Math.max(0, itemBytes - 160));
  const entries = Array.from(
    { length: items },
    (_, index) =>
      `<item><title>${title} item ${index + 1}</title><link>https://articles.example.test/${index + 1}</link><description>${filler}</description><pubDate>${new Date(Date.UTC(2024, 0, 15, 8, 0, 0) - index * 60_000).toUTCString()}</pubDate></item>`,
  );
  return `<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0"><channel><title>${title}</title><link>https://articles.example.test/</link><description>${title}</description>${entries.join('')}</channel></rss>\n`;
}

export async function startFeedServer(port = 0): Promise<FeedServer> {
  const requests: { path: string; headers: IncomingHttpHeaders }[] = [];
  const routes = new Map<string, FeedHandler>();
  let version = 0;
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    requests.push({ path, headers: req.headers });
    const handler = routes.get(path);
    if (handler) return handler(req, res);
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('no such feed');
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    requests,
    count: (path) => requests.filter((request) => request.path === path).length,
    feed(path, body) {
      const etag = `"v${++version}"`;
      routes.set(path, (req, res) => {
        const headers = { ETag: etag, 'Last-Modified': lastModified, 'Set-Cookie': 'session=feed-host; Path=/' };
        if (req.headers['if-none-match'] === etag) return void res.writeHead(304, headers).end();
        res.writeHead(200, { ...headers, 'Content-Type': 'application/rss+xml; charset=utf-8', 'Content-Length': Buffer.byteLength(body) }).end(body);
      });
    },
    route: (path, handler) => void routes.set(path, handler),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
