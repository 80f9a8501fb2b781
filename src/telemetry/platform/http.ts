import type { HttpPort } from '../ports';

/** fetch has no time limit of its own; an answer that never comes must not hold a ping forever. */
export const requestTimeoutMs = 30_000;

export type FetchFn = (url: string, init: { method: 'GET'; signal: AbortSignal }) => Promise<Response>;

/** One adapter for every platform: fetch exists on native, web and Node alike. */
export function fetchHttp(timeoutMs = requestTimeoutMs, fetchFn: FetchFn = (url, init) => fetch(url, init)): HttpPort {
  return {
    async get(url) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await fetchFn(url, { method: 'GET', signal: controller.signal });
        const bodyBytes = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, contentType: response.headers.get('content-type') ?? undefined, bodyBytes };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
