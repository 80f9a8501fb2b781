// @ts-check
// The feed relay of the web build: feed servers rarely allow cross-origin requests, so the page asks
// its own server, which fetches the feed. Only the configured feed addresses are fetched, so this is
// not an open proxy, and what a feed host answers can neither lead the relay into the server's own
// network nor run script on the page's origin.
//
// Written against the fetch API alone (Request, Response, URL), so the development server and a
// production server on Node or an edge runtime share these rules; what needs the platform, the
// lookup of a host name's addresses, is passed in.

const prefix = '/__feed-proxy';
const defaultTimeoutMs = 30_000;
// The app refuses larger bodies too.
const defaultMaxBytes = 10 * 1024 * 1024;
// As many as the app's own client follows on the phones.
const maxRedirects = 5;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);
const nullBodyStatuses = new Set([101, 204, 205, 304]);

// The feed types kept as the feed host names them; any other answer is sent on as application/xml.
const feedTypes = new Set(['application/rss+xml', 'application/atom+xml', 'application/xml', 'text/xml']);
// Types a browser renders as a page with script: a feed is never one.
const pageTypes = new Set(['text/html', 'application/xhtml+xml', 'image/svg+xml']);

// Every answer: never sniffed into another type, and a document opened at the relay's address runs
// no script, not even the XHTML-namespaced script an XML document may hold.
const guardHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; sandbox",
  'Cache-Control': 'no-store',
};

/**
 * The addresses a host name resolves to; on Node, `dns.promises.lookup(host, { all: true })`. A
 * platform that cannot reach private addresses at all may answer none.
 * @typedef {(host: string) => Promise<readonly string[]>} ResolveHost
 */

/**
 * @typedef {object} RelayOptions
 * @property {ReadonlySet<string>} allowed The configured feed addresses, matched exactly.
 * @property {ResolveHost} resolve
 * @property {(url: string, init: RequestInit) => Promise<Response>} [fetchFn]
 * @property {number} [timeoutMs] Deadline of the whole chain of requests, body included.
 * @property {(timeoutMs: number) => AbortSignal} [timeoutSignal] The signal that aborts the chain at
 *   the deadline: AbortSignal.timeout, unless a test keeps the time itself.
 * @property {number} [maxBytes] Cap on the feed's decoded body.
 */

/** A refusal the page is told about, with a reason; anything else drops the answer. */
class Refused extends Error {}

class TooLarge extends Error {}

/**
 * Answers one request to the relay (`<prefix>?url=<configured feed address>`). A refused feed gets a
 * status and a plain-text reason; a feed that cannot be fetched (no connection, the deadline, a body
 * over the cap) gets an answer whose body fails, which a runtime sends as a broken connection, so the
 * app answers from its cache as it does offline.
 * @param {Request} request
 * @param {RelayOptions} options
 * @returns {Promise<Response>}
 */
async function relayFeed(
  request,
  { allowed, resolve, fetchFn = (url, init) => fetch(url, init), timeoutMs = defaultTimeoutMs, timeoutSignal = (ms) => AbortSignal.timeout(ms), maxBytes = defaultMaxBytes },
) {
  if (request.method !== 'GET' && request.method !== 'HEAD') return plain(405, 'Only GET and HEAD', { Allow: 'GET, HEAD' });
  const feedUrl = new URL(request.url).searchParams.get('url');
  if (!feedUrl || !allowed.has(feedUrl)) return plain(403, 'Not a configured feed address');
  const signal = timeoutSignal(timeoutMs);
  try {
    const upstream = await follow(feedUrl, { resolve, fetchFn, signal });
    const type = answerType(upstream.headers.get('content-type'));
    if ('refused' in type) {
      void upstream.body?.cancel().catch(() => {});
      throw new Refused(`the feed answers ${type.refused}, not XML`);
    }
    const encoding = upstream.headers.get('content-encoding');
    const declared = Number(upstream.headers.get('content-length') ?? Number.NaN);
    if ((!encoding || encoding === 'identity') && declared > maxBytes) {
      void upstream.body?.cancel().catch(() => {});
      throw new TooLarge();
    }
    const body = await readCapped(upstream, maxBytes);
    return new Response(nullBodyStatuses.has(upstream.status) ? null : body, { status: upstream.status, headers: { ...guardHeaders, 'Content-Type': type.value } });
  } catch (error) {
    if (error instanceof Refused) return plain(502, `Refused: ${error.message}`);
    return dropped();
  }
}

/**
 * Fetches the feed, following redirects one hop at a time so each target is checked before it is
 * asked. Nothing of the page's request goes on: no cookies, no credentials.
 * @param {string} feedUrl
 * @param {{ resolve: ResolveHost, fetchFn: NonNullable<RelayOptions['fetchFn']>, signal: AbortSignal }} context
 */
async function follow(feedUrl, { resolve, fetchFn, signal }) {
  const first = webAddress(feedUrl);
  // A builder's own test feed on this machine or the local network may redirect within it; only an
  // address written out counts, since a name's answer may change between the check and the connection.
  const insideAllowed = isInternalHost(hostOf(first)) === true;
  if (!insideAllowed && (await leadsInside(first, resolve, signal))) throw new Refused(`the configured address leads to a private address (${first.host})`);
  const seen = new Set([first.href]);
  let address = first.href;
  for (let hop = 0; ; hop++) {
    const response = await fetchFn(address, { signal, redirect: 'manual' });
    // A runtime that hides where a redirect goes leaves nothing to check.
    if (response.type === 'opaqueredirect') throw new Refused(`${address} redirects to an address the relay cannot see`);
    const location = response.headers.get('location');
    if (!redirectStatuses.has(response.status) || location === null) return response;
    void response.body?.cancel().catch(() => {});
    if (hop === maxRedirects) throw new Refused(`more than ${maxRedirects} redirects`);
    const target = webAddress(location, address);
    if (seen.has(target.href)) throw new Refused(`the redirects from ${feedUrl} go round in a loop`);
    if (!insideAllowed && (await leadsInside(target, resolve, signal))) throw new Refused(`${address} redirects to a private address (${target.host})`);
    seen.add(target.href);
    address = target.href;
  }
}

/**
 * @param {string} location
 * @param {string} [from] The hop that redirects there; none for the configured address.
 */
function webAddress(location, from) {
  const what = from ? `${from} redirects` : 'the configured address leads';
  /** @type {URL} */
  let target;
  try {
    target = new URL(location, from);
  } catch {
    throw new Refused(`${what} to an address that cannot be read`);
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') throw new Refused(`${what} to a ${target.protocol} address`);
  return target;
}

/**
 * Whether the address is on this machine or a private or link-local network, by its literal address
 * or, for a name, by any of the addresses it resolves to.
 * @param {URL} url
 * @param {ResolveHost} resolve
 * @param {AbortSignal} signal
 */
async function leadsInside(url, resolve, signal) {
  const host = hostOf(url);
  const literal = isInternalHost(host);
  if (literal !== undefined) return literal;
  const addresses = await untilAborted(resolve(host), signal);
  // An address that cannot be read counts as inside.
  return addresses.some((address) => isInternalAddress(address) !== false);
}

/** @param {URL} url */
function hostOf(url) {
  return url.hostname.replace(/^\[(.*)\]$/, '$1').replace(/\.$/, '');
}

/**
 * Whether a host is internal by how it is written: true for an internal address or localhost, false
 * for a public address, undefined for a name, which only its lookup can tell.
 * @param {string} host
 */
function isInternalHost(host) {
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  return isInternalAddress(host);
}

// The blocks of IANA's IPv4 special-purpose address registry that are not globally reachable, with
// multicast and the reserved 240.0.0.0/4. Each as [first address, prefix length].
/** @type {readonly (readonly [number, number])[]} */
const internalIpv4Blocks = [
  [ipv4Number(0, 0, 0, 0), 8], // "this network"
  [ipv4Number(10, 0, 0, 0), 8], // private
  [ipv4Number(100, 64, 0, 0), 10], // shared address space (carrier-grade NAT)
  [ipv4Number(127, 0, 0, 0), 8], // loopback
  [ipv4Number(169, 254, 0, 0), 16], // link-local, cloud metadata
  [ipv4Number(172, 16, 0, 0), 12], // private
  [ipv4Number(192, 0, 0, 0), 24], // IETF protocol assignments, another cloud metadata address
  [ipv4Number(192, 0, 2, 0), 24], // documentation
  [ipv4Number(192, 88, 99, 0), 24], // the withdrawn 6to4 relay anycast
  [ipv4Number(192, 168, 0, 0), 16], // private
  [ipv4Number(198, 18, 0, 0), 15], // benchmarking
  [ipv4Number(198, 51, 100, 0), 24], // documentation
  [ipv4Number(203, 0, 113, 0), 24], // documentation
  [ipv4Number(224, 0, 0, 0), 4], // multicast
  [ipv4Number(240, 0, 0, 0), 4], // reserved, with the limited broadcast 255.255.255.255
];

/**
 * @param {number} a
 * @param {number} b
 * @param {number} c
 * @param {number} d
 */
function ipv4Number(a, b, c, d) {
  return ((a << 24) | (b << 16) | (c << 8) | d) >>> 0;
}

/** @param {number} value */
function isInternalIpv4(value) {
  return internalIpv4Blocks.some(([base, bits]) => value >>> (32 - bits) === base >>> (32 - bits));
}

// The blocks of IANA's IPv6 special-purpose address registry that are not globally reachable, with
// multicast and the deprecated site-local fec0::/10. 2001::/23 is taken whole: the few globally
// reachable services inside it (AS112, AMT, ORCHIDv2) serve no feeds.
/** @type {readonly (readonly [string, number])[]} */
const internalIpv6Texts = [
  ['::1', 128], // loopback
  ['::', 128], // unspecified
  ['64:ff9b:1::', 48], // local-use IPv4/IPv6 translation
  ['100::', 64], // discard-only
  ['100:0:0:1::', 64], // dummy prefix
  ['2001::', 23], // IETF protocol assignments, Teredo, benchmarking, ORCHID
  ['2001:db8::', 32], // documentation
  ['3fff::', 20], // documentation
  ['5f00::', 16], // segment routing
  ['fc00::', 7], // unique local
  ['fe80::', 10], // link-local
  ['fec0::', 10], // site-local
  ['ff00::', 8], // multicast
];

/** @param {readonly number[]} groups */
function ipv6Number(groups) {
  return groups.reduce((value, group) => (value << 16n) | BigInt(group), 0n);
}

/** @type {readonly (readonly [bigint, bigint])[]} */
const internalIpv6Blocks = internalIpv6Texts.map(([text, bits]) => [ipv6Number(parseIpv6(text) ?? []) >> BigInt(128 - bits), BigInt(128 - bits)]);

// Forms that carry an IPv4 address a connection reaches, judged by that address: [prefix, its length,
// where the IPv4 address ends, counted in bits from the right].
/** @type {readonly (readonly [string, number, number])[]} */
const ipv4Carriers = [
  ['::', 96, 0], // IPv4-compatible, ::a.b.c.d
  ['::ffff:0:0', 96, 0], // IPv4-mapped, ::ffff:a.b.c.d
  ['::ffff:0:0:0', 96, 0], // IPv4-translated, ::ffff:0:a.b.c.d
  ['64:ff9b::', 96, 0], // NAT64
  ['2002::', 16, 80], // 6to4, 2002:aabb:ccdd::
];

/** @type {readonly (readonly [bigint, bigint, bigint])[]} */
const ipv4CarrierBlocks = ipv4Carriers.map(([text, bits, shift]) => [ipv6Number(parseIpv6(text) ?? []) >> BigInt(128 - bits), BigInt(128 - bits), BigInt(shift)]);

/** @param {readonly number[]} groups */
function isInternalIpv6(groups) {
  const value = ipv6Number(groups);
  const carrier = ipv4CarrierBlocks.find(([base, shift]) => value >> shift === base);
  if (carrier) return isInternalIpv4(Number((value >> carrier[2]) & 0xffffffffn));
  return internalIpv6Blocks.some(([base, shift]) => value >> shift === base);
}

/** @param {string} text */
function parseIpv4(text) {
  if (!/^\d{1,3}(\.\d{1,3}){3}$/.test(text)) return undefined;
  const parts = text.split('.').map(Number);
  if (parts.some((part) => part > 255)) return undefined;
  const [a = 0, b = 0, c = 0, d = 0] = parts;
  return ipv4Number(a, b, c, d);
}

/**
 * The eight 16-bit groups of an IPv6 address, or undefined when the text is not one.
 * @param {string} text
 */
function parseIpv6(text) {
  let rest = text.replace(/%.*$/, '');
  /** @type {number[]} */
  let tail = [];
  const embedded = /\d{1,3}(\.\d{1,3}){3}$/.exec(rest);
  if (embedded) {
    const value = parseIpv4(embedded[0]);
    if (value === undefined) return undefined;
    tail = [value >>> 16, value & 0xffff];
    rest = rest.slice(0, embedded.index);
    if (rest.endsWith(':') && !rest.endsWith('::')) rest = rest.slice(0, -1);
  }
  const halves = rest.split('::');
  if (halves.length > 2) return undefined;
  /** @param {string | undefined} half */
  const groups = (half) => (half ? half.split(':') : []);
  const head = groups(halves[0]);
  const end = groups(halves[1]);
  if (![...head, ...end].every((group) => /^[0-9a-f]{1,4}$/i.test(group))) return undefined;
  const missing = 8 - tail.length - head.length - end.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return undefined;
  return [...head, ...Array(halves.length === 2 ? missing : 0).fill('0'), ...end].map((group) => parseInt(group, 16)).concat(tail);
}

/**
 * True for an address that is not globally reachable, false for another address, undefined when the
 * text is no IP address (a host name).
 * @param {string} address
 * @returns {boolean | undefined}
 */
function isInternalAddress(address) {
  const v4 = parseIpv4(address);
  if (v4 !== undefined) return isInternalIpv4(v4);
  if (!address.includes(':')) return undefined;
  const groups = parseIpv6(address);
  if (!groups) return true;
  return isInternalIpv6(groups);
}

/**
 * The content type of the relayed answer: the feed type the host named, else application/xml, with
 * the host's charset; or the page type that makes the answer a refusal.
 * @param {string | null} header
 * @returns {{ value: string } | { refused: string }}
 */
function answerType(header) {
  // Of several values, the last counts, as browsers read it.
  const [essence = '', ...parameters] = (header ?? '').split(',').pop()?.split(';') ?? [];
  const media = essence.trim().toLowerCase();
  if (pageTypes.has(media)) return { refused: media };
  const charset = parameters.map((parameter) => /^\s*charset\s*=\s*"?([A-Za-z0-9._:-]+)"?\s*$/i.exec(parameter)?.[1]).find((value) => value !== undefined);
  const type = feedTypes.has(media) ? media : 'application/xml';
  return { value: charset ? `${type}; charset=${charset}` : type };
}

/**
 * Reads at most maxBytes of the body. fetch hands over decoded bytes, so a compressed body is counted
 * as it will be sent on, and a small gzip or brotli bomb stops at the cap as well.
 * @param {Response} upstream
 * @param {number} maxBytes
 */
async function readCapped(upstream, maxBytes) {
  if (!upstream.body) return new Uint8Array(0);
  const reader = upstream.body.getReader();
  /** @type {Uint8Array[]} */
  const chunks = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      // Cancelling the body aborts the upstream request instead of letting it run on.
      void reader.cancel().catch(() => {});
      throw new TooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

/**
 * A lookup cannot be cancelled everywhere, so the deadline stops the wait for it instead.
 * @template T
 * @param {Promise<T>} promise
 * @param {AbortSignal} signal
 * @returns {Promise<T>}
 */
function untilAborted(promise, signal) {
  return new Promise((resolve, reject) => {
    const abort = () => reject(signal.reason);
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/**
 * @param {number} status
 * @param {string} text
 * @param {Record<string, string>} [headers]
 */
function plain(status, text, headers = {}) {
  return new Response(text, { status, headers: { ...guardHeaders, ...headers, 'Content-Type': 'text/plain; charset=utf-8' } });
}

// Headers go out, then the body fails: the page's fetch fails like a lost connection.
function dropped() {
  const body = new ReadableStream({ start: (controller) => controller.error(new Error('the feed could not be fetched')) });
  return new Response(body, { status: 502, headers: { ...guardHeaders, 'Content-Type': 'text/plain; charset=utf-8' } });
}

module.exports = { relayFeed, isInternalAddress, prefix, defaultMaxBytes };
