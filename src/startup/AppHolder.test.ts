import type { Preferences } from '../core';
import { AppHolder } from './AppHolder';

// A read that says whether anyone handles its rejection. A rejection is unhandled when no handler
// is attached by the end of the task that made it; the test's sandbox hears nothing of Node's own
// report, so the handler is looked for where it is attached.
class WatchedRead extends Promise<Preferences> {
  static override get [Symbol.species]() {
    return Promise;
  }

  handled = false;

  override then<R1 = Preferences, R2 = never>(
    onFulfilled?: ((value: Preferences) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    if (onRejected) this.handled = true;
    return super.then(onFulfilled, onRejected);
  }

  // Handles it without counting, so a failing check fails the test instead of ending the process.
  silence(): void {
    super.then(undefined, () => {});
  }
}

describe('AppHolder', () => {
  it('lets a failed preferences read reach whoever awaits it, and no one else', async () => {
    const read = new WatchedRead((_resolve, reject) => reject(new Error('store unreadable')));
    const holder = new AppHolder(() => read);
    // Handled before the task that started it ends, so it never counts as unhandled.
    const handled = read.handled;
    read.silence();
    expect(handled).toBe(true);
    await expect(holder.preferences).rejects.toThrow('store unreadable');
  });
});
