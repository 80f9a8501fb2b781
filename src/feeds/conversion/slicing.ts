/**
 * Work written as a generator: each `yield` is a point where it may stop for the event loop, with
 * nothing changed by stopping there.
 */
export type Steps<T> = Generator<void, T, void>;

/** How long a slice of work may hold the thread, with the clock that measures it and the way it gives way. */
export interface Slicing {
  readonly budgetMs: number;
  readonly now: () => number;
  // Resolves in a later task of the event loop, so a tap or key press that waited is handled first.
  readonly yieldToLoop: () => Promise<void>;
}

/** All the steps at once, in this task. */
export function runToEnd<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * The steps in slices of about the budget each, giving way to the event loop between them, and
 * first of all: the caller's own task may have been long already (a script evaluated, a download
 * decoded).
 */
export async function runInSlices<T>(steps: Steps<T>, slicing: Slicing = defaultSlicing): Promise<T> {
  const { budgetMs, now, yieldToLoop } = slicing;
  await yieldToLoop();
  let sliceStart = now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (now() - sliceStart >= budgetMs) {
      await yieldToLoop();
      sliceStart = now();
    }
  }
}

/**
 * A task of its own: a message where there are message channels (browsers do not hold it back as
 * they do nested timers, by 4 ms each), else a timer (React Native). A promise alone would not let
 * input through.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'function') {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(undefined);
    } else {
      setTimeout(resolve, 0);
    }
  });
}

const clock = typeof performance === 'object' && typeof performance.now === 'function' ? () => performance.now() : () => Date.now();

// Under the 50 ms a browser counts as a long task, so a tap waits at most that long; shorter slices
// made a 1,000-item feed show later at 4× CPU (each yield lets a frame and other tasks in).
const defaultSlicing: Slicing = { budgetMs: 40, now: clock, yieldToLoop: nextTask };

/** Counts work since the last check point and says when the next one is due. */
export class WorkMeter {
  private done = 0;

  constructor(private readonly perCheck: number) {}

  add(units: number): boolean {
    this.done += units;
    if (this.done < this.perCheck) return false;
    this.done = 0;
    return true;
  }
}
