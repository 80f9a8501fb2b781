// What the telemetry client needs from the platform; adapters live in platform/, fakes in testing.ts.

export interface HttpResponse {
  readonly status: number;
  // The Content-Type header as sent, if any.
  readonly contentType: string | undefined;
  readonly bodyBytes: Uint8Array;
}

export interface HttpPort {
  // A plain GET without extra headers; rejects when no answer arrives.
  get(url: string): Promise<HttpResponse>;
}

export type AppLifecycleState = 'paused' | 'resumed' | 'other';

export interface AppLifecyclePort {
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** An integer from 0 up to but not including `bound`; a fresh generator per draw is fine. */
export type RandomInt = (bound: number) => number;

export const mathRandomInt: RandomInt = (bound) => {
  if (!Number.isInteger(bound) || bound <= 0) throw new RangeError(`Random bound must be positive: ${bound}`);
  return Math.floor(Math.random() * bound);
};
