// Time as the app's logic sees it: a wall clock and one-shot timers.

/** The wall clock. */
export interface Clock {
  // Wall-clock milliseconds since the epoch.
  now(): number;
}

/** A pending one-shot timer; cancelling a timer that has run does nothing. */
export interface TimerHandle {
  cancel(): void;
}

/** One-shot timers. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
}

/** The platform's wall clock. */
export const systemClock: Clock = { now: () => Date.now() };

/** The platform's timers; the global setTimeout is looked up at each call, so fake timers apply. */
export const systemTimers: Timers = {
  setTimeout(callback, ms) {
    const id = globalThis.setTimeout(callback, ms);
    return { cancel: () => globalThis.clearTimeout(id) };
  },
};
