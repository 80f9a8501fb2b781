/*
 * Runs startAds against recording fakes and checks the order it keeps: telemetry client first,
 * then the gates (SDK present, Android API level, iOS tracking answer), then SDK initialisation
 * with its 3-second limit, then loads and interceptor registration. harness() builds the fakes,
 * and one FakeClock drives the manager, the SDK's delayed answers and the start-up limit, so time
 * moves only when a test advances it. Tests that need a point in the middle of start-up keep its
 * promise un-awaited, flush the promise queue and then settle the fake that holds it up. The last
 * group puts the real TelemetryClient in place of the recording one to check how a served interval
 * competes with the configured one.
 */
import { FakeClock } from '../core/testing/FakeClock';
import type { ActivityConfig, AdPlacementConfig, AppConfig } from '../config';
import { loadTestConfig } from '../testing/config';
import { dashboardConfig } from '../testing/activityConfigs';
import { InterstitialAdManager } from './InterstitialAdManager';
import { startAds, type AdStartDeps } from './startAds';
import {
  FakeAdTelemetry,
  FakeDeviceInfo,
  FakeMobileAdsSdk,
  FakeNavigationRegistry,
  FakeTrackingAuthorization,
  flushPromises,
  recordingTelemetryFactory,
  type FakeInitializeBehaviour,
} from './testing';
import type { AdPlacement, AdPlatform } from './types';
import { TelemetryClient } from '../telemetry';
import { FakeLifecycle, FakeTelemetryHttp, settle } from '../telemetry/testing';

const interstitial = (placementName: string, adUnitId: string): AdPlacementConfig => ({ kind: 'adMobInterstitial', placementName, adUnitId });

/**
 * The spread is shallow: an override replaces a whole list instead of adding to it. The platform
 * here only selects the test config; the platform startAds sees comes from harness(), so an iOS
 * test has to pass it in both places.
 */
function configWith(overrides: Partial<AppConfig> = {}, platform: 'android' | 'ios' = 'android'): AppConfig {
  return { ...loadTestConfig(undefined, platform), ...overrides };
}

/**
 * Spread this first and name a list after it, as in { ...noAds, preloadAds: [...] }: the later key
 * wins, which leaves exactly one list filled.
 */
const noAds = { interstitialAds: [], navigationAds: [], preloadAds: [] };

/**
 * Each call makes new fakes with zeroed counters. Tests that need another port spread deps and
 * replace single entries, while the returned fakes go on recording whatever still reaches them.
 */
function harness(
  options: { platform?: AdPlatform; apiLevel?: number | null | undefined | Error; initialize?: FakeInitializeBehaviour; tracking?: FakeTrackingAuthorization } = {},
) {
  const clock = new FakeClock();
  // The SDK gets the same clock that deps passes as timers, so a single advance() moves both the
  // SDK's answer and the limit it races against.
  const sdk = new FakeMobileAdsSdk(clock, options.initialize);
  // Tests for the key instead of using ??, because an explicit undefined or null has to reach the
  // fake. With ?? both would turn into 34 and pass the Android gate.
  const deviceInfo = new FakeDeviceInfo('apiLevel' in options ? options.apiLevel : 34);
  const tracking = options.tracking ?? new FakeTrackingAuthorization();
  const navigation = new FakeNavigationRegistry();
  const telemetry = recordingTelemetryFactory(new FakeAdTelemetry());
  const printed: string[] = [];
  const deps: AdStartDeps<FakeAdTelemetry> = {
    platform: options.platform ?? 'android',
    sdk,
    deviceInfo,
    tracking,
    clock,
    timers: clock,
    navigation,
    createTelemetryClient: telemetry.create,
    print: (line) => printed.push(line),
    developerLog: () => {},
    logEvent: () => {},
  };
  return { clock, sdk, deviceInfo, tracking, navigation, telemetry, printed, deps };
}

describe('startAds', () => {
  it('creates the manager, then the telemetry client with it and the telemetry settings', async () => {
    const h = harness();
    const config = configWith();
    const started = await startAds(config, h.deps);
    expect(started.manager).toBeInstanceOf(InterstitialAdManager);
    expect(started.telemetry).toBe(h.telemetry.telemetry);
    expect(h.telemetry.created).toEqual([{ manager: started.manager, settings: config.telemetry }]);
    expect(started.manager.telemetry).toBe(h.telemetry.telemetry);
    // Changed after start-up on purpose: the manager has to reflect the attached client's current
    // value, not one read when it was attached.
    h.telemetry.telemetry.remoteAdsEnabled = false;
    expect(started.manager.remoteAdsEnabled).toBe(false);
  });

  // 20 is the lowest level let through, since the gate is apiLevel < 20. The next test takes the
  // other side of that boundary with 19.
  it('wires the configured interstitial on Android 20: SDK started, first load begun, manager registered', async () => {
    const h = harness({ apiLevel: 20 });
    const config = configWith();
    const { manager } = await startAds(config, h.deps);
    expect(h.sdk.initializeCalls).toBe(1);
    expect(h.tracking.requests).toBe(0);
    expect(manager.placements.map((loader) => [loader.placementName, loader.adUnitId])).toEqual([['adMobInterstitial', config.interstitialAds[0]!.adUnitId]]);
    expect(manager.placements[0]!.owner).toBe(manager);
    expect(manager.interval).toBe(120_000);
    expect(h.navigation.interceptors).toEqual([manager]);
    // The first load started before start-up completed, i.e. before the first screen.
    expect(h.sdk.loads.map((load) => load.adUnitId)).toEqual([config.interstitialAds[0]!.adUnitId]);
    // Still loading because the fake SDK leaves a load pending until a test calls succeed() or
    // fail() on it.
    expect(manager.placements[0]!.loading).toBe(true);
  });

  it('skips all advertising on Android 19 but keeps the telemetry client', async () => {
    const h = harness({ apiLevel: 19 });
    const { manager, telemetry } = await startAds(configWith(), h.deps);
    // The client is created before the API level is asked for, so the early return still hands it
    // back.
    expect(h.telemetry.created).toHaveLength(1);
    expect(telemetry).toBe(h.telemetry.telemetry);
    expect([h.tracking.requests, h.sdk.initializeCalls, h.sdk.loads.length, h.navigation.interceptors.length]).toEqual([0, 0, 0, 0]);
    expect(manager.placements).toEqual([]);
    // The target asks for an interstitial by name, yet the answer is false, which leaves the
    // navigation to the caller: the early return came before any loader was added to the manager.
    expect(await manager.intercept(dashboardConfig('/book', { interstitialsEnabled: true, interstitialPlacements: ['adMobInterstitial'] }), () => {})).toBe(false);
  });

  // Both values fall through ?? to -1, and -1 < 20 ends the advertising part just as an old device
  // does.
  it('counts an Android version the device does not tell as -1', async () => {
    for (const apiLevel of [undefined, null]) {
      const h = harness({ apiLevel });
      await startAds(configWith(), h.deps);
      expect([h.sdk.initializeCalls, h.sdk.loads.length]).toEqual([0, 0]);
    }
  });

  it('does not ask for the Android version elsewhere', async () => {
    const h = harness({ platform: 'ios' });
    await startAds(configWith({}, 'ios'), h.deps);
    expect(h.deviceInfo.calls).toBe(0);
  });

  it('lets a failing device query fail start-up', async () => {
    const h = harness({ apiLevel: new Error('no device info') });
    await expect(startAds(configWith(), h.deps)).rejects.toThrow('no device info');
    // The rejection comes from the first await, by which time the telemetry client already exists.
    expect(h.telemetry.created).toHaveLength(1);
  });

  it('asks for tracking consent on iOS and waits for the answer before starting the SDK', async () => {
    const tracking = new FakeTrackingAuthorization({ held: true });
    const h = harness({ platform: 'ios', tracking });
    let done = false;
    const starting = startAds(configWith({}, 'ios'), h.deps).then(() => (done = true));
    // Gives start-up many microtask turns to run on. That it still has not reached the SDK shows
    // it is waiting for the tracking answer and not merely slow.
    await flushPromises();
    expect(tracking.requests).toBe(1);
    expect([done, h.sdk.initializeCalls, h.sdk.loads.length]).toEqual([false, 0, 0]);
    tracking.answer();
    await starting;
    expect([h.sdk.initializeCalls, h.sdk.loads.length]).toEqual([1, 1]);
  });

  it('lets a failing tracking request fail start-up, the SDK never started', async () => {
    const tracking = new FakeTrackingAuthorization({ held: true, error: new Error('denied by policy') });
    const h = harness({ platform: 'ios', tracking });
    const starting = startAds(configWith({}, 'ios'), h.deps);
    await flushPromises();
    expect([tracking.requests, h.sdk.initializeCalls]).toEqual([1, 0]);
    // Rejects the held request. Start-up's own promise rejects some microtasks later, when the
    // expectation on the next line is already attached, so the rejection is never unhandled.
    tracking.answer();
    await expect(starting).rejects.toThrow('denied by policy');
    expect([h.sdk.initializeCalls, h.sdk.loads.length, h.navigation.interceptors.length]).toEqual([0, 0, 0]);
  });

  // The device query is left out of the checks because it does not depend on the lists: on Android
  // the API level is asked for even with nothing to show.
  it.each(['ios', 'android', 'web'] as const)('on %s with no placements asks nothing, never starts the SDK and registers no interceptor', async (platform) => {
    const h = harness({ platform });
    const { manager } = await startAds(configWith(noAds), h.deps);
    expect([h.tracking.requests, h.sdk.initializeCalls, h.sdk.loads.length]).toEqual([0, 0, 0]);
    expect(h.navigation.interceptors).toEqual([]);
    expect(manager.placements).toEqual([]);
    expect(h.printed).toEqual([]);
  });

  // A single entry in any of the three lists is enough to bring up the prompt; here it is a
  // preload entry, with no interstitials or navigation ads.
  it('asks for tracking consent on iOS when only another list has placements', async () => {
    const h = harness({ platform: 'ios', tracking: new FakeTrackingAuthorization() });
    await startAds(configWith({ ...noAds, preloadAds: [interstitial('adMobInterstitial', 'pre')] }), h.deps);
    expect(h.tracking.requests).toBe(1);
  });

  it('never asks for tracking consent on Android or the web', async () => {
    for (const platform of ['android', 'web'] as const) {
      const h = harness({ platform });
      await startAds(configWith(), h.deps);
      expect(h.tracking.requests).toBe(0);
    }
  });

  it('prints a header and the name and description of every adapter the SDK reports', async () => {
    const h = harness({
      initialize: {
        kind: 'answer',
        adapters: [
          { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' },
          { name: 'com.example.Mediation', description: 'Timeout' },
        ],
        afterMs: 200,
      },
    });
    const starting = startAds(configWith(), h.deps);
    // Start-up first awaits the API level, and the SDK sets its 200 ms timer only once
    // initialize() is called. Advancing the clock before this flush would move it past nothing,
    // and the later await would hang.
    await flushPromises();
    h.clock.advance(200);
    await starting;
    // The header is repeated for each adapter, so two adapters give four lines.
    expect(h.printed).toEqual([':::Admob adapters:::', 'com.google.android.gms.ads.MobileAds::Ready', ':::Admob adapters:::', 'com.example.Mediation::Timeout']);
    // The SDK answered at 200 ms, so the 3,000 ms limit timer must have been cancelled and not
    // left running.
    expect(h.clock.pendingTimers).toBe(0);
  });

  it('goes on after 3 seconds with the timeout line when the SDK takes 5, and ignores the late answer', async () => {
    const h = harness({ initialize: { kind: 'answer', adapters: [{ name: 'late', description: 'Ready' }], afterMs: 5_000 } });
    let done = false;
    const starting = startAds(configWith(), h.deps).then(() => (done = true));
    await flushPromises();
    // One millisecond short of the limit: 2,999 keeps start-up waiting, and the single millisecond
    // added below reaches 3,000 and releases it.
    h.clock.advance(2_999);
    await flushPromises();
    expect(done).toBe(false);
    expect(h.sdk.loads).toHaveLength(0);
    h.clock.advance(1);
    await starting;
    expect(h.printed).toEqual([':::Admob initialize timeout:::']);
    // Loading goes on regardless.
    expect(h.sdk.loads).toHaveLength(1);
    // Brings the clock to 5,000, when the SDK's answer finally arrives. The wait is already
    // settled, so the adapter named "late" is not printed.
    h.clock.advance(2_000);
    await flushPromises();
    expect(h.printed).toEqual([':::Admob initialize timeout:::']);
    expect(h.sdk.initializeCalls).toBe(1);
  });

  // A rejection takes the same path as running out of time, so the timeout line appears although
  // the clock never moves.
  it('prints the timeout line when the SDK fails to start, and goes on', async () => {
    const h = harness({ initialize: { kind: 'fail', error: new Error('no app id') } });
    const { manager } = await startAds(configWith(), h.deps);
    expect(h.printed).toEqual([':::Admob initialize timeout:::']);
    expect(h.sdk.loads).toHaveLength(1);
    expect(h.navigation.interceptors).toEqual([manager]);
  });

  it('prints the timeout line when starting the SDK throws', async () => {
    const h = harness();
    // Throws synchronously instead of returning a rejected promise. startAds catches this and
    // turns it into a rejection, so it too ends in the timeout line.
    h.sdk.initialize = () => {
      throw new Error('native module missing');
    };
    await startAds(configWith(), h.deps);
    expect(h.printed).toEqual([':::Admob initialize timeout:::']);
  });

  it('hands several interstitials to the manager in order and starts each first load in order', async () => {
    const h = harness();
    const { manager } = await startAds(configWith({ interstitialAds: [interstitial('A', 'unit-a'), interstitial('B', 'unit-b')], interstitialIntervalMs: 45_000 }), h.deps);
    expect(manager.placements.map((loader) => loader.placementName)).toEqual(['A', 'B']);
    expect(manager.placements.every((loader) => loader.owner === manager)).toBe(true);
    expect(h.sdk.loads.map((load) => load.adUnitId)).toEqual(['unit-a', 'unit-b']);
    expect(manager.interval).toBe(45_000);
  });

  // The two entries share a placement name and differ only in ad unit: startAds neither merges nor
  // drops duplicates.
  it('gives every preloaded placement one start call, in order; interstitial ones load', async () => {
    const started: string[] = [];
    const h = harness();
    const config = configWith({ ...noAds, preloadAds: [interstitial('adMobInterstitial', 'pre-1'), interstitial('adMobInterstitial', 'pre-2')] });
    await startAds(config, h.deps);
    expect(h.sdk.loads.map((load) => load.adUnitId)).toEqual(['pre-1', 'pre-2']);
    expect(h.sdk.initializeCalls).toBe(1);
    // Preloaded placements are started but not registered, so they hear nothing of navigations.
    expect(h.navigation.interceptors).toEqual([]);

    // A second harness keeps the loads recorded above out of this run. The replaced
    // createPlacement counts start calls directly, where the first half could only see their
    // effect on the SDK.
    const h2 = harness();
    await startAds(config, { ...h2.deps, createPlacement: (placement) => ({ start: () => started.push(placement.adUnitId), navigated: () => {} }) });
    expect(started).toEqual(['pre-1', 'pre-2']);
  });

  it('registers the navigation placements as one group that tells each about a navigation and never takes it over', async () => {
    const told: [string, string][] = [];
    const placementFor = (placement: AdPlacementConfig): AdPlacement => ({
      start: () => {},
      navigated: (target: ActivityConfig) => told.push([placement.adUnitId, target.route]),
    });
    const h = harness();
    // createPlacement replaces the navigation placements only. The default config's interstitial
    // still gets a real loader, which is why the manager is registered too, ahead of the group.
    const { manager } = await startAds(configWith({ navigationAds: [interstitial('adMobInterstitial', 'nav-1'), interstitial('adMobInterstitial', 'nav-2')] }), {
      ...h.deps,
      createPlacement: placementFor,
    });
    expect(h.navigation.interceptors).toHaveLength(2);
    expect(h.navigation.interceptors[0]).toBe(manager);
    const group = h.navigation.interceptors[1]!;
    const proceed = jest.fn();
    // False together with an untouched proceed means the caller carries out the navigation itself.
    // A group that called proceed as well would make it happen twice.
    expect(await group.intercept(dashboardConfig('/papers'), proceed)).toBe(false);
    expect(told).toEqual([
      ['nav-1', '/papers'],
      ['nav-2', '/papers'],
    ]);
    expect(proceed).not.toHaveBeenCalled();
    // Told before a navigation only: the carried-out navigation tells nobody again.
    group.afterNavigation(dashboardConfig('/papers'));
    expect(told).toHaveLength(2);
  });

  // The two rows differ in whether a reason is given: it goes to the developer log when there is
  // one, and never to print.
  it.each([
    ['a production web build', 'web', undefined, []],
    ['a phone build without the native module', 'ios', 'No interstitial ads: no module', ['No interstitial ads: no module']],
  ] as const)('in %s shows no ads, asks nothing and lets every navigation through, but keeps the telemetry client', async (_name, platform, reason, logged) => {
    const h = harness({ platform });
    const developerLines: string[] = [];
    const { manager } = await startAds(configWith({}, platform === 'ios' ? 'ios' : 'android'), {
      ...h.deps,
      sdk: undefined,
      missingSdkReason: reason,
      developerLog: (line) => developerLines.push(line),
    });
    expect(h.telemetry.created).toHaveLength(1);
    // The missing SDK is checked before the device and tracking steps, so neither of them is
    // asked.
    expect([h.tracking.requests, h.deviceInfo.calls, h.sdk.initializeCalls, h.sdk.loads.length]).toEqual([0, 0, 0, 0]);
    expect(h.navigation.interceptors).toEqual([]);
    expect(manager.placements).toEqual([]);
    expect(developerLines).toEqual(logged);
    expect(h.printed).toEqual([]);
  });

  // The log line needs both a configured placement and a reason. Each row takes away one of the
  // two.
  it.each([
    ['when no ads are configured', () => configWith(noAds), 'No interstitial ads: no module'],
    ['where no ads are the plan (a production web export)', () => configWith(), undefined],
  ])('says nothing about a missing SDK %s', async (_case, config, missingSdkReason) => {
    const h = harness();
    const developerLines: string[] = [];
    await startAds(config(), { ...h.deps, sdk: undefined, missingSdkReason, developerLog: (line) => developerLines.push(line) });
    expect(developerLines).toEqual([]);
  });

  it('registers the navigation group with the default interstitial placements too', async () => {
    const h = harness();
    await startAds(configWith({ ...noAds, navigationAds: [interstitial('adMobInterstitial', 'nav')] }), h.deps);
    // Only the group: with no interstitials configured the manager is not registered.
    expect(h.navigation.interceptors).toHaveLength(1);
    expect(await h.navigation.interceptors[0]!.intercept(dashboardConfig('/x'), () => {})).toBe(false);
    expect(h.sdk.initializeCalls).toBe(1);
    // Navigation placements are registered without a start call, and being told of a navigation
    // does not make the default loader load either.
    expect(h.sdk.loads).toHaveLength(0);
  });
});

describe('the interval the telemetry service serves', () => {
  // The real client against a service whose answer is held until the test lets it through, while
  // start-up waits for the iOS tracking prompt.
  function startWithServedAnswer(answer: unknown) {
    // The held prompt stops start-up after the telemetry client has been created, so each test can
    // choose whether the service or the user answers first.
    const tracking = new FakeTrackingAuthorization({ held: true });
    const h = harness({ platform: 'ios', tracking });
    const config = configWith({}, 'ios');
    const http = new FakeTelemetryHttp(config.telemetry.projectKey, config.telemetry.signingKey);
    http.answerPingsWith({ json: answer });
    http.hold();
    // The client runs on a clock of its own, so its timers stay apart from those of start-up.
    const time = new FakeClock();
    const deps: AdStartDeps<TelemetryClient> = {
      ...h.deps,
      // Receives the manager startAds has just made, so a served interval lands on the same object
      // the test reads afterwards.
      createTelemetryClient: (manager, settings) =>
        new TelemetryClient(manager, settings, { http, clock: time, timers: time, lifecycle: new FakeLifecycle(), random: () => 0, print: () => {} }),
    };
    const starting = startAds(config, deps);
    return { starting, tracking, answerPing: () => http.release() };
  }

  // The configured 120,000 is set before the client exists, so the served 60,000 overwrites it.
  // Setting it after the prompt instead would put 120,000 back over the served value.
  it('wins when it arrives while start-up still waits', async () => {
    const { starting, tracking, answerPing } = startWithServedAnswer({ interstitialDelay: 60_000 });
    await settle();
    answerPing();
    await settle();
    tracking.answer();
    const { manager } = await starting;
    expect(manager.interval).toBe(60_000);
  });

  it('wins when it arrives after start-up', async () => {
    const { starting, tracking, answerPing } = startWithServedAnswer({ interstitialDelay: 60_000 });
    await settle();
    tracking.answer();
    const { manager } = await starting;
    // No answer has been let through yet, so the configured value is in force until the ping is
    // released.
    expect(manager.interval).toBe(120_000);
    answerPing();
    await settle();
    expect(manager.interval).toBe(60_000);
  });

  // The answer carries another setting but no interstitialDelay, which must not clear or reset the
  // interval.
  it('leaves the configured interval when the answer has none', async () => {
    const { starting, tracking, answerPing } = startWithServedAnswer({ isEnabled: true });
    answerPing();
    await settle();
    tracking.answer();
    expect((await starting).manager.interval).toBe(120_000);
  });
});
