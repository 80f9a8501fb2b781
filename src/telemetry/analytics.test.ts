/*
 * Checks the analytics side of start-up: the order of the SDK set-up calls, the event log and the
 * navigation report built on it, the observer that holds the user's choice, and the Firebase start
 * that registers this observer. Recorders and fakes stand in for the SDKs, while the configuration
 * and the navigation service come from the app's own modules. A rule runs through the tests: a
 * missing SDK, a failed start or an unreadable store must neither throw nor stop navigation.
 */
import type { ActivityConfig, TargetPlatform } from '../config';
import { NavigationService } from '../shell';
import { preferencesFrom, type Preferences } from '../core';
import { loadTestConfig } from '../testing/config';
import { analyticsEventLog, navigationEventReport } from './analyticsEvents';
import { AnalyticsNavigationObserver } from './AnalyticsNavigationObserver';
import { startFirebaseAndObserve } from './firebase';
import { iosLocationNotice, startAnalytics } from './startAnalytics';
import { AnalyticsRecorder, FakeAnalyticsSetup, FakeFirebase, settle } from './testing';

const keys = { androidAPIKey: 'ANDROIDKEY0000000001', iosAPIKey: 'IOSKEY00000000000002', projectId: '1000001', builderVersion: '2.44.9' };

describe('startAnalytics', () => {
  // These calls are the same on all three platforms and come after the platform's own ones.
  const tail = ['setIncludeBackgroundSessionsInMetrics false', 'setDataSaleOptOut true', 'setUserId 1000001', 'setVersionName 2.44.9'];

  // The lists are compared in order, so `build` has to come before the setters. iOS has no
  // `setReportLocation` call and prints a notice instead.
  it.each<[TargetPlatform, string[], string[]]>([
    ['android', ['initializeBuilder', 'build ANDROIDKEY0000000001', 'setReportLocation false', ...tail], []],
    ['ios', ['initializeBuilder', 'build IOSKEY00000000000002', ...tail], [iosLocationNotice]],
    ['web', ['initializeBuilder', 'build ', 'setReportLocation false', ...tail], []],
  ])('configures the SDK in order on %s', (platform, calls, printed) => {
    const setup = new FakeAnalyticsSetup();
    const lines: string[] = [];
    startAnalytics(keys, { setup, platform, print: (line) => lines.push(line) });
    expect(setup.calls).toEqual(calls);
    expect(lines).toEqual(printed);
  });

  it('does nothing where the SDK does not exist', () => {
    const lines: string[] = [];
    // The platform is `ios`, the one that prints a notice in the table above, so the empty list
    // shows that even the notice is left out without an SDK.
    expect(() => startAnalytics(keys, { setup: undefined, platform: 'ios', print: (line) => lines.push(line) })).not.toThrow();
    expect(lines).toEqual([]);
  });
});

describe('the analytics event log', () => {
  it('hands events to the sink without any set-up and passes its answer back', async () => {
    const recorder = new AnalyticsRecorder();
    recorder.answerWith(() => Promise.resolve('loggingDelayed'));
    const result = analyticsEventLog(recorder)('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
    // Handed over before anything is awaited, so a navigation records it in order.
    expect(recorder.events).toEqual([{ name: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } }]);
    await expect(result).resolves.toBe('loggingDelayed');
  });

  it('answers "failed" instead of rejecting when the sink throws', async () => {
    const log = analyticsEventLog({
      // This throws synchronously instead of returning a rejected promise, so the log has to guard
      // the call itself and not just await its result.
      logEvent: () => {
        throw new Error('sdk gone');
      },
    });
    await expect(log('v3-navigation', { to: 'RssActivityConfig' })).resolves.toBe('failed');
  });

  it('reports a navigation as "v3-navigation" with the kind of its target', () => {
    const recorder = new AnalyticsRecorder();
    const about = loadTestConfig().activities.find((activity) => activity.kind === 'AboutActivity')?.config;
    if (!about) throw new Error('the bundled configuration has no about activity');
    navigationEventReport(analyticsEventLog(recorder))(about);
    // The reported value is the kind of the configuration object, not that of the list entry,
    // which is 'AboutActivity'.
    expect(recorder.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'AboutActivityConfig' } }]);
  });
});

describe('AnalyticsNavigationObserver', () => {
  // Loading inside a function puts a missing activity down to the test that needs it, instead of
  // failing while the suite is being collected.
  const target = (): ActivityConfig => {
    const config = loadTestConfig().activities[0]?.config;
    if (!config) throw new Error('the bundled configuration has no activity');
    return config;
  };

  // The undefined row stands for a user who never chose: the lookup finds no value and the
  // observer falls back to true.
  it.each([
    ['false', false],
    ['true', true],
    [undefined, true],
  ])('takes the stored preference %s as %s once the read completes', async (stored, enabled) => {
    let finish: (prefs: Preferences) => void = () => {};
    // The promise runs its callback at once, so `finish` is already the real resolver when the
    // constructor returns. The read stays open until the test calls it, which makes the default
    // visible first.
    const observer = new AnalyticsNavigationObserver(new Promise((resolve) => (finish = resolve)));
    expect(observer.enabled).toBe(true);
    finish(preferencesFrom({ FIREBASE_ANALYTICS_ENABLED: stored }));
    await settle();
    expect(observer.enabled).toBe(enabled);
  });

  it('stays enabled when the preferences cannot be read', async () => {
    // The observer attaches its rejection handler in the constructor, so this promise does not
    // count as an unhandled rejection.
    const observer = new AnalyticsNavigationObserver(Promise.reject(new Error('storage unavailable')));
    await settle();
    expect(observer.enabled).toBe(true);
  });

  it('never takes a navigation over', async () => {
    const observer = new AnalyticsNavigationObserver(Promise.resolve(preferencesFrom({})));
    const proceed = jest.fn();
    await expect(observer.intercept(target(), proceed)).resolves.toBe(false);
    observer.afterNavigation(target());
    expect(proceed).not.toHaveBeenCalled();
  });
});

describe('startFirebaseAndObserve', () => {
  // The stored choice is the opposite of the observer's default, so a false `enabled` further down
  // proves that the preference was read.
  const preferences = Promise.resolve(preferencesFrom({ FIREBASE_ANALYTICS_ENABLED: 'false' }));

  it('writes two developer-log entries once on failure and registers nothing', async () => {
    const firebase = new FakeFirebase();
    firebase.failWith(new Error('No Firebase App [DEFAULT] has been created'));
    const registered: unknown[] = [];
    const log: string[] = [];
    await expect(startFirebaseAndObserve(firebase, { registerInterceptor: (i) => registered.push(i) }, preferences, (line) => log.push(line))).resolves.toBeUndefined();
    expect(log).toEqual(['Firebase init(analytics) failed', 'Error: No Firebase App [DEFAULT] has been created']);
    expect(registered).toEqual([]);
    // One start means that a failure is not followed by another try.
    expect(firebase.starts).toBe(1);
  });

  // A platform without Firebase is not a failure, so unlike the test above the log stays empty.
  it('does nothing and writes nothing where the platform has no Firebase', async () => {
    const registered: unknown[] = [];
    const log: string[] = [];
    await expect(startFirebaseAndObserve(undefined, { registerInterceptor: (i) => registered.push(i) }, preferences, (line) => log.push(line))).resolves.toBeUndefined();
    expect([log, registered]).toEqual([[], []]);
  });

  it('registers the observer after Firebase has started, and navigation still goes ahead', async () => {
    const firebase = new FakeFirebase();
    firebase.hold();
    const service = new NavigationService(() => {});
    const log: string[] = [];
    const started = startFirebaseAndObserve(firebase, service, preferences, (line) => log.push(line));
    // The spy can go in after the call because the held start keeps registration waiting until
    // `release()`. It still calls the real method, so the observer does join the service.
    const registerSpy = jest.spyOn(service, 'registerInterceptor');
    await settle();
    expect(registerSpy).not.toHaveBeenCalled();
    firebase.release();
    const observer = await started;
    expect(registerSpy).toHaveBeenCalledWith(observer);
    expect(observer?.enabled).toBe(false);
    expect(log).toEqual([]);

    const navigated = jest.fn();
    const config = loadTestConfig().activities[0]?.config;
    if (!config) throw new Error('the bundled configuration has no activity');
    // The registered observer answers false to `intercept`, so the service goes on and runs the
    // callback exactly once.
    await service.navigate(config, navigated);
    expect(navigated).toHaveBeenCalledTimes(1);
  });
});
