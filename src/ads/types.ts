import type { ActivityConfig } from '../config';

// The ports of the advertising subsystem: what the ad logic needs from the mobile ads SDK, the
// device, the system's tracking prompt and telemetry (time is the core's). Adapters live under platform/.

/** One mediation adapter in the SDK's initialisation status. */
export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

/**
 * Full-screen events of a loaded interstitial. An ad reports at most one of dismissed and
 * failed to show.
 */
export interface FullScreenCallbacks {
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: unknown): void;
}

/** A loaded interstitial, held until it is dismissed or fails to show. */
export interface LoadedInterstitial {
  // The mediation adapter class name from the ad's load response, or null when it names none.
  readonly mediationAdapterClassName: string | null;
  // The ad's text form, for the log.
  readonly text: string;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  // Starts showing; the outcome arrives through the full-screen callbacks.
  show(): void;
  // Releases the ad in the SDK; no callback follows.
  dispose(): void;
}

/** Outcome of one load request: exactly one of the two is called, once. */
export interface InterstitialLoadCallbacks {
  onLoaded(ad: LoadedInterstitial): void;
  onFailedToLoad(error: unknown): void;
}

export interface MobileAdsSdk {
  // Starts the SDK; answers with the status of every mediation adapter.
  initialize(): Promise<readonly AdapterStatus[]>;
  // Loads an interstitial for the ad unit with a default request (no targeting, no extras).
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
}

/**
 * The ads SDK of this build, if it has one, and otherwise why not (for the developer log; absent
 * where no ads are the plan).
 */
export interface PlatformMobileAds {
  readonly sdk: MobileAdsSdk | undefined;
  readonly missingSdkReason?: string;
}

export interface DeviceInfo {
  // The Android API level; undefined or null when the platform does not tell (counts as -1).
  androidApiLevel(): Promise<number | null | undefined>;
}

export interface TrackingAuthorization {
  // Asks the system for tracking authorisation (it may prompt); the answer is not used.
  request(): Promise<unknown>;
}

export type AdPlatform = 'android' | 'ios' | 'web';

/** The builder telemetry client as the ad logic uses it. */
export interface AdTelemetry {
  // Whether the service lets ads be shown.
  readonly remoteAdsEnabled: boolean;
  // Never fails.
  reportAdEvent(network: string, event: string): Promise<void>;
}

/** What the telemetry client is given to change the interstitial spacing. */
export interface IntervalTarget {
  setInterval(milliseconds: number): void;
}

/**
 * An entry of the configured placement lists: started once when preloaded, told about navigations
 * when it is a navigation placement.
 */
export interface AdPlacement {
  start(): void;
  navigated(target: ActivityConfig): void;
}
