export interface RateLimitOptions {
  /** Requests a client may make at once. */
  readonly burst: number;
  /** Requests a client regains each second, up to the burst. */
  readonly perSecond: number;
  readonly now?: () => number;
  /** Clients remembered; past it the longest idle is forgotten (it would have a full bucket soon anyway). */
  readonly maxClients?: number;
}

export type Admission = { readonly allowed: true } | { readonly allowed: false; readonly retryAfterSeconds: number };

/** A token bucket per client key: `admit(key)` spends a token or says when the next one comes. */
export function tokenBuckets({ burst, perSecond, now = Date.now, maxClients = 10_000 }: RateLimitOptions): (client: string) => Admission {
  // Map order is the order of last use: each admission moves its client to the end.
  const buckets = new Map<string, { tokens: number; at: number }>();
  return (client) => {
    const at = now();
    const bucket = buckets.get(client);
    let tokens = burst;
    if (bucket) {
      tokens = Math.min(burst, bucket.tokens + (Math.max(0, at - bucket.at) / 1000) * perSecond);
      buckets.delete(client);
    } else if (buckets.size >= maxClients) {
      const idlest = buckets.keys().next();
      if (!idlest.done) buckets.delete(idlest.value);
    }
    if (tokens >= 1) {
      buckets.set(client, { tokens: tokens - 1, at });
      return { allowed: true };
    }
    buckets.set(client, { tokens, at });
    return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((1 - tokens) / perSecond)) };
  };
}
