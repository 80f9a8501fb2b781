/*
 * Drives the bar through show and dismiss and reads the outcome with get(), covering expiry, early
 * dismissal, the hidden start and message ids. Only the expiry test uses fake timers, so the last
 * test has to dismiss its message itself.
 */
import { MessageBarController } from './MessageBarController';

describe('MessageBarController', () => {
  it('shows a message for four seconds, and a new one restarts the time', () => {
    jest.useFakeTimers();
    try {
      const bar = new MessageBarController();
      bar.show('first');
      jest.advanceTimersByTime(3000);
      bar.show('second');
      // The second show at 3000 cancels the first timer, which would have fired at 4000. The clock
      // now reads 6999, one millisecond before the new timer ends at 7000.
      jest.advanceTimersByTime(3999);
      expect(bar.get()).toMatchObject({ kind: 'MessageBarShown', message: 'second' });
      jest.advanceTimersByTime(1);
      expect(bar.get().kind).toBe('MessageBarHidden');
    } finally {
      jest.useRealTimers();
    }
  });

  it('can be dismissed before its time', () => {
    const bar = new MessageBarController();
    bar.show('gone');
    bar.dismiss();
    expect(bar.get().kind).toBe('MessageBarHidden');
  });

  it('is hidden at first and can be dismissed without having shown anything, as a page that closes does', () => {
    const bar = new MessageBarController();
    expect(bar.get()).toEqual({ kind: 'MessageBarHidden' });
    expect(() => bar.dismiss()).not.toThrow();
    expect(bar.get().kind).toBe('MessageBarHidden');
  });

  it('gives each message a new id, so the same text shown twice is a new message', () => {
    const bar = new MessageBarController();
    bar.show('Copied to Clipboard');
    const first = bar.get();
    bar.show('Copied to Clipboard');
    const second = bar.get();
    // Comparing the kinds first narrows both states, because a hidden one has no id.
    expect(first.kind === 'MessageBarShown' && second.kind === 'MessageBarShown' && second.id > first.id).toBe(true);
    // Its four-second timer would outlive the test file.
    bar.dismiss();
  });
});
