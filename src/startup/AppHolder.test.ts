/*
 * Checks that a failed preferences read raises no unhandled rejection while nobody awaits it, yet
 * still rejects for a caller who does.
 */
import { AppHolder } from './AppHolder';

describe('AppHolder', () => {
  it('lets a failed preferences read reach whoever awaits it, and no one else', async () => {
    const unhandled: unknown[] = [];
    const listener = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', listener);
    try {
      const holder = new AppHolder(() => Promise.reject(new Error('store unreadable')));
      // Node reports unhandled rejections after the pending microtasks, so the test waits a little
      // before looking.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).toEqual([]);
      await expect(holder.preferences).rejects.toThrow('store unreadable');
    } finally {
      process.off('unhandledRejection', listener);
    }
  });
});
