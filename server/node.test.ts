/*
 * Starts real servers on throwaway folders under the system's temporary directory and checks what
 * they answer, or why they refuse to start. The first group shares one server for all its tests,
 * so its rate limit buckets live on from one test to the next. The second group hands
 * startNodeServer a folder with something wrong and expects a rejection that names it, then ends
 * with a complete folder that must start. exportFolder makes the sound folder for both, and some
 * of the refusals begin by spoiling it.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInThisContext } from 'node:vm';

import { startNodeServer } from './node';
import type { ServerConfig } from './serverConfig';

// The Node entry over a real socket: files from the disk, compression, and where a client's rate
// limit is kept. Node's fetch asks it, as a browser would.
const nodeFetch = runInThisContext('fetch') as typeof fetch;

const config: ServerConfig = { feeds: [], feedRelay: true, telemetryOrigin: 'https://t.example.test', crashOrigin: null };
const script = '_expo/static/js/web/index-a5e7c2ab6f6496b3807a714fbbae1160.js';

function exportFolder(): string {
  const outside = mkdtempSync(path.join(tmpdir(), 'outside-'));
  writeFileSync(path.join(outside, 'secret.txt'), 'secret');
  const dir = mkdtempSync(path.join(tmpdir(), 'export-'));
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(dir, script), `globalThis.app = ${JSON.stringify('x'.repeat(4000))};`);
  writeFileSync(path.join(dir, 'server-config.json'), JSON.stringify(config));
  symlinkSync(path.join(outside, 'secret.txt'), path.join(dir, 'leak.txt'));
  // Here only a parent folder is the link: assets/secret.txt is itself a plain file, so diskFiles
  // must resolve the whole path, not just its last part, to see that it lies outside.
  symlinkSync(outside, path.join(dir, 'assets'));
  return dir;
}

describe('the Node server', () => {
  let server: { url: string; close: () => Promise<void> };
  beforeAll(async () => {
    // Port 0 lets the system pick a free one, which server.url then carries. A burst of 1 regained
    // at 0.001 a second means a client's second request is refused for about 1000 seconds, far
    // longer than the tests run.
    server = await startNodeServer({ root: exportFolder(), port: 0, clientHeader: 'X-Forwarded-For', rateLimit: { burst: 1, perSecond: 0.001 } });
  });
  afterAll(() => server.close());

  it('serves the export with the config it holds, compressing text', async () => {
    const answer = await nodeFetch(`${server.url}/${script}`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(answer.status).toBe(200);
    expect(Object.fromEntries(['content-encoding', 'vary', 'cache-control', 'content-type'].map((name) => [name, answer.headers.get(name)]))).toEqual({
      'content-encoding': 'gzip',
      vary: 'Accept-Encoding',
      'cache-control': 'public, max-age=31536000, immutable',
      'content-type': 'text/javascript; charset=utf-8',
    });
    expect(await answer.text()).toContain('xxxx');
    // No config option was passed, so this origin can only have come from server-config.json in
    // the folder. The semicolon right after it shows that no crash or feed host follows.
    expect(answer.headers.get('content-security-policy')).toContain("connect-src 'self' https://t.example.test;");
  });

  it.each(['/leak.txt', '/assets/secret.txt'])('serves no file a link at %s leads to outside the export', async (link) => {
    const answer = await nodeFetch(`${server.url}${link}`);
    expect(answer.status).toBe(404);
    expect(await answer.text()).toBe('Not found');
  });

  it('answers a repeat visit to the page with 304', async () => {
    const etag = (await nodeFetch(`${server.url}/`)).headers.get('etag')!;
    // The tag from / matches at /rss_1 too, a path with no file of its own, so both are answered
    // with the same page.
    expect((await nodeFetch(`${server.url}/rss_1`, { headers: { 'If-None-Match': etag } })).status).toBe(304);
  });

  it('keeps rate limits by the address the proxy in front appended', async () => {
    // The address x is not a configured feed, so 403 means the request got past the rate limit to
    // the relay's own refusal, and 429 means it was stopped before that.
    const relay = (forwardedFor: string) => nodeFetch(`${server.url}/__feed-proxy?url=x`, { headers: { 'X-Forwarded-For': forwardedFor } }).then((answer) => answer.status);
    expect(await relay('198.51.100.1, 203.0.113.9')).toBe(403);
    // What the client put before it is its own to choose, and changes nothing.
    expect(await relay('198.51.100.2, 203.0.113.9')).toBe(429);
    // A new last address is a new key with a full bucket.
    expect(await relay('203.0.113.10')).toBe(403);
  });
});

describe('the Node server on a folder that is not its export', () => {
  // What `expo export --platform android` leaves in dist/: a phone's bundle and no page.
  function nativeExport(): string {
    const dir = mkdtempSync(path.join(tmpdir(), 'native-export-'));
    mkdirSync(path.join(dir, '_expo/static/js/android'), { recursive: true });
    writeFileSync(path.join(dir, '_expo/static/js/android/entry-0123.hbc'), 'bytecode');
    writeFileSync(path.join(dir, 'metadata.json'), '{"fileMetadata":{"android":{}}}');
    return dir;
  }

  it.each<[string, () => string, RegExp]>([
    ['a native export', nativeExport, /is not a web export: it holds the android export \(expo export writes dist\/ unless given --output-dir\) and no index\.html/],
    [
      'a native export beside the old server config',
      () => {
        // checkWebExport runs before the config is read, so a leftover config does not hide the
        // missing page.
        const dir = nativeExport();
        writeFileSync(path.join(dir, 'server-config.json'), JSON.stringify(config));
        return dir;
      },
      /is not a web export: it holds the android export/,
    ],
    ['an empty folder', () => mkdtempSync(path.join(tmpdir(), 'empty-')), /is not a web export: it holds no page and no index\.html/],
    ['no folder', () => path.join(mkdtempSync(path.join(tmpdir(), 'gone-')), 'dist'), /^No folder .*dist: make the web export/],
    [
      'a page whose script is gone',
      () => {
        const dir = exportFolder();
        writeFileSync(path.join(dir, 'index.html'), '<!doctype html><script src="/_expo/static/js/web/index-0000.js" defer></script>');
        return dir;
      },
      /is not a whole web export: index\.html loads _expo\/static\/js\/web\/index-0000\.js, which is missing/,
    ],
    [
      'a web export without its server config',
      () => {
        // The page from exportFolder loads no script, so the folder passes checkWebExport and
        // fails only when the config is read.
        const dir = exportFolder();
        rmSync(path.join(dir, 'server-config.json'));
        return dir;
      },
      /^No server-config\.json in /,
    ],
  ])('refuses to start on %s, saying why', async (_, folder, message) => {
    // One that starts anyway is closed, so the failure is reported and nothing is left listening.
    const started = startNodeServer({ root: folder(), port: 0 }).then((server) => server.close().then(() => 'started'));
    await expect(started).rejects.toThrow(message);
  });

  it('starts on a page whose scripts are all there', async () => {
    const dir = exportFolder();
    // The src begins with a slash, which checkWebExport leaves out before looking on the disk.
    writeFileSync(path.join(dir, 'index.html'), `<!doctype html><script src="/${script}" defer></script>`);
    const started = await startNodeServer({ root: dir, port: 0 });
    await started.close();
  });
});
