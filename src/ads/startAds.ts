import type { AdPlacementConfig, AppConfig, TelemetrySettings } from '../config';
import type { NavigationInterceptor } from '../shell';
import { AdPlacementGroup } from './AdPlacementGroup';
import { InterstitialAdLoader, type ImpressionEventLogger, type InterstitialLoaderDeps } from './InterstitialAdLoader';
import { InterstitialAdManager } from './InterstitialAdManager';
import type { Clock, PrintFn, Timers } from '../core';
import type { AdapterStatus, AdPlacement, AdPlatform, AdTelemetry, DeviceInfo, MobileAdsSdk, TrackingAuthorization } from './types';

// Below this Android API level the app runs without ads.
const minimumAndroidApiLevel = 20;

// How long start-up waits for the mobile ads SDK to initialise.
const sdkInitializeLimitMs = 3000;

interface NavigationRegistry {
  registerInterceptor(interceptor: NavigationInterceptor): void;
}

// Creates the builder telemetry client; the client starts its first ping on its own.
type TelemetryClientFactory<T extends AdTelemetry> = (manager: InterstitialAdManager, settings: TelemetrySettings) => T;

export interface AdStartDeps<T extends AdTelemetry = AdTelemetry> {
  readonly platform: AdPlatform;
  // Undefined where this build has no ads: a production web build, or a phone build without the
  // SDK's native module (Expo Go).
  readonly sdk: MobileAdsSdk | undefined;
  // Why there is no SDK, for the developer log; none where no ads are the plan.
  readonly missingSdkReason?: string;
  readonly deviceInfo: DeviceInfo;
  readonly tracking: TrackingAuthorization;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly navigation: NavigationRegistry;
  readonly createTelemetryClient: TelemetryClientFactory<T>;
  readonly print: PrintFn;
  readonly developerLog: PrintFn;
  readonly logEvent: ImpressionEventLogger;
  // The placement of a preload or navigation entry; by default an interstitial loader
  // (the only placement kind there is), whose start call is its first load.
  readonly createPlacement?: (config: AdPlacementConfig) => AdPlacement;
}

export interface StartedAds<T extends AdTelemetry = AdTelemetry> {
  readonly manager: InterstitialAdManager;
  readonly telemetry: T;
}

/**
 * The advertising start-up, run once before the first screen. Failures of the device
 * information query and of the tracking request are not caught here.
 */
export async function startAds<T extends AdTelemetry>(config: AppConfig, deps: AdStartDeps<T>): Promise<StartedAds<T>> {
  const { print } = deps;
  const { preloadAds, navigationAds, interstitialAds } = config;
  const manager = new InterstitialAdManager(deps.clock);
  // The configured interval goes in before the telemetry client exists: an "interstitialDelay"
  // answer may arrive while start-up still waits (tracking prompt, SDK start), and the served
  // value must win whenever it comes.
  if (interstitialAds.length > 0) manager.setInterval(config.interstitialIntervalMs);
  const telemetry = deps.createTelemetryClient(manager, config.telemetry);
  manager.attachTelemetry(telemetry);
  const started: StartedAds<T> = { manager, telemetry };

  const sdk = deps.sdk;
  const allPlacements = [...preloadAds, ...navigationAds, ...interstitialAds];
  if (sdk === undefined) {
    // No ads at all, and nothing to ask the user for: every navigation goes ahead at once. The
    // telemetry client still runs.
    if (allPlacements.length > 0 && deps.missingSdkReason !== undefined) deps.developerLog(deps.missingSdkReason);
    return started;
  }
  const loaderDeps: InterstitialLoaderDeps = { sdk, clock: deps.clock, logEvent: deps.logEvent, developerLog: deps.developerLog };
  const createLoader = (placement: AdPlacementConfig) => new InterstitialAdLoader(placement.placementName, placement.adUnitId, loaderDeps);
  const createPlacement = deps.createPlacement ?? createLoader;

  if (deps.platform === 'android') {
    const apiLevel = (await deps.deviceInfo.androidApiLevel()) ?? -1;
    if (apiLevel < minimumAndroidApiLevel) return started;
  }

  if (deps.platform === 'ios' && (preloadAds.length > 0 || navigationAds.length > 0 || interstitialAds.length > 0)) {
    await deps.tracking.request();
  }

  if (allPlacements.length > 0) {
    const adapters = await initializeWithin(sdk, deps.timers, sdkInitializeLimitMs);
    if (adapters === undefined) {
      print(':::Admob initialize timeout:::');
    } else {
      for (const adapter of adapters) {
        print(':::Admob adapters:::');
        print(`${adapter.name}::${adapter.description}`);
      }
    }
  }

  if (preloadAds.length > 0) new AdPlacementGroup(preloadAds.map(createPlacement)).startAll();

  if (interstitialAds.length > 0) {
    const loaders = interstitialAds.map(createLoader);
    for (const loader of loaders) manager.addPlacement(loader);
    deps.navigation.registerInterceptor(manager);
    for (const loader of loaders) loader.load();
  }

  if (navigationAds.length > 0) deps.navigation.registerInterceptor(new AdPlacementGroup(navigationAds.map(createPlacement)));

  return started;
}

// The SDK's adapter statuses, or undefined when it failed or did not answer within the limit.
// The SDK is asked once; an answer after the limit changes nothing.
function initializeWithin(sdk: MobileAdsSdk, timers: Timers, limitMs: number): Promise<readonly AdapterStatus[] | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (adapters: readonly AdapterStatus[] | undefined) => {
      if (settled) return;
      settled = true;
      timer.cancel();
      resolve(adapters);
    };
    const timer = timers.setTimeout(() => settle(undefined), limitMs);
    let answer: Promise<readonly AdapterStatus[]>;
    try {
      answer = Promise.resolve(sdk.initialize());
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(settle, () => settle(undefined));
  });
}
