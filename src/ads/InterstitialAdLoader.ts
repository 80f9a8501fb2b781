import type { ActivityConfig } from '../config';
import type { Clock, PrintFn } from '../core';
import type { AdPlacement, AdTelemetry, FullScreenCallbacks, LoadedInterstitial, MobileAdsSdk } from './types';

/** A failed load is retried no sooner than this long after the failure. */
export const loadRetryDelayMs = 30_000;

// The placement name of AdMob interstitials; also the impression event's "name".
const adMobInterstitialPlacement = 'adMobInterstitial';

/** What a loader needs from the manager that owns it. */
export interface InterstitialAdOwner {
  // The ad of this placement has gone (dismissed or failed to show).
  adEnded(): void;
  readonly telemetry: AdTelemetry | undefined;
}

export type ImpressionEventLogger = (name: 'v3-imp-interstitial-ad', parameters: { name: string }) => void;

export interface InterstitialLoaderDeps {
  readonly sdk: MobileAdsSdk;
  readonly clock: Clock;
  readonly logEvent: ImpressionEventLogger;
  readonly developerLog: PrintFn;
}

/**
 * One interstitial placement: keeps an ad loaded in advance and shows it when asked.
 * States: idle → loading → loaded → shown (ad held until it goes) → idle.
 */
export class InterstitialAdLoader implements AdPlacement {
  owner: InterstitialAdOwner | undefined;

  private isLoaded = false;
  private isLoading = false;
  private held: { readonly ad: LoadedInterstitial; readonly end: (error?: unknown) => void } | undefined;
  private failedAt = 0;
  private readonly sdk: MobileAdsSdk;
  private readonly clock: Clock;
  private readonly logEvent: ImpressionEventLogger;
  private readonly log: PrintFn;

  constructor(
    readonly placementName: string,
    readonly adUnitId: string,
    deps: InterstitialLoaderDeps,
  ) {
    this.sdk = deps.sdk;
    this.clock = deps.clock;
    this.logEvent = deps.logEvent;
    this.log = deps.developerLog;
  }

  // An ad is loaded and not yet shown.
  get loaded(): boolean {
    return this.isLoaded;
  }

  // A load request is outstanding.
  get loading(): boolean {
    return this.isLoading;
  }

  get ad(): LoadedInterstitial | undefined {
    return this.held?.ad;
  }

  // When the last load failed; 0 before any failure.
  get lastFailureAt(): number {
    return this.failedAt;
  }

  load(): void {
    if (this.failedAt + loadRetryDelayMs > this.clock.now()) return;
    this.isLoading = true;
    this.isLoaded = false;
    let settled = false;
    const failed = () => {
      if (settled) return;
      settled = true;
      // Silent: the placement stays idle until a later load.
      this.failedAt = this.clock.now();
      this.isLoaded = false;
      this.isLoading = false;
    };
    try {
      this.sdk.loadInterstitial(this.adUnitId, {
        onLoaded: (ad) => {
          if (settled) return;
          settled = true;
          this.isLoaded = true;
          this.isLoading = false;
          this.hold(ad);
        },
        onFailedToLoad: failed,
      });
    } catch {
      // An SDK that refuses the request outright counts as a failed load.
      failed();
    }
  }

  show(): void {
    if (!this.isLoaded) return;
    const held = this.held;
    if (held === undefined) return;
    this.isLoaded = false;
    try {
      held.ad.show();
    } catch (error) {
      held.end(error);
    }
  }

  // As a preloaded placement: the start call is the first load.
  start(): void {
    this.load();
  }

  // As a navigation placement: interstitials are shown by the manager's decision, not here.
  navigated(_target: ActivityConfig): void {}

  private hold(ad: LoadedInterstitial): void {
    // Each ad ends once: a second end report of the same ad changes nothing.
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      this.finish(ad);
    };
    this.held = { ad, end };
    const callbacks: FullScreenCallbacks = {
      onImpression: () => this.impression(ad),
      onDismissed: end,
      onFailedToShow: end,
    };
    ad.setFullScreenCallbacks(callbacks);
  }

  private impression(ad: LoadedInterstitial): void {
    this.logEvent('v3-imp-interstitial-ad', { name: adMobInterstitialPlacement });
    const telemetry = this.owner?.telemetry;
    if (telemetry !== undefined) {
      // Not waited for; the client never fails, and a broken one must not disturb the ad.
      telemetry.reportAdEvent('admob', 'i').catch(() => {});
    }
    this.log(`Admob interstitial imp ${ad.text} loaded: ${ad.mediationAdapterClassName ?? 'null'}`);
  }

  // Dismissed or failed to show (the error is not used): the navigation goes on, the ad is
  // released and the next one loads.
  private finish(ad: LoadedInterstitial): void {
    if (this.held?.ad === ad) {
      this.held = undefined;
      // An ad that ends before it was shown is no longer ready either.
      this.isLoaded = false;
    }
    try {
      this.owner?.adEnded();
    } finally {
      ad.dispose();
      // Always idle here in the normal course; the check keeps a load already started by a
      // decision from being doubled.
      if (!this.isLoading && !this.isLoaded) this.load();
    }
  }
}
