/**
 * Failures of a feed download, by what the repository does with them: network-level ones are
 * answered from the cache, every other one sends the document on to the Atom attempt.
 */
export type FetchFailure =
  | { readonly kind: 'network'; readonly reason: 'socket' | 'timeout'; readonly detail: string }
  | { readonly kind: 'other'; readonly reason: 'bad-address' | 'too-large' | 'protocol' | 'redirect'; readonly detail: string };

export class FeedFetchError extends Error {
  constructor(readonly failure: FetchFailure) {
    super(`${failure.kind} failure (${failure.reason}): ${failure.detail}`);
    this.name = 'FeedFetchError';
  }
}

export function isNetworkFailure(error: unknown): boolean {
  return error instanceof FeedFetchError && error.failure.kind === 'network';
}

/** A body as it came, with the status it came with. */
export interface FetchedDocument {
  readonly bytes: Uint8Array;
  readonly status: number;
  readonly statusText: string;
}

export interface HttpClient {
  // The body bytes whatever the status code; rejects with a FeedFetchError.
  getBytes(url: string): Promise<Uint8Array>;
  // The same, with the status, which says why a body that is no feed is none.
  getDocument?(url: string): Promise<FetchedDocument>;
}

export interface FetchLimits {
  // Overall deadline of a request, body included; reported as the client's time-out.
  readonly timeoutMs: number;
  // A larger body is refused as unreadable instead of filling memory.
  readonly maxBytes: number;
}

export const defaultFetchLimits: FetchLimits = { timeoutMs: 30_000, maxBytes: 10 * 1024 * 1024 };

type FetchFn = (url: string, init: { signal: AbortSignal; redirect: 'follow' | 'manual' }) => Promise<Response>;

// As many as the platform clients follow by default; a longer chain is a misconfigured feed.
const maxRedirects = 5;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/**
 * An HTTP client over the platform's fetch. On React Native a TLS failure raises the same
 * TypeError as no network, so it is classed as network-level there.
 *
 * Redirects are followed here, hop by hop, where the platform shows them: a fetch that follows them
 * itself reports a loop or a redirect to a file:, data: or javascript: address with the TypeError of
 * no network, though the feed's host answered. Browsers hide where a redirect goes and follow it
 * themselves; there, a chain that fails after the feed's host answered is the redirect's failure
 * (a loop, a bad scheme, or a target that refuses the app), not the network's.
 */
export function createFetchClient(fetchFn: FetchFn = (url, init) => fetch(url, init), limits: FetchLimits = defaultFetchLimits): HttpClient {
  const getDocument = async (url: string): Promise<FetchedDocument> => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), limits.timeoutMs);
    try {
      const response = await follow(fetchFn, url, controller.signal);
      const declared = Number(response.headers.get('content-length') ?? NaN);
      if (Number.isFinite(declared) && declared > limits.maxBytes) throw tooLarge(declared, limits);
      try {
        return { bytes: await readBody(response, limits.maxBytes), status: response.status, statusText: response.statusText };
      } catch (error) {
        if (error instanceof FeedFetchError) throw error;
        throw classify(error, controller.signal);
      }
    } finally {
      clearTimeout(timer);
    }
  };
  return { getDocument, getBytes: async (url) => (await getDocument(url)).bytes };
}

async function follow(fetchFn: FetchFn, url: string, signal: AbortSignal): Promise<Response> {
  let address = url;
  for (let hop = 0; hop <= maxRedirects; hop++) {
    let response: Response;
    try {
      response = await fetchFn(address, { signal, redirect: 'manual' });
    } catch (error) {
      // Each hop's own connection failure is the network's, as on the first.
      throw classify(error, signal);
    }
    if (response.type === 'opaqueredirect') {
      try {
        return await fetchFn(address, { signal, redirect: 'follow' });
      } catch (error) {
        throw redirectFailure(error, signal, `${address} redirects, and the redirect failed`);
      }
    }
    const location = response.headers.get('location');
    if (!redirectStatuses.has(response.status) || location === null) return response;
    void response.body?.cancel().catch(() => {});
    address = redirectTarget(location, address);
  }
  throw new FeedFetchError({ kind: 'other', reason: 'redirect', detail: `more than ${maxRedirects} redirects` });
}

function redirectTarget(location: string, from: string): string {
  let target: URL;
  try {
    target = new URL(location, from);
  } catch {
    throw new FeedFetchError({ kind: 'other', reason: 'redirect', detail: `${from} redirects to an address that cannot be read` });
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:') {
    throw new FeedFetchError({ kind: 'other', reason: 'redirect', detail: `${from} redirects to a ${target.protocol} address` });
  }
  return target.href;
}

// A time-out stays a time-out; anything else after the host answered is the redirect's failure.
function redirectFailure(error: unknown, signal: AbortSignal, detail: string): FeedFetchError {
  if (signal.aborted) return classify(error, signal);
  return new FeedFetchError({ kind: 'other', reason: 'redirect', detail: `${detail}: ${error instanceof Error ? error.message : String(error)}` });
}

function classify(error: unknown, signal: AbortSignal): FeedFetchError {
  const detail = error instanceof Error ? error.message : String(error);
  if (signal.aborted) return new FeedFetchError({ kind: 'network', reason: 'timeout', detail: 'no answer within the deadline' });
  // fetch raises a TypeError for a failed connection, lookup or a body cut off in transit.
  if (error instanceof TypeError) return new FeedFetchError({ kind: 'network', reason: 'socket', detail });
  return new FeedFetchError({ kind: 'other', reason: 'protocol', detail });
}

function tooLarge(size: number, limits: FetchLimits): FeedFetchError {
  return new FeedFetchError({ kind: 'other', reason: 'too-large', detail: `body of ${size} bytes exceeds ${limits.maxBytes}` });
}

async function readBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  const reader = response.body?.getReader?.();
  if (!reader) {
    // React Native's fetch has no streaming body.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > maxBytes) throw tooLarge(bytes.length, { timeoutMs: 0, maxBytes });
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      void reader.cancel().catch(() => {});
      throw tooLarge(total, { timeoutMs: 0, maxBytes });
    }
    chunks.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
