import { TurboModuleRegistry } from 'react-native';

import type { AppLifecycleState } from '../ports';
import { startAnalytics, type AnalyticsSetupPort, type PlatformAnalytics } from '../startAnalytics';
import type { FirebasePort } from '../firebase';

describe('native app lifecycle', () => {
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

describe('web app lifecycle', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'document');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'document', saved);
    else delete (globalThis as { document?: unknown }).document;
  });

  it('maps hidden to paused and visible to resumed, and stops on unsubscribe', () => {
    const listeners = new Set<() => void>();
    const fakeDocument = {
      visibilityState: 'visible',
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    };
    Object.defineProperty(globalThis, 'document', { value: fakeDocument, configurable: true, writable: true });
    const { appLifecycle } = jest.requireActual<typeof import('./appLifecycle')>('./appLifecycle.ts');
    const seen: AppLifecycleState[] = [];
    const stop = appLifecycle.subscribe((state) => seen.push(state));
    const change = (state: string) => {
      fakeDocument.visibilityState = state;
      for (const listener of listeners) listener();
    };
    change('hidden');
    change('visible');
    stop();
    change('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
    expect(listeners.size).toBe(0);
  });
});

// Everything the console is asked to print while the spies are on.
function consoleSpies(): () => unknown[][] {
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) => jest.spyOn(console, method).mockImplementation(() => {}));
  afterEachRestore.push(() => spies.forEach((spy) => spy.mockRestore()));
  return () => spies.flatMap((spy) => spy.mock.calls);
}
const afterEachRestore: (() => void)[] = [];
afterEach(() => afterEachRestore.splice(0).forEach((restore) => restore()));

describe('web analytics adapter', () => {
  it('skips the set-up and answers every event as an SDK that never started, printing nothing', async () => {
    const printed = consoleSpies();
    const { platformAnalytics } = jest.requireActual<{ platformAnalytics: PlatformAnalytics }>('./analytics.ts');
    expect([platformAnalytics.platform, platformAnalytics.setup]).toEqual(['web', undefined]);
    expect(await platformAnalytics.sink.logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' })).toBe('failed');
    expect(await platformAnalytics.sink.logEvent('v3-navigation', { to: 'RssActivityConfig' })).toBe('failed');
    expect(printed()).toEqual([]);
  });
});

describe('native analytics adapter', () => {
  afterEach(() => jest.resetModules());

  function loadWith(nativeModule: object | undefined): { analytics: PlatformAnalytics; calls: string[] } {
    const calls: string[] = [];
    let analytics: PlatformAnalytics | undefined;
    jest.isolateModules(() => {
      const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
      (NativeModules as Record<string, unknown>).ReactNativeFlurry = nativeModule;
      const record = (name: string) => (...args: unknown[]) => calls.push(`${name} ${args.map((a) => JSON.stringify(a)).join(' ')}`.trim());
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
      analytics = jest.requireActual<{ platformAnalytics: PlatformAnalytics }>('./analytics.native').platformAnalytics;
    });
    if (!analytics) throw new Error('adapter did not load');
    return { analytics, calls };
  }

  it('without the native module, as in Expo Go, answers as an SDK that never started and prints nothing', () => {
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
    expect(calls).toEqual([expected]);
  });

  it('sets the SDK up in the order and with the values start-up gives', () => {
    const { analytics, calls } = loadWith({});
    startAnalytics({ androidAPIKey: 'ANDROIDKEY0000000001', iosAPIKey: 'IOSKEY00000000000001', projectId: '1000001', builderVersion: '2.44.9' }, { ...analytics, platform: 'android', print: () => {} });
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
    analytics.setup?.initializeBuilder().build('ANDROIDKEY0000000001');
    analytics.setup?.setUserId('1000001');
    expect(analytics.sink.logEvent('v3-navigation', { to: 'RssActivityConfig' })).toBe('recorded');
    expect(calls).toEqual(['new Builder', 'build "ANDROIDKEY0000000001"', 'setUserId "1000001"', 'logEvent "v3-navigation" {"to":"RssActivityConfig"}']);
  });
});

describe('Firebase adapters', () => {
  it.each([
    ['native, without the native module', './firebase.native', 'Firebase native module is not available in this build'],
    ['web', './firebase.ts', 'Firebase is not available on the web'],
  ])('fail to start on %s', async (_name, path, message) => {
    const { platformFirebase } = jest.requireActual<{ platformFirebase: FirebasePort }>(path);
    await expect(platformFirebase.start()).rejects.toThrow(message);
  });
});

describe('native Firebase adapter with its native module', () => {
  let getApp: () => unknown = () => ({});
  beforeAll(() => jest.doMock('@react-native-firebase/app', () => ({ getApp: () => getApp() })));
  afterAll(() => jest.dontMock('@react-native-firebase/app'));
  afterEach(() => jest.restoreAllMocks());

  function load(nextGetApp: () => unknown): FirebasePort {
    getApp = nextGetApp;
    jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name) => (name === 'NativeRNFBTurboApp' ? {} : null) as never);
    return jest.requireActual<{ platformFirebase: FirebasePort }>('./firebase.native').platformFirebase;
  }

  it('starts when the default app exists', async () => {
    await expect(load(() => ({ name: '[DEFAULT]' })).start()).resolves.toBeUndefined();
  });

  it('fails when the build had no service files', async () => {
    const missing = () => {
      throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
    };
    await expect(load(missing).start()).rejects.toThrow("No Firebase App '[DEFAULT]'");
  });
});
