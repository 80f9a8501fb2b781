import { createFetchClient, FeedFetchError, type FetchFailure } from './http';

type FetchFn = Parameters<typeof createFetchClient>[0];

const limits = { timeoutMs: 50, maxBytes: 16 };

async function failureOf(promise: Promise<unknown>): Promise<Pick<FetchFailure, 'kind' | 'reason'>> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof FeedFetchError) return { kind: error.failure.kind, reason: error.failure.reason };
    throw error;
  }
  throw new Error('expected a failure');
}

describe('the fetch client', () => {
  it('returns the body whatever the status', async () => {
    const fetchFn: FetchFn = async () => new Response('<html>not found</html>', { status: 404 });
    const client = createFetchClient(fetchFn, { timeoutMs: 1000, maxBytes: 1000 });
    expect(new TextDecoder().decode(await client.getBytes('https://feeds.test/rss'))).toBe('<html>not found</html>');
  });

  it.each<[string, FetchFn, Pick<FetchFailure, 'kind' | 'reason'>]>([
    ['a failed connection', async () => Promise.reject(new TypeError('Network request failed')), { kind: 'network', reason: 'socket' }],
    [
      'a server that never answers',
      (_url, init) => new Promise((_resolve, reject) => init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      { kind: 'network', reason: 'timeout' },
    ],
    ['a declared body over the limit', async () => new Response('x', { headers: { 'content-length': '1000' } }), { kind: 'other', reason: 'too-large' }],
    ['a streamed body over the limit', async () => new Response('x'.repeat(64)), { kind: 'other', reason: 'too-large' }],
    ['any other error', async () => Promise.reject(new Error('bad TLS record')), { kind: 'other', reason: 'protocol' }],
  ])('classes %s', async (_name, fetchFn, expected) => {
    expect(await failureOf(createFetchClient(fetchFn, limits).getBytes('https://feeds.test/rss'))).toEqual(expected);
  });

  it('puts a body that arrives in several pieces together in order, up to exactly the limit', async () => {
    const pieces = ['<rss>', '<channel>', '</channel>'];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const piece of pieces) controller.enqueue(new TextEncoder().encode(piece));
        controller.close();
      },
    });
    const fetchFn: FetchFn = async () => new Response(body);
    const exact = { timeoutMs: 1000, maxBytes: pieces.join('').length };
    expect(new TextDecoder().decode(await createFetchClient(fetchFn, exact).getBytes('https://feeds.test/rss'))).toBe('<rss><channel></channel>');
  });

  it('classes a body cut off in transit as network-level', async () => {
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        controller.error(new TypeError('connection reset'));
      },
    });
    const fetchFn: FetchFn = async () => new Response(body);
    expect(await failureOf(createFetchClient(fetchFn, { timeoutMs: 1000, maxBytes: 1000 }).getBytes('https://feeds.test/rss'))).toEqual({ kind: 'network', reason: 'socket' });
  });
});
