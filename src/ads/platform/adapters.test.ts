/*
 * Drives the phone's ads adapter, the browser's demo ads, and the device and tracking queries
 * through fakes. Tests emit library events or advance a clock by hand, and record the callbacks
 * that come out. A case requests a load, delivers the ad, registers full-screen callbacks on it
 * and only then shows it, since an event that arrives before registration would be lost. Demo ads
 * need a subscriber on their store, which stands in for the overlay's host. The list of created
 * library ads is static and starts afresh with each fake library.
 */
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import { FakeClock } from '../../core/testing/FakeClock';
import { flushPromises } from '../testing';
import type { DeviceInfo, FullScreenCallbacks, LoadedInterstitial, MobileAdsSdk, TrackingAuthorization } from '../types';
import { webAdMode } from '../webAdMode';
import { createDemoMobileAds, demoInterstitialStore, DemoInterstitialStore } from './demoInterstitials';
import { createGoogleMobileAds, loadGoogleMobileAds, platformMobileAds } from './mobileAds.native';

// Jest hoists this call above the imports, so the adapter and the test share one mock function.
// Its recorded calls outlive a test unless they are cleared.
jest.mock('expo-tracking-transparency', () => ({ requestTrackingPermissionsAsync: jest.fn(async () => ({ granted: true })) }));

type Listener = (payload?: unknown) => void;

// Just enough of react-native-google-mobile-ads' InterstitialAd: event listeners by type,
// load, a show promise and destroy.
class LibraryAd {
  /**
   * Instances in creation order. The adapter keeps its library ad private, so this is how a test
   * gets hold of it to emit events.
   */
  static created: LibraryAd[] = [];
  readonly listeners = new Map<string, Listener[]>();
  /**
   * Null until a test fills it in. The adapter reads it on each access, so it has to be set before
   * the class name or text is checked.
   */
  responseInfo: { adapterClassName: string | null; responseId: string | null } | null = null;
  loadCalls = 0;
  destroyed = false;
  /**
   * Replace it before calling show() to make the library decline the show.
   */
  showResult: Promise<void> = Promise.resolve();

  constructor(
    readonly adUnitId: string,
    readonly requestOptions: unknown,
  ) {
    LibraryAd.created.push(this);
  }

  /**
   * The returned unsubscriber does nothing, which is enough here: the adapter ignores it and
   * relies on destroy() to drop its listeners.
   */
  addAdEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return () => {};
  }

  emit(type: string, payload?: unknown) {
    // Keeps a destroyed ad silent even if a listener was added after destroy() had emptied the
    // map.
    if (this.destroyed) return;
    for (const listener of this.listeners.get(type) ?? []) listener(payload);
  }

  load() {
    this.loadCalls++;
  }

  show() {
    return this.showResult;
  }

  destroy() {
    this.destroyed = true;
    this.listeners.clear();
  }
}

function fakeLibrary(adapters = [{ name: 'com.google.android.gms.ads.MobileAds', description: 'Ready', state: 1 }]) {
  // Without this reset, created[0] would be an ad left over from an earlier test.
  LibraryAd.created = [];
  const library = {
    // Options pass through untouched, so a request made without them is recorded as undefined.
    MobileAds: () => ({ initialize: async () => adapters }),
    InterstitialAd: { createForAdRequest: (adUnitId: string, options?: unknown) => new LibraryAd(adUnitId, options) },
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed', CLICKED: 'clicked', PAID: 'paid', IMPRESSION: 'impression' },
  };
  // The double cast is needed because the fake has only the few members the adapter touches.
  return createGoogleMobileAds(library as unknown as Parameters<typeof createGoogleMobileAds>[0]);
}

/**
 * Returns before the ad has loaded. The callbacks fill in the same object later, so read its
 * fields after emitting an event or advancing the clock; both undefined means the load is still
 * pending.
 */
function loadWith(sdk: MobileAdsSdk, adUnitId = 'unit') {
  const outcome: { ad?: LoadedInterstitial; error?: unknown } = {};
  sdk.loadInterstitial(adUnitId, { onLoaded: (ad) => (outcome.ad = ad), onFailedToLoad: (error) => (outcome.error = error) });
  return outcome;
}

/**
 * The returned array is live and grows as events arrive. Registering replaces whatever callbacks
 * the ad had before.
 */
function recordFullScreen(ad: LoadedInterstitial) {
  const events: string[] = [];
  const callbacks: FullScreenCallbacks = {
    onImpression: () => events.push('impression'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: (error) => events.push(`failed to show: ${(error as Error).message}`),
  };
  ad.setFullScreenCallbacks(callbacks);
  return events;
}

describe('the Google mobile ads adapter', () => {
  it('initialises the SDK and answers with each adapter name and description', async () => {
    // The fake also reports state: 1, and toEqual would fail on that extra property, so this
    // proves the adapter copies the name and description alone.
    await expect(fakeLibrary().initialize()).resolves.toEqual([{ name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' }]);
  });

  it('loads with a default request and hands over the ad with its adapter class name and text form', () => {
    const sdk = fakeLibrary();
    const outcome = loadWith(sdk, 'ca-app-pub-1/2');
    const native = LibraryAd.created[0]!;
    expect([native.adUnitId, native.requestOptions, native.loadCalls]).toEqual(['ca-app-pub-1/2', undefined, 1]);
    native.responseInfo = { adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter', responseId: 'r-1' };
    native.emit('loaded');
    expect(outcome.ad?.mediationAdapterClassName).toBe('com.google.ads.mediation.admob.AdMobAdapter');
    expect(outcome.ad?.text).toBe('InterstitialAd(adUnitId: ca-app-pub-1/2, responseId: r-1)');
    expect(outcome.error).toBeUndefined();
  });

  it('reads an error before LOADED as a failed load and releases the instance', () => {
    const sdk = fakeLibrary();
    const outcome = loadWith(sdk);
    const native = LibraryAd.created[0]!;
    native.emit('error', new Error('no fill'));
    expect((outcome.error as Error).message).toBe('no fill');
    expect(outcome.ad).toBeUndefined();
    // After a failed load the caller holds no ad it could dispose of, so the adapter has to
    // destroy the instance itself.
    expect(native.destroyed).toBe(true);
  });

  it('reads an error after LOADED as a failed show', () => {
    const sdk = fakeLibrary();
    const outcome = loadWith(sdk);
    const native = LibraryAd.created[0]!;
    // This moves the adapter from loading to loaded, and that state alone decides that the same
    // error event now means a failed show.
    native.emit('loaded');
    const events = recordFullScreen(outcome.ad!);
    outcome.ad!.show();
    native.emit('error', new Error('activity gone'));
    expect(events).toEqual(['failed to show: activity gone']);
    // The load has already succeeded, so its failure callback must stay untouched.
    expect(outcome.error).toBeUndefined();
  });

  it('passes on the impression and the dismissal, then disposes', () => {
    const sdk = fakeLibrary();
    const outcome = loadWith(sdk);
    const native = LibraryAd.created[0]!;
    native.emit('loaded');
    // responseInfo is still null here, and the adapter answers null rather than undefined.
    expect(outcome.ad!.mediationAdapterClassName).toBeNull();
    const events = recordFullScreen(outcome.ad!);
    outcome.ad!.show();
    // Opening is not yet an impression: only the SDK's impression event counts.
    native.emit('opened');
    // The adapter registers no listener for clicks or payments, so neither may reach the recorded
    // events.
    native.emit('clicked');
    native.emit('paid', { value: 1 });
    expect(events).toEqual([]);
    native.emit('impression');
    expect(events).toEqual(['impression']);
    native.emit('closed');
    expect(events).toEqual(['impression', 'dismissed']);
    // The dismissal only ends the ad's state; the library instance lives on until dispose()
    // destroys it.
    outcome.ad!.dispose();
    expect(native.destroyed).toBe(true);
  });

  it('counts a show the library rejects as a failure to show, once', async () => {
    const sdk = fakeLibrary();
    const outcome = loadWith(sdk);
    const native = LibraryAd.created[0]!;
    native.emit('loaded');
    const events = recordFullScreen(outcome.ad!);
    // Set right before show(), which attaches its catch in the same turn, so the rejection never
    // counts as unhandled.
    native.showResult = Promise.reject(new Error('not ready'));
    outcome.ad!.show();
    // The rejection reaches the adapter in a microtask, so nothing is recorded until the queue has
    // run.
    await flushPromises();
    // The rejection already moved the state from loaded to ended. An error in the ended state
    // matches neither branch, so the failure is reported once.
    native.emit('error', new Error('also reported as an event'));
    expect(events).toEqual(['failed to show: not ready']);
  });

  it('is only used when its native modules are present', () => {
    const library = { marker: true } as unknown as NonNullable<ReturnType<typeof loadGoogleMobileAds>>;
    // With no module found, the loader must decline before it calls load.
    expect(
      loadGoogleMobileAds(
        () => null,
        () => library,
      ),
    ).toBeUndefined();
    // One of the two required modules is not enough: the interstitial module is still null.
    expect(
      loadGoogleMobileAds(
        (name) => (name === 'RNGoogleMobileAdsModule' ? {} : null),
        () => library,
      ),
    ).toBeUndefined();
    // The look-up succeeds but the import throws. The loader catches that too, so a broken link
    // means no ads instead of a crash at start-up.
    expect(
      loadGoogleMobileAds(
        () => ({}),
        () => {
          throw new Error('TurboModuleRegistry.getEnforcing(...): not found');
        },
      ),
    ).toBeUndefined();
    expect(
      loadGoogleMobileAds(
        () => ({}),
        () => library,
      ),
    ).toBe(library);
  });

  it('gives no SDK, with the reason, where the native module is missing, as in Expo Go', () => {
    // The demo flag is on, yet no demo ads appear: the phone adapter ignores it.
    const missing = platformMobileAds({ demoAds: true }, () => undefined);
    expect(missing).toEqual({ sdk: undefined, missingSdkReason: 'No interstitial ads: this build has no Google Mobile Ads native module (as in Expo Go).' });
    // The test environment has no native module either.
    expect(platformMobileAds({ demoAds: false }).sdk).toBeUndefined();
    // Building the adapter only keeps a reference to the library and calls nothing on it, so this
    // small part is enough.
    const library = { MobileAds: () => ({ initialize: async () => [] }) } as unknown as NonNullable<ReturnType<typeof loadGoogleMobileAds>>;
    const present = platformMobileAds({ demoAds: false }, () => library);
    expect([present.sdk !== undefined, present.missingSdkReason]).toEqual([true, undefined]);
  });
});

describe('the web build', () => {
  // The browser adapter reads __DEV__ each time it is called, so a test can switch modes through
  // the global; the value is put back after each test.
  const dev = globalThis as { __DEV__?: boolean };
  const saved = dev.__DEV__;
  afterEach(() => {
    dev.__DEV__ = saved;
  });

  // Development wins over the demo flag: both rows with development true give the preview. The
  // flag matters only outside development.
  it.each([
    [true, false, 'preview'],
    [true, true, 'preview'],
    [false, true, 'demo'],
    [false, false, 'none'],
  ] as const)('in development %p with READER_WEB_DEMO_ADS %p has the %s mode', (development, demoAds, mode) => {
    expect(webAdMode({ development, demoAds })).toBe(mode);
  });

  // Loads an ad of the web adapter and reports whether drawing it counted as an impression.
  function drawnAd(development: boolean, demoAds: boolean) {
    dev.__DEV__ = development;
    // The explicit extension selects the browser module; React Native's resolution could otherwise
    // prefer the .native file next to it.
    const { platformMobileAds: webMobileAds } = jest.requireActual<typeof import('./mobileAds')>('./mobileAds.ts');
    const { sdk } = webMobileAds({ demoAds });
    if (sdk === undefined) return 'no ads';
    jest.useFakeTimers();
    try {
      const outcome = loadWith(sdk);
      // No delay is passed to the browser adapter, so this matches its default of 500 ms.
      jest.advanceTimersByTime(500);
      const events = recordFullScreen(outcome.ad!);
      // These ads use the shared app-wide store. The subscription makes it count as hosted, and
      // removing it afterwards leaves the store unhosted for the next call.
      const unsubscribe = demoInterstitialStore.subscribe(() => {});
      outcome.ad!.show();
      const view = demoInterstitialStore.get()!;
      demoInterstitialStore.displayed(view.id);
      demoInterstitialStore.dismiss(view.id);
      unsubscribe();
      return events;
    } finally {
      // Runs even when a step above throws, so fake timers cannot leak into later tests.
      jest.useRealTimers();
    }
  }

  it('shows no ads in a production export, a silent preview in development, and reports only in the demo export', () => {
    expect(drawnAd(false, false)).toBe('no ads');
    // The overlay was drawn here as well, but the preview swallows the impression and passes on
    // only the dismissal.
    expect(drawnAd(true, true)).toEqual(['dismissed']);
    expect(drawnAd(false, true)).toEqual(['impression', 'dismissed']);
  });
});

describe('the demo ads', () => {
  // A fresh clock, store and SDK for each case, so ids start at 1 and no overlay carries over.
  function demo() {
    const clock = new FakeClock();
    const store = new DemoInterstitialStore();
    const sdk = createDemoMobileAds({ store, timers: clock, loadDelayMs: 500 });
    return { clock, store, sdk };
  }

  it('initialise at once with no adapters and load after a short delay', async () => {
    const { clock, sdk } = demo();
    await expect(sdk.initialize()).resolves.toEqual([]);
    const outcome = loadWith(sdk, 'demo-unit');
    // One millisecond short of the 500 ms delay nothing may have loaded; the next step lands
    // exactly on it.
    clock.advance(499);
    expect(outcome.ad).toBeUndefined();
    clock.advance(1);
    expect(outcome.ad?.mediationAdapterClassName).toBeNull();
    expect(outcome.ad?.text).toBe('DemoInterstitialAd(adUnitId: demo-unit, id: 1)');
  });

  it('show the overlay, report the impression once drawn and the dismissal on close', () => {
    const { clock, store, sdk } = demo();
    const unsubscribe = store.subscribe(() => {});
    const outcome = loadWith(sdk);
    clock.advance(500);
    const events = recordFullScreen(outcome.ad!);
    outcome.ad!.show();
    const view = store.get();
    expect(view).toEqual({ id: 1, adUnitId: 'unit' });
    // Presenting only publishes the view. The impression waits until the host says it has drawn
    // the ad.
    expect(events).toEqual([]);
    store.displayed(view!.id);
    // A host may report the same drawing twice; the store's displayed flag lets only the first one
    // through.
    store.displayed(view!.id);
    expect(events).toEqual(['impression']);
    store.dismiss(view!.id);
    expect(events).toEqual(['impression', 'dismissed']);
    expect(store.get()).toBeNull();
    unsubscribe();
  });

  it('as a preview show the overlay and report its dismissal but no impression', () => {
    const clock = new FakeClock();
    const store = new DemoInterstitialStore();
    const sdk = createDemoMobileAds({ store, timers: clock, loadDelayMs: 500, reportsImpressions: false });
    store.subscribe(() => {});
    const outcome = loadWith(sdk);
    clock.advance(500);
    const events = recordFullScreen(outcome.ad!);
    outcome.ad!.show();
    const view = store.get()!;
    store.displayed(view.id);
    store.dismiss(view.id);
    expect(events).toEqual(['dismissed']);
  });

  it('fail to show, later, when no host draws the overlay', () => {
    const { clock, store, sdk } = demo();
    const outcome = loadWith(sdk);
    clock.advance(500);
    const events = recordFullScreen(outcome.ad!);
    outcome.ad!.show();
    // Nobody subscribed to the store, so it refuses to present and publishes no view.
    expect(store.get()).toBeNull();
    expect(events).toEqual([]);
    // The failure is queued on a zero-delay timer, so show() returns first and the callback runs
    // only once the clock is stepped, even by 0.
    clock.advance(0);
    expect(events).toEqual(['failed to show: Demo interstitial could not be shown: no overlay host is mounted, or another ad is on screen']);
  });

  it('take the overlay down without an event when released', () => {
    const { clock, store, sdk } = demo();
    store.subscribe(() => {});
    const outcome = loadWith(sdk);
    clock.advance(500);
    const events = recordFullScreen(outcome.ad!);
    outcome.ad!.show();
    // Releasing withdraws the overlay without calling its close handler, unlike dismiss(), which
    // reports a dismissal.
    outcome.ad!.dispose();
    expect(store.get()).toBeNull();
    expect(events).toEqual([]);
  });
});

describe('the device and tracking adapters', () => {
  // Wrapped in functions so the modules load inside a test. Both read Platform.OS on every
  // request, which lets one test switch systems between two calls.
  const native = {
    deviceInfo: () => jest.requireActual<{ deviceInfo: DeviceInfo }>('./deviceInfo.native').deviceInfo,
    tracking: () => jest.requireActual<{ trackingAuthorization: TrackingAuthorization }>('./tracking.native').trackingAuthorization,
  };

  afterEach(() => jest.restoreAllMocks());

  it('read the API level on Android and nothing elsewhere', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The spy replaces the Version getter, so the same spy can later return the text form that iOS
    // gives.
    const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(29);
    await expect(native.deviceInfo().androidApiLevel()).resolves.toBe(29);
    jest.replaceProperty(Platform, 'OS', 'ios');
    version.mockReturnValue('18.2');
    await expect(native.deviceInfo().androidApiLevel()).resolves.toBeUndefined();
  });

  it('ask the system for tracking authorisation only on iOS', async () => {
    const request = jest.mocked(requestTrackingPermissionsAsync);
    // Forgets earlier calls but keeps the granted answer from the mock's factory.
    request.mockClear();
    jest.replaceProperty(Platform, 'OS', 'android');
    await native.tracking().request();
    expect(request).not.toHaveBeenCalled();
    jest.replaceProperty(Platform, 'OS', 'ios');
    await expect(native.tracking().request()).resolves.toEqual({ granted: true });
    // The count covers both systems: none from Android and one from iOS.
    expect(request).toHaveBeenCalledTimes(1);
  });
});
