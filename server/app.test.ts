/*
 * Runs the server in-process with its surroundings replaced: files come from a record, the clock
 * moves only by hand, and name lookup and upstream fetches are local functions. makeApp builds a
 * new app at each call, so request limits carry over only between requests a test sends to the
 * same app. Responses of every status tested here, refusals and errors included, go through
 * expectGuarded for the shared headers. The policy text and the path reading are also tested
 * directly, without a request.
 */
import { createApp, exportPath, type FileSource } from './app';
import { contentSecurityPolicy } from './securityHeaders';
import type { ServerConfig } from './serverConfig';

// The production server's answers through Hono's app.request(): which file, which caching, and the
// security headers on every kind of answer. The relay's upstream is a stand-in here; the cache's
// rules against a real feed host are in relayCache.test.ts.

const feed = 'https://feeds.example.test/world.xml';
/**
 * The order of the feeds matters: `upstream` answers the first with a feed and the second with an
 * HTML page.
 */
const config: ServerConfig = {
  feeds: [feed, 'https://other.example.test/news.rss'],
  feedRelay: true,
  telemetryOrigin: 'https://telemetry.example.test',
  crashOrigin: 'https://ingest.example.test',
};

const script = '_expo/static/js/web/index-a5e7c2ab6f6496b3807a714fbbae1160.js';
const picture = 'assets/src/config/generated/pictures/45c4d35def76/downloaded_assets/rss_1675681937_52dbd98bb8/file_1675681990001.a2dbec158fdace895b42faa9d4fc4fa8.webp';
const font = 'assets/node_modules/@expo/vector-icons/Fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf';
const icon = 'assets/node_modules/@react-navigation/elements/lib/module/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
const page = '<!doctype html><title>Reader</title><div id="root"></div>';

/**
 * `reads` notes each path before anything can fail, so a test can prove that the disk was never
 * asked. With `fail` every read throws.
 */
function memoryFiles(files: Record<string, string>, fail = false): FileSource & { reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    async read(path, withBody) {
      reads.push(path);
      if (fail) throw new Error('disk gone');
      const text = files[path];
      if (text === undefined) return undefined;
      const body = new TextEncoder().encode(text);
      // `size` counts encoded bytes and stays the full size when no body is wanted, as for a HEAD.
      // The tag is built from lengths only, so two files whose paths and texts have equal lengths
      // would share it.
      return { body: withBody ? body : null, size: body.byteLength, etag: `W/"${path.length}-${text.length}"` };
    },
  };
}

/**
 * The server's own config is present here on purpose: its 404 then shows that it is withheld, not
 * that it is absent.
 */
const exportFiles = {
  'index.html': page,
  [script]: 'console.log(1)',
  [picture]: 'webp',
  [font]: 'ttf',
  [icon]: 'png',
  'favicon.ico': 'ico',
  'assets/unhashed.png': 'png',
  'server-config.json': JSON.stringify(config),
};

// Upstream of the relay: the configured feed, an HTML page where a feed should be, nothing else.
const upstream = async (url: string) => {
  // The cookie is there so that expectGuarded can show the relay drops it.
  if (url === feed) return new Response('<rss/>', { headers: { 'Content-Type': 'application/rss+xml', 'Set-Cookie': 'id=1' } });
  if (url === config.feeds[1]) return new Response('<html></html>', { headers: { 'Content-Type': 'text/html' } });
  // Fails the way fetch does when a host cannot be reached.
  throw new TypeError('fetch failed');
};

/**
 * `tick` moves the clock that the relay is given, in milliseconds. At 0.5 requests a second, one
 * request is regained every 2000 ms.
 */
function makeApp({ files = memoryFiles(exportFiles), burst = 60, serverConfig = config } = {}) {
  let clock = 0;
  const app = createApp({
    config: serverConfig,
    files,
    // Lets a test act as several clients by header; without it all requests come from client
    // "one".
    clientKey: (c) => c.req.header('x-test-client') ?? 'one',
    resolve: async () => ['93.184.216.34'],
    relay: { fetchFn: upstream, now: () => clock },
    rateLimit: { burst, perSecond: 0.5 },
  });
  return { app, tick: (ms: number) => (clock += ms), files };
}

/**
 * Encoding keeps the whole address, with any query of its own, inside the single `url` parameter.
 */
const relayPath = (address: string) => `/__feed-proxy?url=${encodeURIComponent(address)}`;
const pagePolicy = contentSecurityPolicy(config);

/**
 * One header can carry several policies separated by commas, while the directives within a policy
 * are separated by semicolons. The page policy must be among them exactly once, neither missing
 * nor doubled.
 */
function expectGuarded(response: Response): void {
  const policies = (response.headers.get('content-security-policy') ?? '').split(/\s*,\s*/);
  expect(policies.filter((policy) => policy === pagePolicy)).toHaveLength(1);
  expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  expect(response.headers.get('x-frame-options')).toBe('DENY');
  expect(response.headers.get('set-cookie')).toBeNull();
}

describe('the production server', () => {
  describe('answers', () => {
    // Paths without an extension get the page, so that the app can route them itself, but not
    // below /assets. A missing script must be a 404: the page's HTML in its place could not run as
    // a script.
    it.each([
      ['the page', '/', 200, 'no-cache', 'text/html; charset=utf-8', page],
      ['the page by name', '/index.html', 200, 'no-cache', 'text/html; charset=utf-8', page],
      ['a hashed script', `/${script}`, 200, 'public, max-age=31536000, immutable', 'text/javascript; charset=utf-8', 'console.log(1)'],
      ['a hashed picture', `/${picture}`, 200, 'public, max-age=31536000, immutable', 'image/webp', 'webp'],
      ['a hashed font', `/${font}`, 200, 'public, max-age=31536000, immutable', 'font/ttf', 'ttf'],
      ['a hashed picture of a pixel density', `/${icon}`, 200, 'public, max-age=31536000, immutable', 'image/png', 'png'],
      ['a file named without a hash', '/favicon.ico', 200, 'no-cache', 'image/x-icon', 'ico'],
      ['a file without a hash in a hashed folder', '/assets/unhashed.png', 200, 'no-cache', 'image/png', 'png'],
      ['a deep link', '/rss_1675681937_52dbd98bb8', 200, 'no-cache', 'text/html; charset=utf-8', page],
      ['a deep link with a query', `/browser?url=${encodeURIComponent('https://a.example/')}`, 200, 'no-cache', 'text/html; charset=utf-8', page],
      ['a nested deep link', '/dashboard_1/rss_2', 200, 'no-cache', 'text/html; charset=utf-8', page],
      ['a missing script', '/_expo/static/js/web/index-00000000000000000000000000000000.js', 404, 'no-store', 'text/plain; charset=utf-8', 'Not found'],
      ['a missing file', '/robots.txt', 404, 'no-store', 'text/plain; charset=utf-8', 'Not found'],
      ['a missing folder of the export', '/assets/gone', 404, 'no-store', 'text/plain; charset=utf-8', 'Not found'],
      ["the server's own config", '/server-config.json', 404, 'no-store', 'text/plain; charset=utf-8', 'Not found'],
      ['a hidden file', '/.env', 404, 'no-store', 'text/plain; charset=utf-8', 'Not found'],
    ])('%s', async (_case, path, status, cacheControl, type, body) => {
      const response = await makeApp().app.request(path);
      expect({ status: response.status, cacheControl: response.headers.get('cache-control'), type: response.headers.get('content-type') }).toEqual({ status, cacheControl, type });
      expect(await response.text()).toBe(body);
      expectGuarded(response);
    });

    it('asks no file outside the export, however the path is written', async () => {
      const { app, files } = makeApp();
      // The slashes and backslashes are percent-encoded because URL parsing would resolve a plain
      // "../" before the server saw it. The last two are a NUL character and a sequence that
      // cannot be decoded.
      for (const path of ['/assets/..%2f..%2fsecret', '/assets%2f..%2fserver-config.json', '/a%5c..%5cserver-config.json', '/%00', '/%E0%A4%A']) {
        const response = await app.request(path);
        expect(response.status).toBe(404);
        expectGuarded(response);
      }
      // No read at all: the refusal is decided from the path alone.
      expect(files.reads).toEqual([]);
    });

    it('answers a HEAD with the headers alone, and a repeat visit with 304', async () => {
      const { app } = makeApp();
      const head = await app.request('/', { method: 'HEAD' });
      expect(head.status).toBe(200);
      expect(await head.text()).toBe('');
      expectGuarded(head);
      const etag = head.headers.get('etag')!;
      // The tag obtained from "/" is valid for a deep link, as both serve index.html. Putting
      // another tag first checks that the header is read as a list.
      const again = await app.request('/rss_1675681937_52dbd98bb8', { headers: { 'If-None-Match': `"other", ${etag}` } });
      expect(again.status).toBe(304);
      expect(again.headers.get('cache-control')).toBe('no-cache');
      expectGuarded(again);
    });

    // The requests are functions, so each app is built and asked when its test runs, not while the
    // table is being made.
    it.each([
      ['a method it does not serve', () => makeApp().app.request('/', { method: 'POST', body: 'x' }), 405],
      ['a failing disk', () => makeApp({ files: memoryFiles({}, true) }).app.request('/'), 500],
      ['an export without its page', () => makeApp({ files: memoryFiles({}) }).app.request('/rss_1'), 404],
    ])('guards %s too', async (_case, request, status) => {
      const response = await request();
      expect(response.status).toBe(status);
      expectGuarded(response);
    });
  });

  describe('the feed relay', () => {
    it.each([
      ['a configured feed', feed, 200, 'application/rss+xml'],
      ['an unlisted address', 'https://feeds.example.test/other.xml', 403, 'text/plain; charset=utf-8'],
      ['a feed host answering a page', config.feeds[1]!, 502, 'text/plain; charset=utf-8'],
    ])('answers %s with its own sandbox beside the page policy', async (_case, address, status, type) => {
      const response = await makeApp().app.request(relayPath(address), { headers: { Cookie: 'reader=1', Authorization: 'Bearer x' } });
      expect(response.status).toBe(status);
      expect(response.headers.get('content-type')).toBe(type);
      // The comma makes these two separate policies, and a browser enforces both.
      expect(response.headers.get('content-security-policy')).toBe(`${pagePolicy}, default-src 'none'; sandbox`);
      expectGuarded(response);
    });

    it('limits each client to its burst, then one request per refill, with Retry-After', async () => {
      // The clock stands still during the first requests, so three use up the burst and the fourth
      // is refused, while client "two" has an allowance of its own. After 1999 ms only 0.9995 of a
      // request has been regained; one millisecond more makes it whole, and the next request uses
      // it up. The refused requests must cost nothing, or that one would fail too.
      const { app, tick } = makeApp({ burst: 3 });
      const ask = (client = 'one') => app.request(relayPath(feed), { headers: { 'x-test-client': client } });
      for (let i = 0; i < 3; i++) expect((await ask()).status).toBe(200);
      const refused = await ask();
      expect(refused.status).toBe(429);
      // Half a request a second: the next one in two seconds.
      expect(refused.headers.get('retry-after')).toBe('2');
      expectGuarded(refused);
      expect((await ask('two')).status).toBe(200);
      tick(1999);
      expect((await ask()).status).toBe(429);
      tick(1);
      expect((await ask()).status).toBe(200);
      expect((await ask()).status).toBe(429);
    });

    it('is limited before anything is looked at, so refusals count too', async () => {
      const { app } = makeApp({ burst: 1 });
      // The 403 uses up the only request allowed, so even a configured feed is then answered with
      // 429.
      expect((await app.request(relayPath('https://unlisted.example.test/'))).status).toBe(403);
      expect((await app.request(relayPath(feed))).status).toBe(429);
    });
  });

  describe('its content security policy', () => {
    // Maps each directive to its sources in written order: "img-src 'self' https:" becomes the key
    // img-src with two entries. It expects a single policy, not a comma-separated header.
    const directives = (policy: string) => new Map(policy.split(/\s*;\s*/).map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]));

    it('allows the own scripts only, and connections to this origin and the two services', () => {
      const policy = directives(pagePolicy);
      expect(policy.get('default-src')).toEqual(["'none'"]);
      expect(policy.get('script-src')).toEqual(["'self'"]);
      // Style elements inline, as the libraries make them; style attributes never.
      expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
      expect(policy.get('style-src-attr')).toEqual(["'none'"]);
      expect(policy.get('connect-src')).toEqual(["'self'", config.telemetryOrigin, config.crashOrigin]);
      expect(policy.get('img-src')).toEqual(["'self'", 'https:', 'data:', 'blob:']);
      expect(policy.get('font-src')).toEqual(["'self'"]);
      expect(policy.get('frame-src')).toEqual(['https:']);
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      // Takes out the one permitted 'unsafe-inline', then allows no other "unsafe" word or
      // wildcard anywhere in the policy.
      expect(pagePolicy.replace("style-src 'self' 'unsafe-inline'", '')).not.toMatch(/unsafe|\*/);
    });

    it('lets an export that reads feeds directly connect to the feed hosts, and no crash host when there is none', () => {
      const policy = directives(contentSecurityPolicy({ ...config, feedRelay: false, crashOrigin: null }));
      expect(policy.get('connect-src')).toEqual(["'self'", config.telemetryOrigin, 'https://feeds.example.test', 'https://other.example.test']);
    });
  });

  // `undefined` means that the path names no file to serve. Empty segments drop out, so "/a//b/"
  // is read as "a/b", and %61 is decoded to "a".
  it.each([
    ['/', 'index.html'],
    ['/a//b/', 'a/b'],
    ['/%61ssets/x.png', 'assets/x.png'],
    // Decoded once: a folder named "%2e%2e", inside the export.
    ['/%252e%252e/server-config.json', '%2e%2e/server-config.json'],
    ['/a/%2e/b', undefined],
    ['/a%2fb', undefined],
    ['/a%5cb', undefined],
    ['/server-config.json', undefined],
    ['/assets/.hidden', undefined],
  ])('reads the request path %s as the export file %s', (pathname, expected) => {
    // Called directly because a request's URL parsing would already have turned "/a/%2e/b" into
    // "/a/b".
    expect(exportPath(pathname)).toBe(expected);
  });
});
