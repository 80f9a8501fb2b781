/*
 * Runs the native error zone against fake ErrorUtils and HermesInternal globals, keeps the
 * callbacks it registers, and fires them by hand. Both paths must end in the same handler, each
 * with the error and its stack.
 */
import type { UncaughtErrorHandler } from '../zone';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type Tracker = { allRejections: boolean; onUnhandled: (id: number, rejection: unknown) => void };

describe('the native error zone', () => {
  const g = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
  // The real globals are kept so that afterEach can put them back for whatever else runs in this
  // environment.
  const saved = { errorUtils: g.ErrorUtils, hermes: (globalThis as { HermesInternal?: unknown }).HermesInternal };
  afterEach(() => {
    g.ErrorUtils = saved.errorUtils;
    (globalThis as { HermesInternal?: unknown }).HermesInternal = saved.hermes;
  });

  it('replaces the global handler and tracks every unhandled rejection', () => {
    let globalHandler: GlobalHandler | undefined;
    let tracker: Tracker | undefined;
    g.ErrorUtils = { setGlobalHandler: (h: GlobalHandler) => (globalHandler = h), getGlobalHandler: () => () => {} };
    (globalThis as { HermesInternal?: unknown }).HermesInternal = { enablePromiseRejectionTracker: (options: Tracker) => (tracker = options) };
    const seen: unknown[] = [];
    const handler: UncaughtErrorHandler = (error, stack) => seen.push([error, typeof stack]);

    // Names the native file outright, since a plain './installErrorZone' could resolve to the web
    // variant.
    const { installErrorZone } = jest.requireActual<typeof import('./installErrorZone.native')>('./installErrorZone.native');
    installErrorZone(handler);

    const fatal = new Error('render failed');
    globalHandler?.(fatal, true);
    // A rejection can carry any value. A plain string has no stack, so the handler is expected to
    // get undefined for it.
    tracker?.onUnhandled(1, 'Could not launch ');
    expect(tracker?.allRejections).toBe(true);
    expect(seen).toEqual([
      [fatal, 'string'],
      ['Could not launch ', 'undefined'],
    ]);
  });
});
