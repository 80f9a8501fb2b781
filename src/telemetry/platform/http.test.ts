/*
 * Runs the adapter against an injected fetch: status, header and bytes must come through
 * unchanged, and an unanswered request must reject at the time limit. Each test builds its own
 * fake, so recorded requests never carry over.
 */
import { fetchHttp, requestTimeoutMs, type FetchFn } from './http';

// The test environment's global fetch is a stub, so the adapter is given a fetch that answers
// like the platform's: a Response, or a rejection when the signal aborts.
function fakeFetch(answer: Response | 'never'): { fetchFn: FetchFn; requests: string[] } {
  const requests: string[] = [];
  const fetchFn: FetchFn = (url, init) => {
    requests.push(`${init.method} ${url}`);
    if (answer !== 'never') return Promise.resolve(answer);
    // Only the abort signal settles this promise, so an adapter that failed to pass or fire it
    // would leave the request pending.
    return new Promise((_resolve, reject) => init.signal.addEventListener('abort', () => reject(new Error('Aborted'))));
  };
  return { fetchFn, requests };
}

describe('fetch HTTP adapter', () => {
  afterEach(() => jest.useRealTimers());

  it('passes status, declared type and the raw bytes through', async () => {
    // A lone 0xe9 is malformed UTF-8, so decoding the body as text on the way would change the
    // bytes.
    const { fetchFn, requests } = fakeFetch(new Response(new Uint8Array([0x7b, 0x7d, 0xe9]), { status: 503, headers: { 'Content-Type': 'application/json; charset=iso-8859-1' } }));
    const response = await fetchHttp(requestTimeoutMs, fetchFn).get('https://telemetry.example.test/v3/ping/?_v=3');
    expect(requests).toEqual(['GET https://telemetry.example.test/v3/ping/?_v=3']);
    expect(response.status).toBe(503);
    expect(response.contentType).toBe('application/json; charset=iso-8859-1');
    expect([...response.bodyBytes]).toEqual([0x7b, 0x7d, 0xe9]);
  });

  it('reports a missing Content-Type as undefined', async () => {
    // Response refuses a body with status 204, and a string body would add a Content-Type by
    // itself.
    const { fetchFn } = fakeFetch(new Response(null, { status: 204 }));
    const response = await fetchHttp(requestTimeoutMs, fetchFn).get('https://telemetry.example.test/v3/event/');
    expect(response.contentType).toBeUndefined();
    expect(response.bodyBytes).toHaveLength(0);
  });

  it('gives up on an answer that never comes after the time limit', async () => {
    // Must precede get, which starts its timeout when called.
    jest.useFakeTimers();
    const { fetchFn } = fakeFetch('never');
    const pending = fetchHttp(requestTimeoutMs, fetchFn).get('https://telemetry.example.test/v3/ping/');
    let settled = false;
    // Handles the rejection early, so it is not reported as unhandled while the timers advance;
    // `pending` itself still rejects below.
    pending.catch(() => {}).finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(requestTimeoutMs - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toThrow('Aborted');
  });
});
