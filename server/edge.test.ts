/*
 * Sends requests through the edge entry with an in-memory asset binding and checks the status,
 * headers and body that come back. The entry keeps one app per env object, so a new binding also
 * starts with fresh rate limits, while requests on the same env share them. The first request on
 * an env makes the entry fetch the server config before the file asked for.
 */
import edge, { type EdgeEnv } from './edge';
import { contentSecurityPolicy } from './securityHeaders';
import type { ServerConfig } from './serverConfig';

// The edge entry on a stand-in for the platform's asset binding: the same answers and headers as
// on Node, files and the server config from the binding.

const config: ServerConfig = { feeds: ['https://feeds.example.test/a.xml'], feedRelay: true, telemetryOrigin: 'https://t.example.test', crashOrigin: null };
/**
 * The 32 hex digits before the extension, under a hashed folder, are what earn the immutable cache
 * header; other paths get no-cache.
 */
const script = '_expo/static/js/web/index-a5e7c2ab6f6496b3807a714fbbae1160.js';

/**
 * `files` is looked up on each request, not copied, so a file added later is served from then on.
 */
function binding(files: Record<string, string>): EdgeEnv & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    ASSETS: {
      async fetch(request) {
        const path = decodeURIComponent(new URL(request.url).pathname.slice(1));
        asked.push(`${request.method} ${path}`);
        const text = files[path];
        if (text === undefined) return new Response('missing', { status: 404 });
        return new Response(request.method === 'HEAD' ? null : text, {
          headers: { 'Content-Type': path.endsWith('.js') ? 'application/javascript' : 'text/html', ETag: '"asset"' },
        });
      },
    },
  };
}

const withExport = () => binding({ 'index.html': '<!doctype html>', [script]: 'run()', 'server-config.json': JSON.stringify(config) });
const ask = (env: EdgeEnv, path: string, init?: RequestInit) => edge.fetch(new Request(`https://reader.example.test${path}`, init), env);

describe('the edge entry', () => {
  // The deep link matches no file and its last segment has no dot, so it gets the index page. The
  // config's path is refused before the binding is asked for it.
  it.each([
    ['the page', '/', 200, 'no-cache', '<!doctype html>'],
    ['a hashed script', `/${script}`, 200, 'public, max-age=31536000, immutable', 'run()'],
    ['a deep link', '/rss_1675681937_52dbd98bb8', 200, 'no-cache', '<!doctype html>'],
    ['the server config, though the binding holds it', '/server-config.json', 404, 'no-store', 'Not found'],
  ])('answers %s, with the headers', async (_case, path, status, cacheControl, body) => {
    const answer = await ask(withExport(), path);
    expect({ status: answer.status, cacheControl: answer.headers.get('cache-control'), body: await answer.text() }).toEqual({ status, cacheControl, body });
    expect(answer.headers.get('content-security-policy')).toBe(contentSecurityPolicy(config));
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('asks the binding for headers alone on a HEAD', async () => {
    const env = withExport();
    expect((await ask(env, '/', { method: 'HEAD' })).headers.get('etag')).toBe('"asset"');
    // The config is read with GET whatever the request's method, as the app cannot be made without
    // its body.
    expect(env.asked).toEqual(['GET server-config.json', 'HEAD index.html']);
  });

  it("keeps each client's rate limit by the address the platform names", async () => {
    const env = withExport();
    const relay = (client: string) => ask(env, `/__feed-proxy?url=${encodeURIComponent('https://unlisted.example.test/')}`, { headers: { 'CF-Connecting-IP': client } });
    // The default burst is 60 and a request is counted before the relay judges its address, so
    // even refused ones use it up: the 61st gets 429, while another address still has its full
    // burst.
    for (let i = 0; i < 60; i++) expect((await relay('203.0.113.7')).status).toBe(403);
    expect((await relay('203.0.113.7')).status).toBe(429);
    expect((await relay('203.0.113.8')).status).toBe(403);
  });

  it('turns no reader away for another when the platform names no client', async () => {
    const env = withExport();
    const statuses = new Set<number>();
    // 100 requests are well past the burst of 60, so one bucket shared by unnamed clients would
    // add a 429 to the set.
    for (let i = 0; i < 100; i++) statuses.add((await ask(env, `/__feed-proxy?url=${encodeURIComponent('https://unlisted.example.test/')}`)).status);
    expect([...statuses]).toEqual([403]);
  });

  it('refuses with the strictest policy while the binding holds no server config, and recovers', async () => {
    const files: Record<string, string> = { 'index.html': '<!doctype html>' };
    const env = binding(files);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const answer = await ask(env, '/');
      expect(answer.status).toBe(500);
      expect(answer.headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'");
      expect(error).toHaveBeenCalledWith(expect.stringContaining('npm run export:web'));
    } finally {
      // Restored even when an expectation fails, or later tests would run with console.error
      // silenced.
      error.mockRestore();
    }
    // Must be the same env: the failed app was dropped from the entry's map, so the next request
    // reads the config again and finds it.
    files['server-config.json'] = JSON.stringify(config);
    expect((await ask(env, '/')).status).toBe(200);
  });
});
