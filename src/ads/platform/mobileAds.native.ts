// The mobile ads SDK through react-native-google-mobile-ads. Where its native modules are missing
// (Expo Go) the app shows no ads.
import { TurboModuleRegistry } from 'react-native';
import type { AdEventType as AdEventTypes, InterstitialAd } from 'react-native-google-mobile-ads';

import type { AdapterStatus, FullScreenCallbacks, InterstitialLoadCallbacks, LoadedInterstitial, MobileAdsSdk, PlatformMobileAds } from '../types';

type GoogleMobileAds = typeof import('./googleMobileAds.native').googleMobileAds;

// The library looks these up with TurboModuleRegistry.getEnforcing when it is first imported,
// which throws where they are not linked.
const requiredNativeModules = ['RNGoogleMobileAdsModule', 'RNGoogleMobileAdsInterstitialModule'];

export function loadGoogleMobileAds(
  lookUp: (name: string) => unknown = (name) => TurboModuleRegistry.get(name),
  // A static import would throw before the look-up could decline.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  load: () => GoogleMobileAds = () => (require('./googleMobileAds.native') as typeof import('./googleMobileAds.native')).googleMobileAds,
): GoogleMobileAds | undefined {
  try {
    if (requiredNativeModules.some((name) => lookUp(name) == null)) return undefined;
    return load();
  } catch {
    return undefined;
  }
}

export function createGoogleMobileAds(library: GoogleMobileAds): MobileAdsSdk {
  return {
    async initialize(): Promise<readonly AdapterStatus[]> {
      const statuses = await library.MobileAds().initialize();
      return statuses.map(({ name, description }) => ({ name, description }));
    },
    loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
      // A default request: no targeting, no extras.
      const ad = library.InterstitialAd.createForAdRequest(adUnitId);
      new GoogleInterstitial(ad, library.AdEventType, callbacks).load();
    },
  };
}

// One InterstitialAd instance per load. The library reports load and show failures through the
// same ERROR event; which one it is follows from this ad's state: before LOADED it is a failed
// load, after it a failed show.
class GoogleInterstitial implements LoadedInterstitial {
  private state: 'loading' | 'loaded' | 'ended' = 'loading';
  private fullScreen: FullScreenCallbacks | undefined;

  constructor(
    private readonly ad: InterstitialAd,
    events: typeof AdEventTypes,
    private readonly loadCallbacks: InterstitialLoadCallbacks,
  ) {
    ad.addAdEventListener(events.LOADED, () => {
      if (this.state !== 'loading') return;
      this.state = 'loaded';
      this.loadCallbacks.onLoaded(this);
    });
    ad.addAdEventListener(events.ERROR, (error) => this.failed(error));
    ad.addAdEventListener(events.IMPRESSION, () => this.fullScreen?.onImpression());
    ad.addAdEventListener(events.CLOSED, () => {
      if (this.state !== 'loaded') return;
      this.state = 'ended';
      this.fullScreen?.onDismissed();
    });
  }

  load(): void {
    try {
      this.ad.load();
    } catch (error) {
      this.failed(error);
    }
  }

  get mediationAdapterClassName(): string | null {
    return this.ad.responseInfo?.adapterClassName ?? null;
  }

  // The library gives an ad no text form of its own.
  get text(): string {
    return `InterstitialAd(adUnitId: ${this.ad.adUnitId}, responseId: ${this.ad.responseInfo?.responseId ?? 'null'})`;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.fullScreen = callbacks;
  }

  show(): void {
    // A show the library declines (not loaded, already requested, no activity) only rejects the
    // promise, without an ERROR event: it counts as a failure to show too.
    this.ad.show().catch((error: unknown) => this.failed(error));
  }

  dispose(): void {
    this.state = 'ended';
    // Also removes the listeners.
    this.ad.destroy();
  }

  private failed(error: unknown): void {
    if (this.state === 'loading') {
      this.state = 'ended';
      // A failed load hands no ad to the caller; release the instance here.
      this.ad.destroy();
      this.loadCallbacks.onFailedToLoad(error);
    } else if (this.state === 'loaded') {
      this.state = 'ended';
      this.fullScreen?.onFailedToShow(error);
    }
  }
}

export const missingAdsModuleLine = 'No interstitial ads: this build has no Google Mobile Ads native module (as in Expo Go).';

/**
 * Looked up when start-up asks, not on import, so importing this module touches no native module.
 * The web build's demo flag does not apply to phones.
 */
export function platformMobileAds(_build: { readonly demoAds: boolean }, load: () => GoogleMobileAds | undefined = loadGoogleMobileAds): PlatformMobileAds {
  const library = load();
  return library === undefined ? { sdk: undefined, missingSdkReason: missingAdsModuleLine } : { sdk: createGoogleMobileAds(library) };
}
