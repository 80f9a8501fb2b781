// Stand-ins for the ad ports, for tests: a mobile ads SDK whose loads, shows and initialisation the
// test settles, and recording telemetry. The clock is the core's FakeClock.
import type { TelemetrySettings } from '../../config';
import type { Timers } from '../../core';
import type { NavigationInterceptor } from '../../shell';
import type { InterstitialAdManager } from '../InterstitialAdManager';
import type { AdapterStatus, AdTelemetry, DeviceInfo, FullScreenCallbacks, InterstitialLoadCallbacks, LoadedInterstitial, MobileAdsSdk, TrackingAuthorization } from '../types';

/** Lets promise callbacks that are already queued run. */
export async function flushPromises(rounds = 20): Promise<void> {
  // Each await gives queued callbacks one turn, and a chain of promises needs about one turn per
  // link, so 20 rounds settle short chains. Timers do not fire here; the test has to advance those
  // itself.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export class FakeInterstitial implements LoadedInterstitial {
  showCalls = 0;
  disposed = false;
  /**
   * Holds one set of callbacks: attaching again replaces the earlier set.
   */
  private callbacks: FullScreenCallbacks | undefined;

  constructor(
    readonly adUnitId: string,
    readonly mediationAdapterClassName: string | null = null,
    readonly text = `FakeInterstitial(${adUnitId})`,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    // Only counts the call. The outcome arrives when the test calls recordImpression, dismiss or
    // failToShow, so a test can look at the state while the ad is still showing.
    this.showCalls++;
  }

  dispose(): void {
    this.disposed = true;
  }

  recordImpression(): void {
    this.attached().onImpression();
  }

  dismiss(): void {
    this.attached().onDismissed();
  }

  failToShow(error: unknown = new Error('fake show failure')): void {
    this.attached().onFailedToShow(error);
  }

  private attached(): FullScreenCallbacks {
    // Throwing makes a test fail at the event itself when the code under test has not attached its
    // callbacks yet, instead of losing the event silently.
    if (this.callbacks === undefined) throw new Error('no full-screen callbacks attached to this ad');
    return this.callbacks;
  }
}

export type FakeLoadState = 'pending' | 'loaded' | 'failed';

export class FakeLoadRequest {
  state: FakeLoadState = 'pending';
  ad: FakeInterstitial | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly callbacks: InterstitialLoadCallbacks,
  ) {}

  succeed(mediationAdapterClassName: string | null = null): FakeInterstitial {
    this.expectPending();
    // State and ad are set before the callback, which runs synchronously and may inspect this
    // request or start another load.
    this.state = 'loaded';
    this.ad = new FakeInterstitial(this.adUnitId, mediationAdapterClassName);
    this.callbacks.onLoaded(this.ad);
    return this.ad;
  }

  fail(error: unknown = new Error('fake load failure')): void {
    this.expectPending();
    this.state = 'failed';
    this.callbacks.onFailedToLoad(error);
  }

  private expectPending(): void {
    // Keeps the port's rule of one outcome per load: succeed() followed by fail() throws "already
    // loaded" and the second callback does not run.
    if (this.state !== 'pending') throw new Error(`load of ${this.adUnitId} already ${this.state}`);
  }
}

export type FakeInitializeBehaviour =
  | { readonly kind: 'answer'; readonly adapters: readonly AdapterStatus[]; readonly afterMs?: number }
  | { readonly kind: 'fail'; readonly error?: unknown; readonly afterMs?: number }
  | { readonly kind: 'never' };

/**
 * Loads stay pending until the test settles them; initialisation answers as configured,
 * after a delay measured on the given timers.
 */
export class FakeMobileAdsSdk implements MobileAdsSdk {
  /**
   * In call order, with settled loads kept, so the length is the total number of load calls.
   */
  readonly loads: FakeLoadRequest[] = [];
  initializeCalls = 0;

  constructor(
    private readonly timers: Timers,
    public initializeBehaviour: FakeInitializeBehaviour = { kind: 'answer', adapters: [] },
  ) {}

  initialize(): Promise<readonly AdapterStatus[]> {
    this.initializeCalls++;
    // Taken at the time of the call, so changing initializeBehaviour later affects only later
    // calls.
    const behaviour = this.initializeBehaviour;
    // This promise never settles, so only a time limit on the caller's side, such as the one in
    // startAds, ends the wait.
    if (behaviour.kind === 'never') return new Promise(() => {});
    return new Promise((resolve, reject) => {
      const answer = () => (behaviour.kind === 'answer' ? resolve(behaviour.adapters) : reject(behaviour.error ?? new Error('fake initialise failure')));
      // Without afterMs the promise settles during the call. Any number, even 0, goes through the
      // timers: with afterMs 5000, startAds gives up at its 3000 ms limit first and ignores the
      // late answer.
      if (behaviour.afterMs === undefined) answer();
      else this.timers.setTimeout(answer, behaviour.afterMs);
    });
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    // No callback runs during this call, so the caller always gets control back before the
    // outcome.
    this.loads.push(new FakeLoadRequest(adUnitId, callbacks));
  }

  loadsFor(adUnitId: string): FakeLoadRequest[] {
    return this.loads.filter((load) => load.adUnitId === adUnitId);
  }

  // The newest load of the ad unit (of any unit when none is named).
  lastLoad(adUnitId?: string): FakeLoadRequest {
    const loads = adUnitId === undefined ? this.loads : this.loadsFor(adUnitId);
    // With no loads the index is -1, which reads as undefined and leads to the throw below.
    const last = loads[loads.length - 1];
    if (last === undefined) throw new Error(`no load${adUnitId === undefined ? '' : ` of ${adUnitId}`}`);
    return last;
  }
}

export class FakeAdTelemetry implements AdTelemetry {
  remoteAdsEnabled = true;
  readonly reports: [network: string, event: string][] = [];

  reportAdEvent(network: string, event: string): Promise<void> {
    // Recorded before the promise is returned, so a test can check reports without flushing.
    this.reports.push([network, event]);
    return Promise.resolve();
  }
}

/** A telemetry factory that records what it was given. */
export function recordingTelemetryFactory(telemetry = new FakeAdTelemetry()) {
  const created: { manager: InterstitialAdManager; settings: TelemetrySettings }[] = [];
  return {
    telemetry,
    created,
    create: (manager: InterstitialAdManager, settings: TelemetrySettings) => {
      created.push({ manager, settings });
      // Every call hands out the same telemetry object, so a test can set remoteAdsEnabled on it
      // before start-up.
      return telemetry;
    },
  };
}

export class FakeDeviceInfo implements DeviceInfo {
  calls = 0;

  constructor(private readonly apiLevel: number | null | undefined | Error) {}

  async androidApiLevel(): Promise<number | null | undefined> {
    this.calls++;
    // Inside an async method the throw becomes a rejected promise, which startAds passes on to its
    // caller.
    if (this.apiLevel instanceof Error) throw this.apiLevel;
    return this.apiLevel;
  }
}

/**
 * Answers at once, or holds the answer until answer() when created with { held: true }; the answer
 * is the given error when there is one.
 */
export class FakeTrackingAuthorization implements TrackingAuthorization {
  requests = 0;
  private release: (() => void) | undefined;

  constructor(private readonly options: { readonly held?: boolean; readonly error?: Error } = {}) {}

  request(): Promise<unknown> {
    this.requests++;
    const { error, held } = this.options;
    const answer = new Promise<unknown>((resolve, reject) => {
      const give = () => (error === undefined ? resolve('granted') : reject(error));
      if (held) this.release = give;
      else give();
    });
    // A failure nobody waits for must fail the test's own checks, not end Jest's process.
    answer.catch(() => {});
    return answer;
  }

  answer(): void {
    // Does nothing before a held request exists, and repeating it is harmless because a promise
    // resolves only once.
    this.release?.();
  }
}

export class FakeNavigationRegistry {
  readonly interceptors: NavigationInterceptor[] = [];

  registerInterceptor(interceptor: NavigationInterceptor): void {
    // Keeps registration order: when both kinds are configured, startAds registers the
    // interstitial manager before the navigation group.
    this.interceptors.push(interceptor);
  }
}
