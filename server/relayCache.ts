// A cache shared by every page in front of the feed relay: a feed host is asked at most once per
// freshness window however many readers open the feed, conditionally when it named a validator, and
// its last good copy stands in while it fails. The relay's own rules decide what is fetched and what
// is answered; only configured feeds reach it, so only they are ever stored.
import { prefix, relayFeed, type RelayOptions } from './feedRelay';

export interface FeedCacheOptions extends RelayOptions {
  /** How long a copy is served without asking the feed host. */
  readonly freshMs?: number;
  /** Cap on all stored bodies together; the least recently read feed goes first. */
  readonly maxStoredBytes?: number;
  readonly now?: () => number;
}

interface Stored {
  readonly body: Uint8Array<ArrayBuffer>;
  readonly headers: Headers;
  readonly etag: string | null;
  readonly lastModified: string | null;
  // When the feed host last confirmed this copy, and when it was last asked.
  readonly confirmedAt: number;
  readonly askedAt: number;
}

// A copy to serve, or the relay's own answer (a null body: one that broke off).
type Outcome = { readonly stored: Stored } | { readonly status: number; readonly headers: Headers; readonly body: Uint8Array<ArrayBuffer> | null };

const defaultFreshMs = 60_000;
const defaultMaxStoredBytes = 64 * 1024 * 1024;

/** The relay with the cache in front; requests it would refuse go straight to it. */
export function cachedFeedRelay({
  freshMs = defaultFreshMs,
  maxStoredBytes = defaultMaxStoredBytes,
  now = Date.now,
  ...relay
}: FeedCacheOptions): (request: Request) => Promise<Response> {
  const fetchFn = relay.fetchFn ?? ((url: string, init: RequestInit) => fetch(url, init));
  const copies = new Map<string, Stored>();
  let storedBytes = 0;
  const inFlight = new Map<string, Promise<Outcome>>();

  function keep(feedUrl: string, copy: Stored): void {
    forget(feedUrl);
    if (copy.body.byteLength > maxStoredBytes) return;
    copies.set(feedUrl, copy);
    storedBytes += copy.body.byteLength;
    for (const [oldest, old] of copies) {
      if (storedBytes <= maxStoredBytes) break;
      copies.delete(oldest);
      storedBytes -= old.body.byteLength;
    }
  }

  function forget(feedUrl: string): void {
    const old = copies.get(feedUrl);
    if (!old) return;
    copies.delete(feedUrl);
    storedBytes -= old.body.byteLength;
  }

  async function refresh(feedUrl: string, previous: Stored | undefined): Promise<Outcome> {
    // Each hop is asked with the stored copy's validators; the last hop's answer is the feed's.
    let validators = { etag: null as string | null, lastModified: null as string | null };
    const conditional = async (url: string, init: RequestInit) => {
      const headers = new Headers(init.headers);
      if (previous?.etag) headers.set('If-None-Match', previous.etag);
      if (previous?.lastModified) headers.set('If-Modified-Since', previous.lastModified);
      const response = await fetchFn(url, { ...init, headers });
      validators = { etag: response.headers.get('etag'), lastModified: response.headers.get('last-modified') };
      return response;
    };
    // A request of the relay's own: nothing of the reader's goes upstream.
    const answer = await relayFeed(new Request(`http://relay.invalid${prefix}?url=${encodeURIComponent(feedUrl)}`), { ...relay, fetchFn: conditional });
    let body: Uint8Array<ArrayBuffer> | null;
    try {
      body = new Uint8Array(await answer.arrayBuffer());
    } catch {
      body = null;
    }
    const at = now();
    if (body !== null && answer.status === 304 && previous) {
      const copy = { ...previous, etag: validators.etag ?? previous.etag, lastModified: validators.lastModified ?? previous.lastModified, confirmedAt: at, askedAt: at };
      keep(feedUrl, copy);
      return { stored: copy };
    }
    if (body !== null && answer.status === 200) {
      const copy = { body, headers: answer.headers, ...validators, confirmedAt: at, askedAt: at };
      keep(feedUrl, copy);
      return { stored: copy };
    }
    if (previous && (body === null || answer.status >= 500)) {
      // The host is down: the last good copy, and the host left alone until the window passes again.
      const copy = { ...previous, askedAt: at };
      keep(feedUrl, copy);
      return { stored: copy };
    }
    return { status: answer.status, headers: answer.headers, body };
  }

  return async (request) => {
    const feedUrl = new URL(request.url).searchParams.get('url');
    if ((request.method !== 'GET' && request.method !== 'HEAD') || !feedUrl || !relay.allowed.has(feedUrl)) return relayFeed(request, relay);
    const head = request.method === 'HEAD';
    const copy = copies.get(feedUrl);
    if (copy && now() - copy.askedAt < freshMs) {
      keep(feedUrl, copy);
      return fromCopy(copy, now(), head);
    }
    let pending = inFlight.get(feedUrl);
    if (!pending) {
      pending = refresh(feedUrl, copy)
        .catch((): Outcome => (copy ? { stored: copy } : { status: 502, headers: new Headers(), body: null }))
        .finally(() => inFlight.delete(feedUrl));
      inFlight.set(feedUrl, pending);
    }
    const outcome = await pending;
    if ('stored' in outcome) return fromCopy(outcome.stored, now(), head);
    return new Response(head ? null : (outcome.body ?? brokenOff(feedUrl)), { status: outcome.status, headers: outcome.headers });
  };
}

function fromCopy(copy: Stored, at: number, head: boolean): Response {
  const headers = new Headers(copy.headers);
  headers.set('Age', String(Math.max(0, Math.floor((at - copy.confirmedAt) / 1000))));
  headers.set('Content-Length', String(copy.body.byteLength));
  return new Response(head ? null : sharedBody(copy.body), { status: 200, headers });
}

// A Response made from bytes copies them, so every reader of a cached feed would hold a copy of its
// own; a stream handing over the stored bytes themselves lets all answers share the one copy. Nothing
// downstream writes to a chunk it reads.
function sharedBody(body: Uint8Array<ArrayBuffer>): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      if (body.byteLength > 0) controller.enqueue(body);
      controller.close();
    },
  });
}

// As the relay answers a feed it could not fetch: the headers, then a body that fails.
function brokenOff(feedUrl: string): ReadableStream<Uint8Array> {
  const error = new Error(`${feedUrl} could not be fetched`);
  // The Node adapter logs it; the one line says all there is.
  error.stack = error.message;
  return new ReadableStream({ start: (controller) => controller.error(error) });
}
