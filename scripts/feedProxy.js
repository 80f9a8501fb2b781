// Development-only feed proxy for the web preview (npm run web): feed servers rarely send CORS
// headers, so the browser asks the dev server, which fetches the feed. Only the configured feed
// addresses are fetched, so this is not an open proxy.
const { readAppConfigSource } = require('../settings/appFolder');

const prefix = '/__feed-proxy';
const defaultTimeoutMs = 30_000;
// The app refuses larger bodies too.
const defaultMaxBytes = 10 * 1024 * 1024;

function configuredFeeds(config = readAppConfigSource()) {
  return new Set(config.activities.filter((a) => a.kind === 'rss').map((a) => a.config.feedUrl));
}

class TooLarge extends Error {}

// Reads at most maxBytes of the body. fetch hands over decoded bytes, so a compressed body is
// counted as it will be sent on, and a small gzip or brotli bomb stops at the cap as well.
async function readCapped(upstream, maxBytes) {
  if (!upstream.body) return Buffer.alloc(0);
  const reader = upstream.body.getReader();
  const chunks = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return Buffer.concat(chunks, total);
    total += value.byteLength;
    if (total > maxBytes) {
      // Cancelling the body aborts the upstream request instead of letting it run on.
      void reader.cancel().catch(() => {});
      throw new TooLarge();
    }
    chunks.push(value);
  }
}

function feedProxy({ allowed = configuredFeeds(), fetchFn = fetch, timeoutMs = defaultTimeoutMs, maxBytes = defaultMaxBytes } = {}) {
  return async function handle(req, res, next) {
    if (!req.url || !req.url.startsWith(prefix)) return next();
    const url = new URL(req.url, 'http://localhost').searchParams.get('url');
    if (!url || !allowed.has(url)) {
      res.writeHead(403, { 'Content-Type': 'text/plain' });
      res.end('Not a configured feed address');
      return;
    }
    try {
      // The deadline covers the body as well as the answer's headers.
      const upstream = await fetchFn(url, { signal: AbortSignal.timeout(timeoutMs), redirect: 'follow' });
      const encoding = upstream.headers.get('content-encoding');
      const declared = Number(upstream.headers.get('content-length') ?? Number.NaN);
      if ((!encoding || encoding === 'identity') && declared > maxBytes) {
        void upstream.body?.cancel().catch(() => {});
        throw new TooLarge();
      }
      const body = await readCapped(upstream, maxBytes);
      res.writeHead(upstream.status, { 'Content-Type': upstream.headers.get('content-type') ?? 'application/xml', 'Cache-Control': 'no-store' });
      res.end(body);
    } catch {
      // Closing the socket without an answer makes the page's fetch fail like a lost connection.
      res.destroy();
    }
  };
}

module.exports = { feedProxy, configuredFeeds, prefix, defaultMaxBytes };
