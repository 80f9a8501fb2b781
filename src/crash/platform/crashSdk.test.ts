/*
 * Runs the native crash adapter against a mocked Sentry package, so nothing is sent. The loader
 * installs the mock, loads the adapter on top of it and returns both the adapter and the list its
 * calls land in. The tests then drive the adapter and compare that list, so names, arguments and
 * order are all checked.
 */
import type { CrashReportOptions, CrashSdk } from '../crashSdk';

const dsn = 'https://0123456789abcdef0123456789abcdef@ingest.example.test/4500001';
const options: CrashReportOptions = { dsn, release: 'a.b+1.0.0+1005@2.44.9', sampleRate: 0.1, beforeSend: (event) => event };

describe('native crash-report adapter', () => {
  // Drops the loaded adapter after each test. Otherwise the next require would return the module
  // still bound to the previous test's mock and its old list.
  afterEach(() => jest.resetModules());

  // Stands in for the SDK package: records what the adapter asks of it.
  function loadWithRecordingSentry() {
    const calls: { name: string; args: unknown[] }[] = [];
    // Builds one mock function: it logs its name and arguments, then returns the fixed answer,
    // which is undefined where none is given.
    const record =
      (name: string, answer?: unknown) =>
      (...args: unknown[]) => {
        calls.push({ name, args });
        return answer;
      };
    // Must come before the require below, since doMock is not hoisted and affects only modules
    // loaded after it.
    jest.doMock('@sentry/react-native', () => ({
      init: record('init'),
      reactNativeErrorHandlersIntegration: record('reactNativeErrorHandlersIntegration', { name: 'ReactNativeErrorHandlers' }),
      setUser: record('setUser'),
      setTag: record('setTag'),
      captureException: record('captureException'),
      addBreadcrumb: record('addBreadcrumb'),
    }));
    const { platformCrashSdk } = jest.requireActual<{ platformCrashSdk: (developerLog: (line: string) => void) => CrashSdk }>('./crashSdk.native');
    return { sdk: platformCrashSdk(() => {}), calls };
  }

  it('starts the SDK with our options and its own global error handlers off', async () => {
    const { sdk, calls } = loadWithRecordingSentry();
    await sdk.init(options);
    // The integration has to be built first because its result goes into the options of init.
    expect(calls.map((call) => call.name)).toEqual(['reactNativeErrorHandlersIntegration', 'init']);
    expect(calls[0]?.args[0]).toMatchObject({ onerror: false, onunhandledrejection: false });
    const init = calls[1]?.args[0] as { dsn: string; release: string; sampleRate: number; beforeSend: (event: object) => object; integrations: unknown[] };
    expect(init).toMatchObject({ dsn, release: 'a.b+1.0.0+1005@2.44.9', sampleRate: 0.1, integrations: [{ name: 'ReactNativeErrorHandlers' }] });
    const event = { message: 'boom' };
    // Identity, not equality: the hook must hand back the very event it was given.
    expect(init.beforeSend(event)).toBe(event);
  });

  it('forwards scope, captures and breadcrumbs only once started', async () => {
    const { sdk, calls } = loadWithRecordingSentry();
    sdk.setUser('early');
    sdk.captureException(new Error('early'), undefined);
    await sdk.init(options);
    // Emptied in place because the mocks push to this same array.
    calls.length = 0;
    const error = new Error('tap failed');
    sdk.setUser('1000001');
    sdk.setTag('appId', 'a.b');
    // An Error is sent alone and the trace passed beside it is dropped; a plain string has no
    // stack, so its trace travels under extra.
    sdk.captureException(error, 'ignored: the error has its own stack');
    sdk.captureException('Could not launch x', 'at launch');
    sdk.addBreadcrumb({ category: 'navigation', type: 'navigation', message: 'didPush /news', data: { state: 'didPush', to: '/news' } });
    expect(calls).toEqual([
      { name: 'setUser', args: [{ id: '1000001' }] },
      { name: 'setTag', args: ['appId', 'a.b'] },
      { name: 'captureException', args: [error] },
      { name: 'captureException', args: ['Could not launch x', { extra: { stackTrace: 'at launch' } }] },
      { name: 'addBreadcrumb', args: [{ category: 'navigation', type: 'navigation', message: 'didPush /news', data: { state: 'didPush', to: '/news' } }] },
    ]);
  });
});
