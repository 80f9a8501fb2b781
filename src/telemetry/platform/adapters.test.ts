/*
 * Tests the native adapters by loading the ".native" modules by name, with the analytics and
 * Firebase packages mocked where a test needs them. For analytics, loadWith sets or removes the
 * native module, loads a new copy of the adapter and returns it with a list of the SDK calls it
 * makes; the tests compare that whole list, so order, values and extra calls all count. For
 * Firebase, the native module lookup and getApp are replaced, which lets start succeed or fail on
 * demand.
 */
import { TurboModuleRegistry } from 'react-native';

import { startAnalytics, type AnalyticsSetupPort, type PlatformAnalytics } from '../startAnalytics';
import { consoleSpies } from '../testing/consoleSpies';
import type { FirebasePort } from '../firebase';

describe('native app lifecycle', () => {
  // "other" matters as much as the two real changes: TelemetryClient ignores it, so an iOS system
  // dialog neither stops the ping timer nor sends a ping.
  it.each([
    ['background', 'paused'],
    ['active', 'resumed'],
    ['inactive', 'other'],
    ['unknown', 'other'],
  ] as const)('maps %s to %s', (status, state) => {
    const { lifecycleStateOf } = jest.requireActual<typeof import('./appLifecycle.native')>('./appLifecycle.native');
    expect(lifecycleStateOf(status)).toBe(state);
  });
});

describe('native analytics adapter', () => {
  afterEach(() => jest.resetModules());

  // Passing undefined imitates Expo Go; any object, even an empty one, counts as the SDK being
  // present, because the adapter only compares the module with null.
  function loadWith(nativeModule: object | undefined): { analytics: PlatformAnalytics; calls: string[] } {
    const calls: string[] = [];
    let analytics: PlatformAnalytics | undefined;
    // The adapter picks its set-up and sink once, while it loads, so each call needs a module
    // registry of its own; a cached copy would keep the previous choice.
    jest.isolateModules(() => {
      // Required inside the isolated registry so that the NativeModules changed here is the one
      // the adapter reads. The change must come before the adapter loads.
      const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
      (NativeModules as Record<string, unknown>).ReactNativeFlurry = nativeModule;
      // Makes a fake SDK function that writes its name and JSON arguments as one line, such as:
      // logEvent "v3-navigation" {"to":"RssActivityConfig"}. The trim removes the space left
      // behind when there are no arguments.
      const record =
        (name: string) =>
        (...args: unknown[]) =>
          calls.push(`${name} ${args.map((a) => JSON.stringify(a)).join(' ')}`.trim());
      // Unlike jest.mock, doMock is not hoisted, so the factory can use the local record and
      // calls. It must run before the adapter is required below.
      jest.doMock('react-native-flurry-sdk', () => ({
        __esModule: true,
        default: {
          Builder: class {
            constructor() {
              calls.push('new Builder');
            }
            build = record('build');
          },
          setReportLocation: record('setReportLocation'),
          setIncludeBackgroundSessionsInMetrics: record('setIncludeBackgroundSessionsInMetrics'),
          setDataSaleOptOut: record('setDataSaleOptOut'),
          setUserId: record('setUserId'),
          setVersionName: record('setVersionName'),
          logEvent: record('logEvent'),
        },
      }));
      // The isolateModules callback cannot return a value, so the adapter leaves through the outer
      // variable.
      analytics = jest.requireActual<{ platformAnalytics: PlatformAnalytics }>('./analytics.native').platformAnalytics;
    });
    if (!analytics) throw new Error('adapter did not load');
    return { analytics, calls };
  }

  it('without the native module, as in Expo Go, answers as an SDK that never started and prints nothing', () => {
    // The spies go in before the adapter loads, so output during loading would be noticed too.
    const printed = consoleSpies();
    const { analytics, calls } = loadWith(undefined);
    expect(analytics.setup).toBeUndefined();
    expect(analytics.sink.logEvent('v3-navigation', { to: 'AboutActivityConfig' })).toBe('failed');
    expect(printed()).toEqual([]);
    expect(calls).toEqual([]);
  });

  // Distinct values per call, so an inverted flag or two calls crossed over shows.
  it.each([
    ['setReportLocation', (setup: AnalyticsSetupPort) => setup.setReportLocation(true), 'setReportLocation true'],
    ['setIncludeBackgroundSessionsInMetrics', (setup: AnalyticsSetupPort) => setup.setIncludeBackgroundSessionsInMetrics(false), 'setIncludeBackgroundSessionsInMetrics false'],
    ['setDataSaleOptOut', (setup: AnalyticsSetupPort) => setup.setDataSaleOptOut(true), 'setDataSaleOptOut true'],
    ['setUserId', (setup: AnalyticsSetupPort) => setup.setUserId('1000001'), 'setUserId "1000001"'],
    ['setVersionName', (setup: AnalyticsSetupPort) => setup.setVersionName('2.44.9'), 'setVersionName "2.44.9"'],
  ])('passes %s to the same SDK call with the same value', (_name, call, expected) => {
    const { analytics, calls } = loadWith({});
    if (!analytics.setup) throw new Error('the SDK is present');
    call(analytics.setup);
    // Comparing the whole list also catches a setter that makes a second SDK call.
    expect(calls).toEqual([expected]);
  });

  it('sets the SDK up in the order and with the values start-up gives', () => {
    const { analytics, calls } = loadWith({});
    // The platform follows the spread and so replaces the adapter's own value; the Android key is
    // expected whichever system the test environment reports.
    startAnalytics(
      { androidAPIKey: 'ANDROIDKEY0000000001', iosAPIKey: 'IOSKEY00000000000001', projectId: '1000001', builderVersion: '2.44.9' },
      { ...analytics, platform: 'android', print: () => {} },
    );
    expect(calls).toEqual([
      'new Builder',
      'build "ANDROIDKEY0000000001"',
      'setReportLocation false',
      'setIncludeBackgroundSessionsInMetrics false',
      'setDataSaleOptOut true',
      'setUserId "1000001"',
      'setVersionName "2.44.9"',
    ]);
  });

  it('drives the SDK builder and answers recorded for a logged event', () => {
    const { analytics, calls } = loadWith({});
    // If setup were missing, the optional calls would do nothing and the list comparison at the
    // end would fail.
    analytics.setup?.initializeBuilder().build('ANDROIDKEY0000000001');
    analytics.setup?.setUserId('1000001');
    expect(analytics.sink.logEvent('v3-navigation', { to: 'RssActivityConfig' })).toBe('recorded');
    expect(calls).toEqual(['new Builder', 'build "ANDROIDKEY0000000001"', 'setUserId "1000001"', 'logEvent "v3-navigation" {"to":"RssActivityConfig"}']);
  });
});

describe('native Firebase adapter', () => {
  it('fails to start without the native module', async () => {
    const { platformFirebase } = jest.requireActual<{ platformFirebase: FirebasePort }>('./firebase.native');
    // The error text is the adapter's own, which shows that start stopped at its check, before
    // requiring the Firebase package.
    await expect(platformFirebase.start()).rejects.toThrow('Firebase native module is not available in this build');
  });
});

describe('native Firebase adapter with its native module', () => {
  let getApp: () => unknown = () => ({});
  // The mocked getApp looks up the outer variable at call time, so load can change the behaviour
  // for each test while the mock is registered only once.
  beforeAll(() => jest.doMock('@react-native-firebase/app', () => ({ getApp: () => getApp() })));
  afterAll(() => jest.dontMock('@react-native-firebase/app'));
  afterEach(() => jest.restoreAllMocks());

  function load(nextGetApp: () => unknown): FirebasePort {
    getApp = nextGetApp;
    // Only the name the adapter asks for is answered with a module; other lookups get null.
    // restoreAllMocks removes this spy after each test.
    jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name) => (name === 'NativeRNFBTurboApp' ? {} : null) as never);
    return jest.requireActual<{ platformFirebase: FirebasePort }>('./firebase.native').platformFirebase;
  }

  it('starts when the default app exists', async () => {
    // The app object is dropped: start promises only that a default app exists, so it resolves to
    // undefined.
    await expect(load(() => ({ name: '[DEFAULT]' })).start()).resolves.toBeUndefined();
  });

  it('fails when the build had no service files', async () => {
    // Throws when start calls getApp, not while the adapter loads; the async start turns the throw
    // into a rejection.
    const missing = () => {
      throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
    };
    await expect(load(missing).start()).rejects.toThrow("No Firebase App '[DEFAULT]'");
  });
});
