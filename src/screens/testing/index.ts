import type { Clipboard } from '../Clipboard';

/** Records what was copied, in order. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];

  setText(text: string): Promise<void> {
    this.copied.push(text);
    return Promise.resolve();
  }
}

/**
 * Wraps a launch the screen starts. Screens start launches without waiting and must leave a
 * refusal unhandled so that it reaches the app's error zone; this records whether anything
 * attached a handler (catch, finally and await all go through then).
 */
export class WatchedLaunch extends Promise<void> {
  static override get [Symbol.species]() {
    return Promise;
  }

  handled = false;

  constructor(launch: Promise<void>) {
    super((resolve, reject) => {
      launch.then(resolve, reject);
    });
    // The test's own handler, not counted: it only keeps the runtime from reporting the rejection.
    Promise.prototype.then.call(this, undefined, () => {});
  }

  override then<A = void, B = never>(onFulfilled?: ((value: void) => A | PromiseLike<A>) | null, onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null): Promise<A | B> {
    this.handled = true;
    return super.then(onFulfilled, onRejected);
  }
}
