import { TurboModuleRegistry } from 'react-native';

import type { PlatformAnalytics } from '../startAnalytics';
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

  it('falls back to the console without the native module, as in Expo Go', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { analytics, calls } = loadWith(undefined);
    expect(analytics.setup).toBeUndefined();
    expect(analytics.sink.logEvent('v3-navigation', { to: 'AboutActivityConfig' })).toBe('recorded');
    expect(log).toHaveBeenCalledWith('Analytics event v3-navigation {"to":"AboutActivityConfig"}');
    expect(calls).toEqual([]);
    log.mockRestore();
  });

  it('drives the SDK builder and answers recorded for a logged event', () => {
    const { analytics, calls } = loadWith({});
    analytics.setup?.initializeBuilder().build('ANDROIDKEY0000000001');
    analytics.setup?.setUserId('1000001');
    expect(analytics.sink.logEvent('v3-navigation', { to: 'RssActivityConfig' })).toBe('recorded');
    expect(calls).toEqual(['new Builder', 'build "ANDROIDKEY0000000001"', 'setUserId "1000001"', 'logEvent "v3-navigation" {"to":"RssActivityConfig"}']);
  });
});

describe('native Firebase adapter', () => {
  it('fails to start without the native module', async () => {
    const { platformFirebase } = jest.requireActual<{ platformFirebase: FirebasePort }>('./firebase.native');
    await expect(platformFirebase.start()).rejects.toThrow('Firebase native module is not available in this build');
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
