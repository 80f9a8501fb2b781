// Development-only feed proxy for the web preview (npm run web): feed servers rarely send CORS
// headers, so the browser asks the dev server, which fetches the feed. Only the configured feed
// addresses are fetched, so this is not an open proxy.
const appConfig = require('../src/config/app-config.json');

const prefix = '/__feed-proxy';
const timeoutMs = 30_000;
const maxBytes = 10 * 1024 * 1024;

function configuredFeeds(config = appConfig) {
  return new Set(config.activities.filter((a) => a.kind === 'rss').map((a) => a.config.feedUrl));
}

function feedProxy({ allowed = configuredFeeds(), fetchFn = fetch } = {}) {
  return async function handle(req, res, next) {
    if (!req.url || !req.url.startsWith(prefix)) return next();
    const url = new URL(req.url, 'http://localhost').searchParams.get('url');
    if (!url || !allowed.has(url)) {
      res.writeHead(403, { 'Content-Type': 'text/plain' });
      res.end('Not a configured feed address');
      return;
    }
    try {
      const upstream = await fetchFn(url, { signal: AbortSignal.timeout(timeoutMs), redirect: 'follow' });
      const body = Buffer.from(await upstream.arrayBuffer());
      if (body.length > maxBytes) throw new Error('feed too large');
      res.writeHead(upstream.status, { 'Content-Type': upstream.headers.get('content-type') ?? 'application/xml', 'Cache-Control': 'no-store' });
      res.end(body);
    } catch {
      // Closing the socket without an answer makes the page's fetch fail like a lost connection.
      res.destroy();
    }
  };
}

module.exports = { feedProxy, configuredFeeds, prefix };
