/*
 * Exercises relayFeed and its address rules at two levels. The first works in memory: a table of
 * pages replaces fetch, another table replaces DNS, and each answer is boiled down to its status,
 * headers and text, or to 'dropped' when its body fails. The second starts the middleware in a
 * child Node process and asks it over real connections, where streaming, decompression and closed
 * sockets can be observed. A refusal and a dropped answer both carry status 502 inside the relay,
 * so the helpers tell them apart by whether the body can be read. Servers and children collect in
 * shared arrays that are emptied after each test.
 */
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import { createServer, request as httpRequest, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { Readable, pipeline, type Transform } from 'node:stream';
import { brotliCompressSync, constants, createBrotliCompress, createDeflate, createGzip, deflateSync, gzipSync } from 'node:zlib';

import { defaultMaxBytes, isInternalAddress, relayFeed } from './feedRelay';
import { configuredFeeds, feedRelayMiddleware, resolveHost } from './feedRelayMiddleware';

// The feed relay's rules on fetch-API stand-ins, then the development server's middleware over real
// sockets on 127.0.0.1.

const feed = 'https://feeds.test/world.xml';

// What the test names resolve to: public addresses unless the name says otherwise.
const dns: Record<string, readonly string[]> = {
  'feeds.test': ['93.184.216.34'],
  'cdn.test': ['151.101.1.1', '2a04:4e42::81'],
  'inside.test': ['10.0.0.7'],
  'mixed.test': ['151.101.1.1', '192.168.0.10'],
  'mapped.test': ['::ffff:192.168.0.1'],
  'zoned.test': ['fe80::1%eth0'],
  'odd.test': ['not:an:address'],
};
/**
 * A name outside the table rejects, as a DNS lookup does for an unknown host. The relay treats
 * that as a feed it cannot fetch, not as a refusal, so the answer is dropped.
 */
const resolve = async (host: string): Promise<readonly string[]> => {
  const addresses = dns[host];
  if (!addresses) throw new Error(`getaddrinfo ENOTFOUND ${host}`);
  return addresses;
};

/**
 * A page receives the init the relay passed to fetch, which lets a test react to its abort signal,
 * as the slow pages of the deadline test do.
 */
type Page = (init: RequestInit) => Response | Promise<Response>;

// A web of addresses the relay may ask, each with its answer; any other address has no route.
function web(pages: Record<string, Page>) {
  // Each request is recorded before its page is looked up, so the list also holds requests that
  // fail. Tests that expect an address to be absent thereby prove it was not even tried.
  const asked: { url: string; init: RequestInit }[] = [];
  const fetchFn = async (url: string, init: RequestInit) => {
    asked.push({ url, init });
    const page = pages[url];
    // Real fetch rejects with a TypeError when it cannot connect. An address missing from the
    // table therefore ends as 'dropped', which keeps it distinct from a refusal with a reason.
    if (!page) throw new TypeError(`fetch failed: no route to ${url}`);
    return page(init);
  };
  return { fetchFn, asked, addresses: () => asked.map((request) => request.url) };
}

const redirect =
  (location: string, status = 302): Page =>
  () =>
    new Response(null, { status, headers: { location } });
/**
 * Returns a function, not a Response, because a body can be read only once: each request for the
 * page gets a fresh answer.
 */
const document =
  (body = '<rss/>', type: string | null = 'application/rss+xml', status = 200): Page =>
  () => {
    const answer = new Response(body, { status });
    // A string body brings its own text/plain type.
    if (type === null) answer.headers.delete('content-type');
    else answer.headers.set('content-type', type);
    return answer;
  };

type Answer = { status: number; headers: Record<string, string>; text: string } | 'dropped';

/**
 * The relay's dropped answer has a status and headers, but its body errors, so text() rejects and
 * the status is discarded. What remains is what the page would see: a failed fetch.
 */
async function read(response: Response): Promise<Answer> {
  try {
    const text = await response.text();
    return { status: response.status, headers: Object.fromEntries(response.headers), text };
  } catch {
    return 'dropped';
  }
}

type Options = Partial<Parameters<typeof relayFeed>[1]>;

/**
 * The feed address has to be encoded to survive as one parameter. Without it, a '&' or '#' inside
 * the address would cut it short, and the exact match against the configured set would fail.
 */
function relayRequest(feedUrl: string, init?: RequestInit): Request {
  return new Request(`http://localhost/__feed-proxy?url=${encodeURIComponent(feedUrl)}`, init);
}

/**
 * The requested address is itself the only configured one, so a test that uses this helper always
 * gets past the 403 check. The remaining options are spread last and can replace the lookup, the
 * cap or the deadline.
 */
async function relay(pages: Record<string, Page>, { feedUrl = feed, init, ...options }: Options & { feedUrl?: string; init?: RequestInit } = {}) {
  const site = web(pages);
  const answer = await read(await relayFeed(relayRequest(feedUrl, init), { allowed: new Set([feedUrl]), resolve, fetchFn: site.fetchFn, ...options }));
  return { answer, asked: site.asked, addresses: site.addresses() };
}

/**
 * Throws for a dropped answer as well as for a wrong status, so a feed that merely failed to load
 * cannot pass as one that was refused. Returns the reason for the caller to check.
 */
function refusal(answer: Answer): string {
  if (answer === 'dropped' || answer.status !== 502) throw new Error(`expected a refusal, got ${JSON.stringify(answer)}`);
  expect(answer.headers).toMatchObject({ 'content-type': 'text/plain; charset=utf-8', 'x-content-type-options': 'nosniff' });
  return answer.text;
}

describe('the feed relay', () => {
  // These answers are given before any lookup or fetch. The near miss differs from the configured
  // address by a trailing '?' alone, which is enough because addresses are compared as strings.
  // The POST names a configured feed and still gets 405, since the method is checked first.
  it.each([
    ['an address that is not configured', relayRequest('http://169.254.169.254/latest'), 403],
    ['a near miss of the configured address', relayRequest(`${feed}?`), 403],
    ['no address', new Request('http://localhost/__feed-proxy'), 403],
    ['another method', relayRequest(feed, { method: 'POST', body: 'x' }), 405],
  ])('asks for nothing on %s', async (_name, request, status) => {
    const site = web({ [feed]: document() });
    const answer = await read(await relayFeed(request, { allowed: new Set([feed]), resolve, fetchFn: site.fetchFn }));
    expect(answer).toMatchObject({ status, headers: { 'x-content-type-options': 'nosniff' } });
    expect(site.asked).toEqual([]);
  });

  describe('following redirects', () => {
    it.each([
      'http://127.0.0.1:8080/secret',
      'http://127.1/secret',
      'http://2130706433/secret',
      'http://0.0.0.0/',
      'http://10.1.2.3/',
      'http://100.64.0.1/',
      'http://100.127.255.255/',
      'http://169.254.169.254/latest/meta-data/',
      'http://172.16.0.1/',
      'http://172.31.255.255/',
      'http://192.168.1.1/',
      'http://[::1]:8080/',
      'http://[::]/',
      'http://[fc00::1]/',
      'http://[fdff:ffff::1]/',
      'http://[fe80::1]/',
      'http://[febf::1]/',
      'http://[::ffff:127.0.0.1]/',
      'http://[::ffff:a9fe:a9fe]/',
      'http://localhost:8081/',
      'http://LOCALHOST./',
      'http://dev.app.localhost/',
      'http://inside.test/feed.xml',
      'http://mixed.test/feed.xml',
      'http://mapped.test/feed.xml',
      'http://zoned.test/feed.xml',
      'http://odd.test/feed.xml',
    ])('refuses a redirect from a public feed into %s', async (target) => {
      const { answer, addresses } = await relay({ [feed]: redirect(target), [new URL(target).href]: document('<rss>secret</rss>') });
      expect(refusal(answer)).toMatch(/^Refused: .*private address/);
      expect(addresses).toEqual([feed]);
    });

    // The addresses right next to the private blocks are public.
    it.each([
      'http://9.255.255.255/feed.xml',
      'http://11.0.0.0/feed.xml',
      'http://100.63.255.255/feed.xml',
      'http://100.128.0.0/feed.xml',
      'http://126.255.255.255/feed.xml',
      'http://128.0.0.0/feed.xml',
      'http://169.253.255.255/feed.xml',
      'http://169.255.0.0/feed.xml',
      'http://172.15.255.255/feed.xml',
      'http://172.32.0.0/feed.xml',
      'http://192.167.255.255/feed.xml',
      'http://192.169.0.0/feed.xml',
      'http://[::1:0:0:0]/feed.xml',
      'http://[fbff::1]/feed.xml',
      'http://[::ffff:8.8.8.8]/feed.xml',
      'http://[2606:4700::1111]/feed.xml',
      'https://cdn.test/feed.xml',
    ])('follows a redirect to the public %s', async (target) => {
      const { answer, addresses } = await relay({ [feed]: redirect(target), [new URL(target).href]: document('<rss>moved</rss>') });
      expect(answer).toMatchObject({ status: 200, text: '<rss>moved</rss>' });
      expect(addresses).toEqual([feed, new URL(target).href]);
    });

    // The scheme is checked as soon as the Location is parsed, before any lookup or request. These
    // addresses have no host to judge or, like the ftp one, a public host that the address rule
    // would let through.
    it.each([
      ['file:', 'file:///etc/passwd'],
      ['data:', 'data:application/rss+xml,<rss>inline</rss>'],
      ['javascript:', 'javascript:alert(1)'],
      ['ftp:', 'ftp://cdn.test/feed.xml'],
    ])('refuses a redirect to a %s address', async (scheme, target) => {
      const { answer, addresses } = await relay({ [feed]: redirect(target) });
      expect(refusal(answer)).toContain(`a ${scheme} address`);
      expect(addresses).toEqual([feed]);
    });

    // The URL constructor throws on the unclosed bracket. webAddress turns that into a refusal, so
    // the page gets a reason; the bare TypeError would have ended as a dropped answer.
    it('refuses a redirect to an address that cannot be read', async () => {
      const { answer } = await relay({ [feed]: redirect('http://[oops/') });
      expect(refusal(answer)).toMatch(/cannot be read/);
    });

    // The first hop goes to a public address and passes, so the refusal can come only from the
    // check made on the second Location. Both public addresses are asked, the last target is not.
    it.each([
      ['into this machine', 'http://127.0.0.1/secret', /private address/],
      ['to a file', 'file:///etc/passwd', /file: address/],
    ])('checks every hop, not only the first: a public hop, then a redirect %s', async (_name, target, reason) => {
      const { answer, addresses } = await relay({ [feed]: redirect('https://cdn.test/a.xml'), 'https://cdn.test/a.xml': redirect(target) });
      expect(refusal(answer)).toMatch(reason);
      expect(addresses).toEqual([feed, 'https://cdn.test/a.xml']);
    });

    // A chain of distinct addresses, with every redirect status and relative and absolute targets.
    function chain(length: number): Record<string, Page> {
      // Hop 0 is the feed and later hops live on cdn.test. Even hops redirect with an absolute
      // address, which hop 0 needs because the host changes; odd hops use a path such as /hop/2,
      // resolved against the address that sent it. With six redirects the statuses wrap round, so
      // hop 5 answers 301 again.
      const statuses = [301, 302, 303, 307, 308];
      const hop = (n: number) => (n === 0 ? feed : `https://cdn.test/hop/${n}`);
      const pages: Record<string, Page> = { [hop(length)]: document('<rss>end</rss>') };
      for (let n = 0; n < length; n++) pages[hop(n)] = redirect(n % 2 ? `/hop/${n + 1}` : hop(n + 1), statuses[n % statuses.length]);
      return pages;
    }

    // Five redirects make six requests, the last of which answers 200. With six, the sixth request
    // (hop index 5) still answers a redirect and the limit stops there, so six addresses are asked
    // and the seventh is not.
    it('follows 5 redirects, as the app does, and refuses a 6th without asking its target', async () => {
      expect((await relay(chain(5))).answer).toMatchObject({ status: 200, text: '<rss>end</rss>' });
      const tooLong = await relay(chain(6));
      expect(refusal(tooLong.answer)).toBe('Refused: more than 5 redirects');
      expect(tooLong.addresses).toHaveLength(6);
    });

    // The configured address counts as seen from the start, so the second answer, which points
    // back to it, is refused after two requests instead of running on to the redirect limit.
    it('refuses a loop as soon as it comes round', async () => {
      const { answer, addresses } = await relay({ [feed]: redirect('https://cdn.test/a.xml'), 'https://cdn.test/a.xml': redirect(feed, 301) });
      expect(refusal(answer)).toMatch(/loop/);
      expect(addresses).toEqual([feed, 'https://cdn.test/a.xml']);
    });

    // A builder's own test feed: the configured address is itself on this machine or the local network.
    it.each([
      ['http://127.0.0.1:8080/feed.xml', 'http://127.0.0.1:9090/secret'],
      ['http://localhost:8081/feed.xml', 'http://10.0.0.7/feed.xml'],
      ['http://[::1]:8080/feed.xml', 'http://[fe80::1]/feed.xml'],
    ])('lets the private feed %s redirect to %s', async (feedUrl, target) => {
      // A feed address written as localhost or an internal IP address switches the address check
      // off for the whole chain. The target need not be on the same host or in the same block:
      // localhost may redirect to 10.0.0.7.
      const { answer } = await relay({ [feedUrl]: redirect(target), [target]: document('<rss>own</rss>') }, { feedUrl });
      expect(answer).toMatchObject({ status: 200, text: '<rss>own</rss>' });
    });

    // A name's answer may change between the check and the connection, so only a written-out address counts.
    it('refuses a configured name that resolves to a private address', async () => {
      const feedUrl = 'http://inside.test/feed.xml';
      const { answer, addresses } = await relay({ [feedUrl]: redirect('http://192.168.1.1/feed.xml') }, { feedUrl });
      expect(refusal(answer)).toMatch(/^Refused: the configured address leads to a private address/);
      expect(addresses).toEqual([]);
    });

    // The exemption for a private feed covers only where a target is, not its scheme, because
    // webAddress runs on every Location regardless.
    it('refuses a private feed a redirect to a file all the same', async () => {
      const feedUrl = 'http://127.0.0.1:8080/feed.xml';
      const { answer } = await relay({ [feedUrl]: redirect('file:///etc/passwd') }, { feedUrl });
      expect(refusal(answer)).toMatch(/file: address/);
    });
  });

  describe('the answer', () => {
    // Left is what the feed host sends, null meaning no header at all; right is what goes on to
    // the page. Known feed types are kept in lower case, others become application/xml. A charset
    // survives either way, without its quotes, and of two comma-separated types the last decides.
    it.each([
      ['application/rss+xml', 'application/rss+xml'],
      ['application/atom+xml; charset=ISO-8859-1', 'application/atom+xml; charset=ISO-8859-1'],
      ['Text/XML; Charset="utf-8"', 'text/xml; charset=utf-8'],
      ['application/xml', 'application/xml'],
      ['application/rdf+xml', 'application/xml'],
      ['text/plain; charset=windows-1252', 'application/xml; charset=windows-1252'],
      ['application/octet-stream', 'application/xml'],
      ['text/html, application/rss+xml', 'application/rss+xml'],
      [null, 'application/xml'],
    ])('is sent on from %j as %s, never sniffed', async (upstream, type) => {
      const { answer } = await relay({ [feed]: document('<rss/>', upstream) });
      // Compared with toEqual so that the header list is exact: any further header on the relayed
      // answer fails the test, not just a wrong value in one of these four.
      expect(answer).toEqual({
        status: 200,
        headers: { 'content-type': type, 'x-content-type-options': 'nosniff', 'content-security-policy': "default-src 'none'; sandbox", 'cache-control': 'no-store' },
        text: '<rss/>',
      });
    });

    // Case, parameters and surrounding spaces must not hide a page type. In the last row the feed
    // type comes first, but the last value counts, so the answer is judged as SVG.
    it.each(['text/html', 'text/html; charset=utf-8', 'TEXT/HTML', 'application/xhtml+xml', ' image/svg+xml ; charset=utf-8', 'application/rss+xml, image/svg+xml'])(
      'is a refusal when the feed host answers %j',
      async (upstream) => {
        const page = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.cookie)</script></svg>';
        const { answer } = await relay({ [feed]: redirect('https://cdn.test/feed'), 'https://cdn.test/feed': document(page, upstream) });
        const reason = refusal(answer);
        expect(reason).toMatch(/^Refused: the feed answers (text\/html|application\/xhtml\+xml|image\/svg\+xml), not XML$/);
        // The reason quotes the media type alone, so nothing of the feed host's body reaches the
        // page in a refusal.
        expect(reason).not.toContain('<script>');
      },
    );

    it('carries neither side’s cookies or credentials, on any hop', async () => {
      // Wraps a page so that its answer also sets a cookie and opens itself to other origins. Both
      // the redirect and the final answer are wrapped, so headers leaking from either hop would be
      // noticed.
      const withCookie =
        (page: Page): Page =>
        async (init) => {
          const answer = await page(init);
          answer.headers.append('set-cookie', 'session=upstream; Path=/');
          answer.headers.set('access-control-allow-origin', '*');
          return answer;
        };
      const { answer, asked } = await relay(
        { [feed]: withCookie(redirect('https://cdn.test/feed.xml')), 'https://cdn.test/feed.xml': withCookie(document()) },
        { init: { headers: { cookie: 'session=page', authorization: 'Bearer page-token' } } },
      );
      expect(answer).toMatchObject({ status: 200, text: '<rss/>' });
      // The full list of header names is checked, which rules out both set-cookie and
      // access-control-allow-origin.
      expect(answer !== 'dropped' && Object.keys(answer.headers).sort()).toEqual(['cache-control', 'content-security-policy', 'content-type', 'x-content-type-options']);
      // One empty list for each of the two hops: the relay hands fetch a signal and a redirect
      // mode but no headers, so the page's cookie and token stay behind.
      expect(asked.map(({ init }) => [...new Headers(init.headers).keys()])).toEqual([[], []]);
      expect(asked.map(({ init }) => init.credentials ?? 'unset')).not.toContain('include');
    });

    it.each([
      [404, '<rss>gone</rss>'],
      [500, '<rss/>'],
      [204, ''],
    ])('keeps the feed host’s status %i', async (status, body) => {
      // A Response with status 204 may not have a body, not even an empty string: the constructor
      // throws. The relay follows the same rule with its list of null-body statuses.
      const { answer } = await relay({ [feed]: () => new Response(status === 204 ? null : body, { status, headers: { 'content-type': 'text/xml' } }) });
      expect(answer).toMatchObject({ status, text: body, headers: { 'content-type': 'text/xml', 'x-content-type-options': 'nosniff' } });
    });
  });

  describe('a feed that cannot be fetched is dropped, so the app answers from its cache', () => {
    const later = 'https://cdn.test/feed.xml';
    // The sample feed is 21 bytes (5 + 10 + 6) against a cap of 20, so both size cases are over by
    // one. The first carries a Content-Length and is stopped before its body is read; the second
    // has none, so only counting the bytes as they arrive can stop it.
    it.each<[string, Record<string, Page>, Options]>([
      ['its host cannot be reached', {}, {}],
      ['a later hop cannot be reached', { [feed]: redirect(later) }, {}],
      ['a later hop’s name does not resolve', { [feed]: redirect('https://nowhere.test/feed.xml') }, {}],
      ['its own name does not resolve', { [feed]: document() }, { resolve: async () => Promise.reject(new Error('ENOTFOUND')) }],
      ['it declares a body over the cap', { [feed]: () => new Response('<rss>0123456789</rss>', { headers: { 'content-length': '21' } }) }, { maxBytes: 20 }],
      ['it streams a body over the cap', { [feed]: document('<rss>0123456789</rss>') }, { maxBytes: 20 }],
    ])('when %s', async (_name, pages, options) => {
      expect((await relay(pages, options)).answer).toBe('dropped');
    });

    // The deadline on a clock of the test's own: hops take time on it, and the deadline passes on it.
    function testClock() {
      // Time moves only when a test calls advance, which makes the deadline cases independent of
      // how fast the machine is.
      let now = 0;
      const deadlines: { at: number; controller: AbortController }[] = [];
      const pass = () => {
        // Fires each deadline that has been reached, with the kind of error AbortSignal.timeout
        // uses. Passing a deadline again is harmless, because a second abort on the same
        // controller does nothing.
        for (const { at, controller } of deadlines) if (at <= now) controller.abort(new DOMException('The operation timed out.', 'TimeoutError'));
      };
      return {
        timeoutSignal: (ms: number) => {
          const controller = new AbortController();
          deadlines.push({ at: now + ms, controller });
          return controller.signal;
        },
        advance: (ms: number) => {
          now += ms;
          pass();
        },
      };
    }

    // Three hops of 60 ms each: within a deadline for the chain only if it is the hop's.
    it.each([
      [400, 200],
      [150, 'dropped'],
    ])('applies a deadline of %i ms to the whole chain: %j', async (timeoutMs, expected) => {
      // The hops end at 60, 120 and 180 ms. Under 400 ms all three pass. Under 150 ms the third
      // finds the signal aborted, although no single hop took longer than 60, so a deadline
      // restarted for each hop would wrongly let the chain finish.
      const clock = testClock();
      const slow =
        (page: Page): Page =>
        (init) => {
          clock.advance(60);
          init.signal?.throwIfAborted();
          return page(init);
        };
      const slowChain = { [feed]: slow(redirect(later)), [later]: slow(redirect(`${later}?2`)), [`${later}?2`]: slow(document()) };
      const { answer, addresses } = await relay(slowChain, { timeoutMs, timeoutSignal: clock.timeoutSignal });
      expect(answer === 'dropped' ? answer : answer.status).toBe(expected);
      // Three in both cases, because the hop that fails on the deadline was recorded before its
      // page ran.
      expect(addresses).toHaveLength(3);
    });

    it('does not wait past the deadline for a lookup', async () => {
      const clock = testClock();
      // The lookup never answers; the deadline passes while the relay waits for it.
      const lookup = () => {
        // Put off to a microtask so that the relay is already waiting when the deadline passes.
        // This tests the abort listener in untilAborted; advancing at once would only reach its
        // check for a signal that is aborted beforehand.
        queueMicrotask(() => clock.advance(50));
        return new Promise<never>(() => {});
      };
      const { answer, addresses } = await relay({ [feed]: document() }, { timeoutMs: 50, timeoutSignal: clock.timeoutSignal, resolve: lookup });
      expect(answer).toBe('dropped');
      expect(addresses).toEqual([]);
    });
  });
});

describe('the feed relay middleware', () => {
  // Records what the middleware does to a Node response. A status still at 0 means that writeHead
  // was not called, which is how a dropped connection is told from an answered one.
  function response() {
    const out = { status: 0, headers: {} as Record<string, string>, body: '', destroyed: false };
    const res = {
      writeHead: (status: number, headers: Record<string, string>) => Object.assign(out, { status, headers }),
      end: (body?: string | Uint8Array) => (out.body = body === undefined ? '' : Buffer.from(body).toString()),
      destroy: () => (out.destroyed = true),
    } as unknown as ServerResponse;
    return { res, out };
  }
  const request = (url: string) => ({ url, method: 'GET', headers: { cookie: 'session=page' } }) as unknown as IncomingMessage;

  // The middle address begins with the relay's prefix but is a different path, so a plain prefix
  // comparison would wrongly claim it.
  it.each(['/index.html', '/__feed-proxy-other?url=x', '/'])('passes %s on', async (url) => {
    const next = jest.fn();
    await feedRelayMiddleware({ allowed: new Set([feed]) })(request(url), response().res, next);
    expect(next).toHaveBeenCalled();
  });

  it('writes the relay’s answer, and drops the connection without one when the feed cannot be fetched', async () => {
    const fetched = web({ [feed]: document() });
    const served = response();
    await feedRelayMiddleware({ allowed: new Set([feed]), resolve, fetchFn: fetched.fetchFn })(request(`/__feed-proxy?url=${encodeURIComponent(feed)}`), served.res, () => {});
    expect(served.out).toMatchObject({ status: 200, body: '<rss/>', destroyed: false, headers: { 'content-type': 'application/rss+xml', 'x-content-type-options': 'nosniff' } });

    const failed = response();
    await feedRelayMiddleware({ allowed: new Set([feed]), resolve, fetchFn: web({}).fetchFn })(request(`/__feed-proxy?url=${encodeURIComponent(feed)}`), failed.res, () => {});
    // relayFeed answers this case with a 502 whose body fails. Here no status may be written at
    // all: had the 502 gone out, the page would see a server error in place of a lost connection.
    expect(failed.out).toMatchObject({ status: 0, destroyed: true });
  });

  // Adding or removing a configured feed means changing this count as well.
  it('allows the eight configured feeds', () => {
    expect(configuredFeeds().size).toBe(8);
  });

  it('looks host names up in DNS', async () => {
    const addresses = await resolveHost('localhost');
    expect(addresses.length).toBeGreaterThan(0);
    expect(addresses.map((address) => isInternalAddress(address))).not.toContain(false);
  });
});

// Each block of the special-purpose registries with its first and last address, and the public
// addresses on either side where there are any; the forms carrying an IPv4 address by what they carry.
describe('the internal-address rule', () => {
  it.each([
    ['0.0.0.0/8', ['0.0.0.0', '0.255.255.255'], ['1.0.0.0']],
    ['10.0.0.0/8', ['10.0.0.0', '10.255.255.255'], ['9.255.255.255', '11.0.0.0']],
    ['100.64.0.0/10', ['100.64.0.0', '100.127.255.255'], ['100.63.255.255', '100.128.0.0']],
    ['127.0.0.0/8', ['127.0.0.0', '127.255.255.255'], ['126.255.255.255', '128.0.0.0']],
    ['169.254.0.0/16', ['169.254.0.0', '169.254.169.254', '169.254.255.255'], ['169.253.255.255', '169.255.0.0']],
    ['172.16.0.0/12', ['172.16.0.0', '172.31.255.255'], ['172.15.255.255', '172.32.0.0']],
    ['192.0.0.0/24', ['192.0.0.0', '192.0.0.192', '192.0.0.255'], ['191.255.255.255', '192.0.1.0']],
    ['192.0.2.0/24', ['192.0.2.0', '192.0.2.255'], ['192.0.1.255', '192.0.3.0']],
    ['192.88.99.0/24', ['192.88.99.0', '192.88.99.255'], ['192.88.98.255', '192.88.100.0']],
    ['192.168.0.0/16', ['192.168.0.0', '192.168.255.255'], ['192.167.255.255', '192.169.0.0']],
    ['198.18.0.0/15', ['198.18.0.0', '198.19.255.255'], ['198.17.255.255', '198.20.0.0']],
    ['198.51.100.0/24', ['198.51.100.0', '198.51.100.255'], ['198.51.99.255', '198.51.101.0']],
    ['203.0.113.0/24', ['203.0.113.0', '203.0.113.255'], ['203.0.112.255', '203.0.114.0']],
    ['224.0.0.0/4', ['224.0.0.0', '239.255.255.255'], ['223.255.255.255']],
    ['240.0.0.0/4 and 255.255.255.255', ['240.0.0.0', '255.255.255.254', '255.255.255.255'], []],
    ['::1 and ::', ['::1', '::'], ['::1:0:0:0']],
    ['64:ff9b:1::/48', ['64:ff9b:1::', '64:ff9b:1:ffff:ffff:ffff:ffff:ffff'], ['64:ff9b:2::1']],
    ['100::/64 and 100:0:0:1::/64', ['100::', '100::ffff:ffff:ffff:ffff', '100:0:0:1::1'], ['100:0:0:2::1', 'ff::1']],
    ['2001::/23', ['2001::', '2001:1::1', '2001:2::1', '2001:1ff:ffff:ffff:ffff:ffff:ffff:ffff'], ['2000:ffff::1', '2001:200::1']],
    ['2001:db8::/32', ['2001:db8::', '2001:db8:ffff:ffff:ffff:ffff:ffff:ffff'], ['2001:db7:ffff::1', '2001:db9::1']],
    ['3fff::/20', ['3fff::', '3fff:fff:ffff:ffff:ffff:ffff:ffff:ffff'], ['3ffe:ffff::1', '3fff:1000::1']],
    ['5f00::/16', ['5f00::', '5f00:ffff:ffff:ffff:ffff:ffff:ffff:ffff'], ['5eff::1', '5f01::1']],
    ['fc00::/7', ['fc00::', 'fdff:ffff:ffff:ffff:ffff:ffff:ffff:ffff'], ['fbff:ffff::1']],
    ['fe80::/10', ['fe80::', 'fe80::1%eth0', 'febf:ffff:ffff:ffff:ffff:ffff:ffff:ffff'], ['fe7f:ffff::1']],
    ['fec0::/10', ['fec0::', 'feff:ffff:ffff:ffff:ffff:ffff:ffff:ffff'], []],
    ['ff00::/8', ['ff00::', 'ff02::1', 'ffff:ffff:ffff:ffff:ffff:ffff:ffff:ffff'], []],
    ['IPv4-mapped ::ffff:0:0/96', ['::ffff:127.0.0.1', '::ffff:7f00:1', '::ffff:192.0.0.192', '::ffff:a9fe:a9fe'], ['::ffff:8.8.8.8', '::ffff:93.184.216.34']],
    ['IPv4-translated ::ffff:0:0:0/96', ['::ffff:0:127.0.0.1', '::ffff:0:10.0.0.1'], ['::ffff:0:8.8.8.8']],
    ['IPv4-compatible ::/96', ['::127.0.0.1', '::10.0.0.1', '::2', '::224.0.0.1'], ['::8.8.8.8']],
    ['NAT64 64:ff9b::/96', ['64:ff9b::127.0.0.1', '64:ff9b::a9fe:a9fe', '64:ff9b::198.18.0.1'], ['64:ff9b::8.8.8.8']],
    ['6to4 2002::/16', ['2002:7f00:1::1', '2002:c0a8:101::', '2002:a00:1:ffff::1'], ['2002:808:808::1', '2002:5db8:d822::1']],
    ['addresses that cannot be read', ['1:2:3', '::ffff:999.0.0.1', 'fe80:::1'], []],
  ])('%s', (_, internal, outside) => {
    // The verdicts are keyed by address so that a failure shows which one is wrong. An undefined
    // verdict fails both comparisons, and an empty list passes.
    expect(Object.fromEntries(internal.map((address) => [address, isInternalAddress(address)]))).toEqual(Object.fromEntries(internal.map((address) => [address, true])));
    expect(Object.fromEntries(outside.map((address) => [address, isInternalAddress(address)]))).toEqual(Object.fromEntries(outside.map((address) => [address, false])));
  });

  // 1.2.3 has too few parts for an IPv4 address and no colon, so it is taken for a name. Even
  // localhost is undefined at this level: isInternalHost recognises it before it calls
  // isInternalAddress.
  it('leaves a host name to its lookup', () => {
    expect(['feeds.test', '1.2.3', 'localhost'].map((host) => isInternalAddress(host))).toEqual([undefined, undefined, undefined]);
  });
});

// Serves the middleware for one feed address on a free port and prints the port. argv: module,
// options. Test host names resolve to the public address given, and are served from 127.0.0.1.
const relayServerScript = `
const { lookup } = require('node:dns').promises;
const { feedRelayMiddleware } = require(process.argv[1]);
const { allowed, hosts, timeoutMs } = JSON.parse(process.argv[2]);
const resolve = async (host) => (hosts[host] ? [hosts[host]] : (await lookup(host, { all: true })).map((entry) => entry.address));
const fetchFn = (url, init) => {
  const target = new URL(url);
  if (hosts[target.hostname]) target.hostname = '127.0.0.1';
  return fetch(target, init);
};
const relay = feedRelayMiddleware({ allowed: new Set(allowed), resolve, fetchFn, timeoutMs: timeoutMs || undefined });
const server = require('node:http').createServer((req, res) => void relay(req, res, () => res.writeHead(404).end()));
server.listen(0, '127.0.0.1', () => console.log(server.address().port));
`;

// The middleware between real feed servers and a real client, all on 127.0.0.1.
describe('the feed relay middleware over HTTP', () => {
  const cap = defaultMaxBytes;
  const servers: Server[] = [];
  const children: ChildProcessByStdio<null, Readable, null>[] = [];
  // Resolves when the feed server sees the request's connection close.
  let upstreamClosed: Promise<void> = Promise.resolve();

  // Port 0 lets the system pick a free port, so tests do not compete for one. The server is
  // registered before it listens, which leaves its closing to afterEach whatever the test does.
  async function listen(handler: (req: IncomingMessage, res: ServerResponse) => void): Promise<number> {
    const server = createServer(handler);
    servers.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return (server.address() as AddressInfo).port;
  }

  afterEach(async () => {
    // Waited for: a child still exiting keeps Jest's worker from ending.
    await Promise.all(
      children.splice(0).map((child) => (child.exitCode !== null || child.signalCode !== null ? undefined : new Promise((resolve) => (child.once('exit', resolve), child.kill())))),
    );
    // close() calls back only when no connection is left, and a stalled or kept-alive one would
    // hold it up, so the connections are cut first.
    for (const server of servers.splice(0)) {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  // Called inside the handler, so the promise is replaced before the relay has any answer. Tests
  // must read upstreamClosed after asking; read earlier, it would be the promise of a previous
  // request or the resolved initial one.
  function trackClose(res: ServerResponse): void {
    upstreamClosed = new Promise((resolve) => res.on('close', () => resolve()));
  }

  // Writes 64 KiB chunks as fast as the connection takes them, until `limit` bytes or forever.
  function stream(res: ServerResponse, limit = Infinity): void {
    const chunk = Buffer.alloc(64 * 1024, 'x');
    let sent = 0;
    trackClose(res);
    // Writes until the socket's buffer is full, then continues on 'drain'. For a size of cap + 1
    // that is 160 full chunks and a last piece of one byte. With no limit, the loop ends only when
    // the relay closes the connection, and the destroyed check is what notices it.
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
    trackClose(res);
    const zeros = Buffer.alloc(1024 * 1024);
    // The same buffer is pushed again and again, and only when the compressor asks for more, so
    // the endless source stays small in memory. When the response closes, pipeline destroys the
    // source and the compressor too; its empty callback absorbs the resulting error.
    const source = new Readable({ read: () => void source.push(zeros) });
    pipeline(source, compressor, res, () => {});
  }

  type WireAnswer = { status: number; headers: IncomingHttpHeaders; body: Buffer } | 'dropped';

  // The relay runs in a plain Node process, as in the dev server: Jest's global fetch is the app's
  // native stand-in, not Node's, which is what decompresses and streams here.
  async function startRelay(feedUrl: string, { hosts = {}, timeoutMs = 0 }: { hosts?: Record<string, string>; timeoutMs?: number } = {}) {
    // Options cross to the child as JSON, which cannot hold a Set, so the allowed addresses travel
    // as an array. A timeoutMs of 0 becomes undefined there and leaves the relay's default
    // deadline in force.
    const options = JSON.stringify({ allowed: [feedUrl], hosts, timeoutMs });
    // With -e there is no script path in argv, so the module path is argv[1] and the options
    // argv[2] in the child. Its stdout is piped to read the port, while its errors go straight to
    // the test output.
    const child = spawn(process.execPath, ['-e', relayServerScript, join(__dirname, 'feedRelayMiddleware.js'), options], { stdio: ['ignore', 'pipe', 'inherit'] });
    children.push(child);
    const port = await new Promise<string>((resolve, reject) => {
      child.stdout.once('data', (data: Buffer) => resolve(data.toString().trim()));
      // A child that fails at start would print no port and leave the test waiting, so its exit
      // rejects. Once the port is known, a later exit changes nothing, because the promise is
      // already settled.
      child.once('exit', () => reject(new Error('the relay process ended')));
    });
    const address = `http://127.0.0.1:${port}/__feed-proxy?url=${encodeURIComponent(feedUrl)}`;
    return (headers: Record<string, string> = {}) =>
      new Promise<WireAnswer>((resolve) => {
        // The connection may break before the headers or in the middle of the body, which are
        // errors on different objects. Both count as dropped.
        const dropped = () => resolve('dropped');
        httpRequest(address, { headers }, (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () => resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks) }));
          answer.on('error', dropped);
        })
          .on('error', dropped)
          .end();
      });
  }

  async function relayFor(feedServer: (req: IncomingMessage, res: ServerResponse) => void, timeoutMs = 0) {
    const ask = await startRelay(`http://127.0.0.1:${await listen(feedServer)}/feed.xml`, { timeoutMs });
    return async () => {
      const answer = await ask();
      return answer === 'dropped' ? answer : { status: answer.status, bytes: answer.body.length };
    };
  }

  describe('redirects into this machine', () => {
    it.each([
      ['refused when the feed is on a public name', true, { status: 502, secretAsked: 0 }],
      ['followed when the feed itself is on 127.0.0.1', false, { status: 200, secretAsked: 1 }],
    ])('are %s', async (_name, publicName, expected) => {
      let secretAsked = 0;
      const secretPort = await listen((_req, res) => {
        secretAsked++;
        res.writeHead(200, { 'Content-Type': 'text/xml' }).end('<rss>the secret</rss>');
      });
      const feedPort = await listen((_req, res) => void res.writeHead(302, { Location: `http://127.0.0.1:${secretPort}/secret` }).end());
      const feedUrl = publicName ? `http://feeds.example:${feedPort}/feed.xml` : `http://127.0.0.1:${feedPort}/feed.xml`;
      const answer = await (await startRelay(feedUrl, { hosts: { 'feeds.example': '93.184.216.34' } }))();
      if (answer === 'dropped') throw new Error('the relay dropped the connection');
      // The counter proves that the refused target was not contacted at all; the status alone
      // would not show whether it had been asked and its answer thrown away.
      expect({ status: answer.status, secretAsked }).toEqual(expected);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      if (publicName) expect(answer.body.toString()).toBe(`Refused: http://feeds.example:${feedPort}/feed.xml redirects to a private address (127.0.0.1:${secretPort})`);
      else expect(answer.body.toString()).toBe('<rss>the secret</rss>');
    });
  });

  it('relays a good feed with nosniff, and no cookies or credentials either way', async () => {
    const seen: IncomingHttpHeaders[] = [];
    const feedPort = await listen((req, res) => {
      seen.push(req.headers);
      res.writeHead(200, { 'Content-Type': 'application/rss+xml; charset=utf-8', 'Set-Cookie': 'session=upstream' }).end('<rss><channel/></rss>');
    });
    const ask = await startRelay(`http://feeds.example:${feedPort}/feed.xml`, { hosts: { 'feeds.example': '93.184.216.34' } });
    const answer = await ask({ Cookie: 'session=page', Authorization: 'Bearer page-token' });
    if (answer === 'dropped') throw new Error('the relay dropped the connection');
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe('<rss><channel/></rss>');
    expect(answer.headers).toMatchObject({ 'content-type': 'application/rss+xml; charset=utf-8', 'x-content-type-options': 'nosniff' });
    expect(answer.headers['set-cookie']).toBeUndefined();
    // One pair for the single request, both values undefined: the cookie and token given to the
    // relay do not reach the feed server.
    expect(seen.map((headers) => [headers.cookie, headers.authorization])).toEqual([[undefined, undefined]]);
  });

  it.each<[string, (req: IncomingMessage, res: ServerResponse) => void, RegExp]>([
    ['a redirect to a file: address', (_req, res) => void res.writeHead(302, { Location: 'file:///etc/passwd' }).end(), /a file: address$/],
    ['a redirect to a data: address', (_req, res) => void res.writeHead(302, { Location: 'data:text/xml,<rss>inline</rss>' }).end(), /a data: address$/],
    ['a redirect loop', (req, res) => void res.writeHead(302, { Location: req.url === '/feed.xml' ? '/again.xml' : '/feed.xml' }).end(), /loop$/],
    ['an HTML page', (_req, res) => void res.writeHead(200, { 'Content-Type': 'text/html' }).end('<script>alert(1)</script>'), /text\/html, not XML$/],
    [
      'an SVG picture',
      (_req, res) => void res.writeHead(200, { 'Content-Type': 'image/svg+xml' }).end('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      /image\/svg\+xml, not XML$/,
    ],
  ])('refuses %s with a reason', async (_name, feedServer, reason) => {
    const port = await listen(feedServer);
    const answer = await (await startRelay(`http://feeds.example:${port}/feed.xml`, { hosts: { 'feeds.example': '93.184.216.34' } }))();
    if (answer === 'dropped') throw new Error('the relay dropped the connection');
    expect(answer.status).toBe(502);
    expect(answer.headers).toMatchObject({ 'content-type': 'text/plain; charset=utf-8', 'x-content-type-options': 'nosniff' });
    expect(answer.body.toString()).toMatch(/^Refused: /);
    expect(answer.body.toString()).toMatch(reason);
    expect(answer.body.toString()).not.toContain('<');
  });

  // A body of exactly the cap passes because both size checks refuse only what is greater. Without
  // a Content-Length the body is streamed in chunks and its size is known only by counting, so
  // each size is tried both ways.
  it.each([
    ['declared, at the cap', cap, true, { status: 200, bytes: cap }],
    ['streamed, at the cap', cap, false, { status: 200, bytes: cap }],
    ['declared, one byte over', cap + 1, true, 'dropped'],
    ['streamed, one byte over', cap + 1, false, 'dropped'],
  ])('answers a body %s with %j', async (_name, size, declared, expected) => {
    const ask = await relayFor((_req, res) => {
      res.writeHead(200, declared ? { 'Content-Length': String(size) } : {});
      stream(res, size);
    });
    expect(await ask()).toEqual(expected);
  });

  // The source has no end and declares no length, so an answer can come only from the relay
  // stopping at its cap.
  it('refuses an endless body without reading it all, and closes the feed connection', async () => {
    const ask = await relayFor((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/rss+xml' });
      stream(res);
    });
    expect(await ask()).toBe('dropped');
    // Without the abort the feed server would go on writing until the test times out.
    await upstreamClosed;
  });

  // Each a few kilobytes on the wire: only the decoded count can refuse the larger one.
  const packers: Record<string, (body: Buffer) => Buffer> = {
    gzip: (body) => gzipSync(body),
    // Brotli's default quality is its slowest, too costly for 10 MiB of test data; the lowest
    // settings still pack a run of one letter very tightly.
    br: (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } }),
    deflate: (body) => deflateSync(body),
  };
  it.each(
    Object.keys(packers).flatMap((encoding) => [
      [encoding, cap, { status: 200, bytes: cap }],
      [encoding, cap + 1, 'dropped'],
    ]),
  )('counts a %s body by its %i decoded bytes: %j', async (encoding, size, expected) => {
    const packed = packers[encoding]!(Buffer.alloc(size, 'x'));
    // Guards the test itself: at under a hundredth of the cap on the wire, the body can be refused
    // only for its decoded size.
    expect(packed.length).toBeLessThan(cap / 100);
    // Content-Length here is the packed size. The relay does not compare it with the cap when a
    // Content-Encoding is set, and leaves the verdict to the decoded count.
    const ask = await relayFor((_req, res) => void res.writeHead(200, { 'Content-Encoding': encoding, 'Content-Length': String(packed.length) }).end(packed));
    expect(await ask()).toEqual(expected);
  });

  // Compressors are given as functions because a stream serves one response only; each case
  // creates its own when the request arrives.
  it.each([
    ['gzip', createGzip],
    ['br', () => createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 1 } })],
    ['deflate', createDeflate],
  ])('refuses an endless %s body and closes the feed connection', async (encoding, compressor) => {
    const ask = await relayFor((_req, res) => {
      res.writeHead(200, { 'Content-Encoding': encoding });
      bomb(res, compressor());
    });
    expect(await ask()).toBe('dropped');
    // Without the abort the feed server would go on compressing until the test times out.
    await upstreamClosed;
  });

  // The headers and the start of the body arrive at once, and then nothing more, with the response
  // left open. The 200 ms deadline covers the body as well, and because the relay reads the whole
  // body before it answers, the client gets a dropped connection and not a truncated 200.
  it('gives up on a body that stalls past the deadline', async () => {
    const ask = await relayFor((_req, res) => {
      trackClose(res);
      res.writeHead(200, { 'Content-Type': 'application/rss+xml' });
      res.write('<rss><channel>');
    }, 200);
    expect(await ask()).toBe('dropped');
    await upstreamClosed;
  });
});
