/*
 * Drives the proxy's handler with hand-made request and response objects and an injected fetch, so
 * no server or network takes part. `request` supplies just a URL, `response` records what the
 * handler does to it, and the tests await the handler before they check the outcome.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

// The web preview's development proxy: CommonJS, loaded by metro.config.js.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { feedProxy, configuredFeeds } = require('../../scripts/feedProxy') as {
  feedProxy: (options: { allowed?: Set<string>; fetchFn?: typeof fetch }) => (req: IncomingMessage, res: ServerResponse, next: () => void) => Promise<void>;
  configuredFeeds: () => Set<string>;
};

/**
 * writeHead, end and destroy all write into `out`, one object shared with the caller, so it can be
 * read once the handler has finished. `destroyed` turns true through destroy and nothing else.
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
    const refused = response();
    await proxy(request(`/__feed-proxy?url=${encodeURIComponent('http://169.254.169.254/latest')}`), refused.res, () => {});
    expect(refused.out.status).toBe(403);
    const served = response();
    await proxy(request(`/__feed-proxy?url=${encodeURIComponent(feed)}`), served.res, () => {});
    // One fetch for two requests: the refused address did not reach fetchFn.
    expect([served.out.status, served.out.body, fetchFn.mock.calls.length]).toEqual([200, '<rss/>', 1]);
  });

  it('drops the connection when the feed cannot be fetched, so the app answers from its cache', async () => {
    // fetch rejects with a TypeError when a connection fails, so the injected one does too.
    const proxy = feedProxy({ allowed: new Set([feed]), fetchFn: (async () => Promise.reject(new TypeError('offline'))) as unknown as typeof fetch });
    const failed = response();
    await proxy(request(`/__feed-proxy?url=${encodeURIComponent(feed)}`), failed.res, () => {});
    expect(failed.out.destroyed).toBe(true);
  });

  it('allows the eight configured feeds', () => {
    // A feed added to or taken from the configuration needs this count changed as well.
    expect(configuredFeeds().size).toBe(8);
  });
});
