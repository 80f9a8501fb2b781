/*
 * Checks the fetch client against fake fetch functions, with no network. The first group covers a
 * single answer: its bytes and status, the size limit, the deadline and how each failure is
 * classed by kind and reason. The second covers redirects, which the client follows itself one
 * request at a time, or hands to the browser where the target is hidden. Most failure cases go
 * through one helper that reduces the error to its class.
 */
import { createFetchClient, FeedFetchError, type FetchFailure } from './http';

/**
 * Taken from the client's own parameter, so the fakes are checked against its current signature.
 */
type FetchFn = Parameters<typeof createFetchClient>[0];

/**
 * Small enough that a real time-out ends quickly and a body of 17 bytes is already too large.
 */
const limits = { timeoutMs: 50, maxBytes: 16 };

async function failureOf(promise: Promise<unknown>): Promise<Pick<FetchFailure, 'kind' | 'reason'>> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof FeedFetchError) return { kind: error.failure.kind, reason: error.failure.reason };
    // An error of another type is passed on whole, so it fails the test with its own message.
    throw error;
  }
  // Reached when the download succeeded, which must not count as a pass.
  throw new Error('expected a failure');
}

describe('the fetch client', () => {
  it('returns the body whatever the status', async () => {
    const fetchFn: FetchFn = async () => new Response('<html>not found</html>', { status: 404 });
    const client = createFetchClient(fetchFn, { timeoutMs: 1000, maxBytes: 1000 });
    expect(new TextDecoder().decode(await client.getBytes('https://feeds.test/rss'))).toBe('<html>not found</html>');
  });

  it('tells the status with the body, after redirects', async () => {
    // The relative Location resolves to /rss on the same host, which does not end in /old and so
    // gets the 410.
    const fetchFn: FetchFn = async (url) =>
      url.endsWith('/old') ? new Response('', { status: 301, headers: { location: '/rss' } }) : new Response('gone', { status: 410, statusText: 'Gone' });
    // getDocument is optional in the client's type; if it were absent, the comparison below would
    // fail on undefined.
    const fetched = await createFetchClient(fetchFn, { timeoutMs: 1000, maxBytes: 1000 }).getDocument?.('https://feeds.test/old');
    expect(fetched && { ...fetched, bytes: new TextDecoder().decode(fetched.bytes) }).toEqual({ bytes: 'gone', status: 410, statusText: 'Gone' });
  });

  // The silent server rejects only on abort, so that case passes only if the client hands its
  // signal to fetch and fires it at the deadline. The declared body is one byte long, so its
  // header of 17 alone must cause the refusal. The 64-character body carries no length header and
  // has to be caught while its bytes are counted.
  it.each<[string, FetchFn, Pick<FetchFailure, 'kind' | 'reason'>]>([
    ['a failed connection', async () => Promise.reject(new TypeError('Network request failed')), { kind: 'network', reason: 'socket' }],
    [
      'a server that never answers',
      (_url, init) => new Promise((_resolve, reject) => init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      { kind: 'network', reason: 'timeout' },
    ],
    ['a declared body over the limit', async () => new Response('x', { headers: { 'content-length': '17' } }), { kind: 'other', reason: 'too-large' }],
    ['a streamed body over the limit', async () => new Response('x'.repeat(64)), { kind: 'other', reason: 'too-large' }],
    ['any other error', async () => Promise.reject(new Error('bad TLS record')), { kind: 'other', reason: 'protocol' }],
  ])('classes %s', async (_name, fetchFn, expected) => {
    expect(await failureOf(createFetchClient(fetchFn, limits).getBytes('https://feeds.test/rss'))).toEqual(expected);
  });

  it('takes a body declared at exactly the limit', async () => {
    // Declared and real size are both 16, equal to the limit; refusal starts one byte later.
    const fetchFn: FetchFn = async () => new Response('x'.repeat(16), { headers: { 'content-length': '16' } });
    expect(new TextDecoder().decode(await createFetchClient(fetchFn, limits).getBytes('https://feeds.test/rss'))).toBe('x'.repeat(16));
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
    // The pieces are 5, 9 and 10 ASCII characters, so the limit is 24 bytes and the last piece
    // lands exactly on it.
    const exact = { timeoutMs: 1000, maxBytes: pieces.join('').length };
    expect(new TextDecoder().decode(await createFetchClient(fetchFn, exact).getBytes('https://feeds.test/rss'))).toBe('<rss><channel></channel>');
  });

  it('classes a body cut off in transit as network-level', async () => {
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The response itself has already arrived, so the failure comes from reading the body and
        // not from the fetch call.
        controller.error(new TypeError('connection reset'));
      },
    });
    const fetchFn: FetchFn = async () => new Response(body);
    expect(await failureOf(createFetchClient(fetchFn, { timeoutMs: 1000, maxBytes: 1000 }).getBytes('https://feeds.test/rss'))).toEqual({ kind: 'network', reason: 'socket' });
  });
});

describe('redirects', () => {
  // A web of addresses: each answers with a redirect to the next, a body, or a connection failure.
  function site(answers: Record<string, string | Error>, asked: string[] = []): FetchFn {
    return async (url, init) => {
      // Notes the redirect mode with the address, so tests can check how each hop was asked as
      // well as how many there were.
      asked.push(`${init.redirect} ${url}`);
      const answer = answers[url];
      // A plain Error is classed as protocol, which no case here expects, so a request to a wrong
      // address cannot pass for a refused redirect.
      if (answer === undefined) throw new Error(`unexpected request for ${url}`);
      if (answer instanceof Error) throw answer;
      // The marker "-> " is three characters long; the rest is sent as the Location exactly as
      // written, relative or not.
      if (answer.startsWith('-> ')) return new Response('moved', { status: 302, headers: { location: answer.slice(3) } });
      return new Response(answer);
    };
  }

  const body = async (fetchFn: FetchFn) => new TextDecoder().decode(await createFetchClient(fetchFn, { timeoutMs: 1000, maxBytes: 1000 }).getBytes('https://feeds.test/rss'));
  const failure = (fetchFn: FetchFn) => failureOf(createFetchClient(fetchFn, { timeoutMs: 1000, maxBytes: 1000 }).getBytes('https://feeds.test/rss'));

  it('follows a chain hop by hop, relative addresses against the hop that sent them, up to 5 redirects', async () => {
    const asked: string[] = [];
    const chain: Record<string, string> = { 'https://feeds.test/rss': '-> /r1' };
    // Gives r1 to r2, r2 to r3 and r3 to r4, without a leading slash. With the first hop before
    // them and the cdn hop after, that makes 5 redirects.
    for (let n = 1; n < 4; n++) chain[`https://feeds.test/r${n}`] = `-> r${n + 1}`;
    chain['https://feeds.test/r4'] = '-> https://cdn.test/feed.xml';
    chain['https://cdn.test/feed.xml'] = '<rss/>';
    expect(await body(site(chain, asked))).toBe('<rss/>');
    // Five redirects take six requests, the first address included.
    expect(asked).toHaveLength(6);
    expect(asked.every((request) => request.startsWith('manual '))).toBe(true);
  });

  it('follows a redirect from https to plain http, as browsers do', async () => {
    expect(await body(site({ 'https://feeds.test/rss': '-> http://old.test/feed', 'http://old.test/feed': '<rss/>' }))).toBe('<rss/>');
  });

  it('returns a redirect status without a Location as the body it has', async () => {
    const fetchFn: FetchFn = async () => new Response('see other', { status: 303 });
    expect(await body(fetchFn)).toBe('see other');
  });

  // The file:, data: and javascript: targets are not in the answers, so asking for one would give
  // the protocol reason; the redirect reason shows they were refused beforehand. A target that was
  // asked and could not be reached keeps its network class.
  it.each<[string, Record<string, string | Error>, Pick<FetchFailure, 'kind' | 'reason'>]>([
    ['a loop', { 'https://feeds.test/rss': '-> /a', 'https://feeds.test/a': '-> /rss' }, { kind: 'other', reason: 'redirect' }],
    ['a file: target', { 'https://feeds.test/rss': '-> file:///etc/passwd' }, { kind: 'other', reason: 'redirect' }],
    ['a data: target', { 'https://feeds.test/rss': '-> data:text/xml,<rss/>' }, { kind: 'other', reason: 'redirect' }],
    ['a javascript: target', { 'https://feeds.test/rss': '-> javascript:alert(1)' }, { kind: 'other', reason: 'redirect' }],
    ['an unreadable target', { 'https://feeds.test/rss': '-> https://[broken' }, { kind: 'other', reason: 'redirect' }],
    [
      'a target that cannot be reached',
      { 'https://feeds.test/rss': '-> https://down.test/', 'https://down.test/': new TypeError('Network request failed') },
      { kind: 'network', reason: 'socket' },
    ],
  ])('classes %s', async (_name, answers, expected) => {
    expect(await failure(site(answers))).toEqual(expected);
  });

  it('counts the 6th redirect as one too many, without asking its target', async () => {
    const asked: string[] = [];
    const chain: Record<string, string> = { 'https://feeds.test/rss': '-> /r1' };
    // The start leads to r1 and r5 leads to r6, which is the 6th redirect. Since r6 would answer
    // with a good body, only the count can stop the chain.
    for (let n = 1; n <= 5; n++) chain[`https://feeds.test/r${n}`] = `-> r${n + 1}`;
    chain['https://feeds.test/r6'] = '<rss/>';
    expect(await failure(site(chain, asked))).toEqual({ kind: 'other', reason: 'redirect' });
    // The start and r1 to r5 were asked, r6 was not.
    expect(asked).toHaveLength(6);
  });

  describe('where the browser hides the target', () => {
    // In manual mode a browser gives a response of this type with its status and headers hidden.
    // The constructor cannot make one, so the type is laid over an ordinary response.
    const opaque = () => Object.defineProperty(new Response(null, { status: 200 }), 'type', { value: 'opaqueredirect' });

    // The same TypeError on a direct request would be classed as a socket failure; here it comes
    // after a known redirect, so the redirect gets the blame.
    it.each<[string, () => Promise<Response>, string | Pick<FetchFailure, 'kind' | 'reason'>]>([
      ['lets the browser follow it', async () => new Response('<rss/>'), '<rss/>'],
      ['classes a failed follow as the redirect’s', async () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'other', reason: 'redirect' }],
    ])('%s', async (_name, followed, expected) => {
      const asked: string[] = [];
      const fetchFn: FetchFn = async (url, init) => {
        asked.push(`${init.redirect} ${url}`);
        return init.redirect === 'manual' ? opaque() : followed();
      };
      expect(typeof expected === 'string' ? await body(fetchFn) : await failure(fetchFn)).toEqual(expected);
      // The second request goes to the original address again, because the target was never
      // revealed.
      expect(asked).toEqual(['manual https://feeds.test/rss', 'follow https://feeds.test/rss']);
    });
  });

  it('keeps a deadline passed in the middle of a chain a time-out', async () => {
    // The first hop answers at once and the second hangs until aborted, so the deadline must still
    // hold after a redirect, and its abort must not be classed as a redirect failure.
    const fetchFn: FetchFn = (url, init) =>
      url === 'https://feeds.test/rss'
        ? Promise.resolve(new Response('', { status: 301, headers: { location: '/slow' } }))
        : new Promise((_resolve, reject) => init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    expect(await failureOf(createFetchClient(fetchFn, limits).getBytes('https://feeds.test/rss'))).toEqual({ kind: 'network', reason: 'timeout' });
  });
});
