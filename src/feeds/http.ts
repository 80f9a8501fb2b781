/**
 * Failures of a feed download, by what the repository does with them: network-level ones are
 * answered from the cache, every other one sends the document on to the Atom attempt.
 */
export type FetchFailure =
  | { readonly kind: 'network'; readonly reason: 'socket' | 'timeout'; readonly detail: string }
  | { readonly kind: 'other'; readonly reason: 'bad-address' | 'too-large' | 'protocol'; readonly detail: string };

export class FeedFetchError extends Error {
  constructor(readonly failure: FetchFailure) {
    super(`${failure.kind} failure (${failure.reason}): ${failure.detail}`);
    this.name = 'FeedFetchError';
  }
}

export function isNetworkFailure(error: unknown): boolean {
  return error instanceof FeedFetchError && error.failure.kind === 'network';
}

export interface HttpClient {
  // The body bytes whatever the status code; rejects with a FeedFetchError.
  getBytes(url: string): Promise<Uint8Array>;
}

export interface FetchLimits {
  // Overall deadline of a request, body included; reported as the client's time-out.
  readonly timeoutMs: number;
  // A larger body is refused as unreadable instead of filling memory.
  readonly maxBytes: number;
}

export const defaultFetchLimits: FetchLimits = { timeoutMs: 30_000, maxBytes: 10 * 1024 * 1024 };

type FetchFn = (url: string, init: { signal: AbortSignal; redirect: 'follow' }) => Promise<Response>;

/**
 * An HTTP client over the platform's fetch. On React Native a TLS failure raises the same
 * TypeError as no network, so it is classed as network-level there; redirects are followed by fetch.
 */
export function createFetchClient(fetchFn: FetchFn = (url, init) => fetch(url, init), limits: FetchLimits = defaultFetchLimits): HttpClient {
  return {
    async getBytes(url) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), limits.timeoutMs);
      try {
        let response: Response;
        try {
          response = await fetchFn(url, { signal: controller.signal, redirect: 'follow' });
        } catch (error) {
          throw classify(error, controller.signal);
        }
        const declared = Number(response.headers.get('content-length') ?? NaN);
        if (Number.isFinite(declared) && declared > limits.maxBytes) throw tooLarge(declared, limits);
        try {
          return await readBody(response, limits.maxBytes);
        } catch (error) {
          if (error instanceof FeedFetchError) throw error;
          throw classify(error, controller.signal);
        }
      } finally {
        clearTimeout(timer);
      }
    },
  };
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
