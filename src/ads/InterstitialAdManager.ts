import type { ActivityConfig } from '../config';
import type { NavigationInterceptor } from '../shell';
import type { InterstitialAdLoader, InterstitialAdOwner } from './InterstitialAdLoader';
import type { Clock } from '../core';
import type { AdTelemetry, IntervalTarget } from './types';

/**
 * Decides before each navigation whether an interstitial is shown first; when it is, it keeps
 * the navigation and runs it once the ad has gone.
 */
export class InterstitialAdManager implements NavigationInterceptor, InterstitialAdOwner, IntervalTarget {
  // The interstitial placements, in configuration order.
  private readonly loaders: InterstitialAdLoader[] = [];
  // The navigation taken over for the ad on screen; run once the ad has gone.
  private pendingProceed: (() => void) | undefined;
  private intervalMs = 0;
  private shownAt = 0;
  private shownLoader: InterstitialAdLoader | undefined;
  private telemetryClient: AdTelemetry | undefined;

  constructor(private readonly clock: Clock) {}

  // Takes a placement over, after those added before it: its ads join the decisions and it
  // reports here when one of them has gone.
  addPlacement(loader: InterstitialAdLoader): void {
    this.loaders.push(loader);
    loader.owner = this;
  }

  // The placements, in the order they were added.
  get placements(): readonly InterstitialAdLoader[] {
    return this.loaders;
  }

  // Whether a navigation is kept until the ad on screen has gone.
  get keepsNavigation(): boolean {
    return this.pendingProceed !== undefined;
  }

  // A placement's ad was dismissed or failed to show: the kept navigation goes ahead, once.
  adEnded(): void {
    const proceed = this.pendingProceed;
    if (proceed === undefined) return;
    this.pendingProceed = undefined;
    proceed();
  }

  // The telemetry client is created after the manager; until it is attached ads count as enabled.
  attachTelemetry(telemetry: AdTelemetry): void {
    this.telemetryClient = telemetry;
  }

  get telemetry(): AdTelemetry | undefined {
    return this.telemetryClient;
  }

  get remoteAdsEnabled(): boolean {
    return this.telemetryClient === undefined ? true : this.telemetryClient.remoteAdsEnabled === true;
  }

  // Minimum time between two shows, in milliseconds.
  get interval(): number {
    return this.intervalMs;
  }

  setInterval(milliseconds: number): void {
    this.intervalMs = milliseconds;
  }

  // When the manager last decided to show an ad; 0 = never.
  get lastShownAt(): number {
    return this.shownAt;
  }

  get lastShownLoader(): InterstitialAdLoader | undefined {
    return this.shownLoader;
  }

  async intercept(target: ActivityConfig, proceed: () => void): Promise<boolean> {
    if (this.loaders.length === 0) return false;
    if (target.interstitialsEnabled !== true) return false;
    const placements = target.interstitialPlacements;
    if (placements.length === 0) return false;
    const candidates = this.loaders.filter((loader) => placements.includes(loader.placementName));
    if (candidates.length === 0) return false;

    const now = this.clock.now();
    // Only one ad is ever on screen: a navigation still kept from before is stale.
    this.pendingProceed = undefined;
    // Exactly one interval after the last show is long enough.
    if (this.shownAt !== 0 && now - this.shownAt < this.intervalMs) return false;

    let fallback: InterstitialAdLoader | undefined;
    for (const candidate of candidates) {
      // Idle placements load even when the service has switched ads off.
      if (!candidate.loading && !candidate.loaded) candidate.load();
      if (!candidate.loaded) continue;
      if (!this.remoteAdsEnabled) continue;
      if (candidate !== this.shownLoader) {
        this.showWith(candidate, proceed, now);
        return true;
      }
      // The placement shown last is used again only when no other is ready.
      fallback = candidate;
    }
    if (fallback !== undefined) {
      this.showWith(fallback, proceed, now);
      return true;
    }
    return false;
  }

  afterNavigation(_target: ActivityConfig): void {}

  private showWith(loader: InterstitialAdLoader, proceed: () => void, now: number): void {
    this.pendingProceed = proceed;
    this.shownAt = now;
    this.shownLoader = loader;
    loader.show();
  }
}
