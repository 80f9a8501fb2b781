// A stand-in for the mobile ads SDK in the browser build's preview and demo exports: ads load
// after a short delay and show as a full-screen overlay drawn by DemoInterstitialHost, labelled as
// a preview. It reports dismissed on close and, only when asked to (the demo export), an
// impression once on screen.
import { StateHolder, systemTimers, type Timers } from '../../core';
import type { AdapterStatus, FullScreenCallbacks, InterstitialLoadCallbacks, LoadedInterstitial, MobileAdsSdk } from '../types';

export interface DemoInterstitialView {
  readonly id: number;
  readonly adUnitId: string;
}

interface Presented {
  readonly view: DemoInterstitialView;
  readonly onDisplayed: () => void;
  readonly onClosed: () => void;
  displayed: boolean;
}

/** What the overlay shows: at most one ad at a time, read by the host view as its state. */
export class DemoInterstitialStore extends StateHolder<DemoInterstitialView | null> {
  private presented: Presented | undefined;
  private loadedCount = 0;

  constructor() {
    super(null);
  }

  // Another demo ad is ready. The page's root element counts them ("data-demo-ads-loaded"), so a
  // browser test waits for an ad instead of for a time.
  loaded(): void {
    this.loadedCount++;
    if (typeof document !== 'undefined') document.documentElement.setAttribute('data-demo-ads-loaded', String(this.loadedCount));
  }

  // Whether a host view is mounted to draw the overlay.
  get hasHost(): boolean {
    return this.listenerCount > 0;
  }

  // Puts the ad on screen; false when nothing can draw it or another ad is on screen.
  present(view: DemoInterstitialView, events: { onDisplayed: () => void; onClosed: () => void }): boolean {
    if (!this.hasHost || this.presented !== undefined) return false;
    this.presented = { view, ...events, displayed: false };
    this.publish(view);
    return true;
  }

  // The host has drawn the ad: the impression, once.
  displayed(id: number): void {
    const presented = this.presented;
    if (presented === undefined || presented.view.id !== id || presented.displayed) return;
    presented.displayed = true;
    presented.onDisplayed();
  }

  // The user closed the ad.
  dismiss(id: number): void {
    const presented = this.presented;
    if (presented === undefined || presented.view.id !== id) return;
    this.presented = undefined;
    this.publish(null);
    presented.onClosed();
  }

  // The ad was released: it goes without an event.
  withdraw(id: number): void {
    if (this.presented?.view.id !== id) return;
    this.presented = undefined;
    this.publish(null);
  }
}

/** The one overlay of the app; DemoInterstitialHost draws it by default. */
export const demoInterstitialStore = new DemoInterstitialStore();

export interface DemoMobileAdsOptions {
  readonly store?: DemoInterstitialStore;
  readonly timers?: Timers;
  readonly loadDelayMs?: number;
  // Whether a drawn overlay counts as an impression; the development preview's does not.
  readonly reportsImpressions?: boolean;
}

const demoLoadDelayMs = 500;

export function createDemoMobileAds(options: DemoMobileAdsOptions = {}): MobileAdsSdk {
  const store = options.store ?? demoInterstitialStore;
  const timers = options.timers ?? systemTimers;
  const loadDelayMs = options.loadDelayMs ?? demoLoadDelayMs;
  const reportsImpressions = options.reportsImpressions ?? true;
  let nextId = 1;
  return {
    // No mediation adapters, at once.
    initialize: async (): Promise<readonly AdapterStatus[]> => [],
    loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
      const id = nextId++;
      timers.setTimeout(() => {
        callbacks.onLoaded(new DemoInterstitial({ id, adUnitId }, store, timers, reportsImpressions));
        store.loaded();
      }, loadDelayMs);
    },
  };
}

class DemoInterstitial implements LoadedInterstitial {
  readonly mediationAdapterClassName = null;
  readonly text: string;
  private callbacks: FullScreenCallbacks | undefined;
  private shown = false;
  private disposed = false;

  constructor(
    private readonly view: DemoInterstitialView,
    private readonly store: DemoInterstitialStore,
    private readonly timers: Timers,
    private readonly reportsImpressions: boolean,
  ) {
    this.text = `DemoInterstitialAd(adUnitId: ${view.adUnitId}, id: ${view.id})`;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    const problem = this.disposed ? 'the ad was released' : this.shown ? 'the ad was already shown' : undefined;
    this.shown = true;
    const presented =
      problem === undefined &&
      this.store.present(this.view, {
        onDisplayed: () => {
          if (this.reportsImpressions) this.callbacks?.onImpression();
        },
        onClosed: () => this.callbacks?.onDismissed(),
      });
    if (presented) return;
    const error = new Error(`Demo interstitial could not be shown: ${problem ?? 'no overlay host is mounted, or another ad is on screen'}`);
    // Reported later, as the SDK does.
    this.timers.setTimeout(() => {
      if (!this.disposed) this.callbacks?.onFailedToShow(error);
    }, 0);
  }

  dispose(): void {
    this.disposed = true;
    this.store.withdraw(this.view.id);
  }
}
