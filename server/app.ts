// The production server of the web export, on Hono so that one app runs on Node (server/node.ts)
// and on an edge runtime (server/edge.ts): the export's files, deep links answered with the page,
// the feed relay with its shared cache and a rate limit per client, and the security headers on
// every answer, errors included.
import { Hono, type Context } from 'hono';
import { compress } from 'hono/compress';

import { prefix, type ResolveHost } from './feedRelay';
import { tokenBuckets, type RateLimitOptions } from './rateLimit';
import { cachedFeedRelay, type FeedCacheOptions } from './relayCache';
import { contentSecurityPolicy, securityHeaders } from './securityHeaders';
import { serverConfigFile, type ServerConfig } from './serverConfig';

interface StaticFile {
  /** Null when only the headers were asked for. */
  readonly body: ReadableStream<Uint8Array> | Uint8Array<ArrayBuffer> | null;
  readonly size?: number;
  readonly type?: string;
  readonly etag?: string;
}

/** The export's files, by path relative to its folder ("index.html", "_expo/static/js/web/…"). */
export interface FileSource {
  read(path: string, withBody: boolean): Promise<StaticFile | undefined>;
}

export interface AppOptions {
  readonly config: ServerConfig;
  readonly files: FileSource;
  /**
   * The key a client's rate limit is kept under, e.g. its address; undefined where the platform names
   * no client, which then has no limit of its own rather than one bucket shared by every reader.
   */
  readonly clientKey: (c: Context) => string | undefined;
  readonly resolve: ResolveHost;
  readonly relay?: Partial<Omit<FeedCacheOptions, 'allowed' | 'resolve'>>;
  readonly rateLimit?: Partial<RateLimitOptions>;
  /** Compress text answers; edge platforms do it themselves. */
  readonly compress?: boolean;
}

// Expo names these by their content: a changed file is a new address.
const hashedFolders = ['_expo/static/', 'assets/'];
const contentHash = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;
const immutable = 'public, max-age=31536000, immutable';

const types: Readonly<Record<string, string>> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  webmanifest: 'application/manifest+json',
};

/**
 * The path under the export folder that a request names, or undefined for one that cannot name a
 * file there: a dot segment, an encoded slash or backslash, a NUL, or a hidden or server-only file.
 */
export function exportPath(pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (/[\\\0]/.test(decoded)) return undefined;
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment.startsWith('.'))) return undefined;
  const path = segments.join('/');
  if (/%2f/i.test(pathname) || path === serverConfigFile) return undefined;
  return path === '' ? 'index.html' : path;
}

/** A path the page names as a file (a script, a picture) rather than a route of the app. */
function namesFile(path: string): boolean {
  return hashedFolders.some((folder) => path.startsWith(folder)) || (path.split('/').pop() ?? '').includes('.');
}

function cacheControl(path: string): string {
  return hashedFolders.some((folder) => path.startsWith(folder)) && contentHash.test(path) ? immutable : 'no-cache';
}

function typeOf(path: string): string {
  const extension = /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase() ?? '';
  return types[extension] ?? 'application/octet-stream';
}

function plain(status: number, text: string, headers: Record<string, string> = {}): Response {
  return new Response(text, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...headers } });
}

export function createApp({ config, files, clientKey, resolve, relay = {}, rateLimit = {}, compress: compressed = false }: AppOptions): Hono {
  const headers = securityHeaders(config);
  const pagePolicy = contentSecurityPolicy(config);
  const relayRequest = cachedFeedRelay({ ...relay, allowed: new Set(config.feeds), resolve });
  const admit = tokenBuckets({ burst: 60, perSecond: 1, ...rateLimit, now: rateLimit.now ?? relay.now });

  // Every answer leaves with the headers, set in place: Hono copies an answer's headers over any
  // answer put in its stead. A relay answer keeps its own sandboxing policy beside the page's: a
  // browser enforces both.
  const guard = (response: Response): Response => {
    const own = response.headers.get('Content-Security-Policy');
    for (const [name, value] of Object.entries(headers)) response.headers.set(name, value);
    if (own && !own.startsWith(pagePolicy)) response.headers.set('Content-Security-Policy', `${pagePolicy}, ${own}`);
    return response;
  };

  const app = new Hono();
  app.use('*', async (c, next) => {
    await next();
    guard(c.res);
  });
  if (compressed) app.use('*', compress());

  app.all(prefix, async (c) => {
    const client = clientKey(c);
    const admission = client === undefined ? undefined : admit(client);
    if (admission && !admission.allowed) {
      return plain(429, 'Too many feed requests', { 'Retry-After': String(admission.retryAfterSeconds), 'Content-Security-Policy': "default-src 'none'; sandbox" });
    }
    return relayRequest(c.req.raw);
  });

  const respond = (c: Context, path: string, file: StaticFile): Response => {
    const fileHeaders: Record<string, string> = { 'Content-Type': file.type ?? typeOf(path), 'Cache-Control': cacheControl(path) };
    if (file.etag) fileHeaders.ETag = file.etag;
    const unchanged = file.etag !== undefined && (c.req.header('If-None-Match') ?? '').split(/\s*,\s*/).includes(file.etag);
    if (unchanged) {
      if (file.body instanceof ReadableStream) void file.body.cancel().catch(() => {});
      return new Response(null, { status: 304, headers: fileHeaders });
    }
    if (file.size !== undefined) fileHeaders['Content-Length'] = String(file.size);
    return new Response(file.body, { headers: fileHeaders });
  };

  app.on(['GET', 'HEAD'], '*', async (c) => {
    const withBody = c.req.method !== 'HEAD';
    // Hono's path is partly decoded already; the address as sent is decoded once, here.
    const path = exportPath(new URL(c.req.url).pathname);
    if (path === undefined) return plain(404, 'Not found');
    const file = await files.read(path, withBody);
    if (file) return respond(c, path, file);
    // A route of the app opens the app there; a missing script or picture is missing.
    if (namesFile(path)) return plain(404, 'Not found');
    const index = await files.read('index.html', withBody);
    return index ? respond(c, 'index.html', index) : plain(404, 'No web export here');
  });
  app.all('*', () => plain(405, 'Only GET and HEAD', { Allow: 'GET, HEAD' }));

  // Also for an error that escapes the middleware; the headers are set once either way.
  app.onError(() => guard(plain(500, 'The server failed')));
  return app;
}
