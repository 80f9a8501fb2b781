/*
 * Dispatches error and rejection events on the window and checks that the handler gets each once
 * and that the browser's default logging is cancelled.
 */
import { installErrorZone } from './installErrorZone';

describe('the web error zone', () => {
  const seen: unknown[] = [];
  // Installed once for all tests, because the listeners are not removed and a second install would
  // report every event twice.
  beforeAll(() => installErrorZone((error, stack) => seen.push([error, typeof stack])));
  // Emptied in place, since the installed handler keeps pushing to this same array.
  beforeEach(() => (seen.length = 0));

  it('routes uncaught errors to the handler and keeps the browser from logging them again', () => {
    const failure = new Error('tap failed');
    // It must be cancelable, or preventDefault would leave defaultPrevented false.
    const event = new ErrorEvent('error', { error: failure, message: 'tap failed', cancelable: true });
    window.dispatchEvent(event);
    expect(seen).toEqual([[failure, 'string']]);
    expect(event.defaultPrevented).toBe(true);
  });

  it('makes an error of the message when the browser gives no error object', () => {
    // With no error object the handler falls back to a new Error made from the message.
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.', cancelable: true }));
    expect(seen).toEqual([[new Error('Script error.'), 'string']]);
  });

  it('routes unhandled rejections with their reason', () => {
    // jsdom has no PromiseRejectionEvent; the handler reads only reason and preventDefault.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'Could not launch ' });
    window.dispatchEvent(event);
    expect(seen).toEqual([['Could not launch ', 'undefined']]);
    expect(event.defaultPrevented).toBe(true);
  });
});
