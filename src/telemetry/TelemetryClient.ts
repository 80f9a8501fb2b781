import type { TelemetrySettings } from '../config';
import { EventStream, type Subscribable } from './EventStream';
import { loadOnce, type Clock, type PrintFn, type TimerHandle, type Timers } from '../core';
import type { AppLifecyclePort, AppLifecycleState, HttpPort, RandomInt } from './ports';
import { decodeBody, eventPath, pingParameters, pingPath, telemetryUrl } from './wire';

// Only ad events are signed; the hash code loads with the first one (a failed load, with the next).
const loadSigning = loadOnce(() => import('./eventSigning'));

/** The part of the interstitial manager the service's answer may change. */
export interface AdIntervalTarget {
  setInterval(milliseconds: number): void;
}

// What the interstitial manager uses of the client.
interface AdTelemetry {
  readonly remoteAdsEnabled: boolean;
  reportAdEvent(network: string, event: string): Promise<void>;
}

export interface TelemetryDeps {
  readonly http: HttpPort;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly lifecycle: AppLifecyclePort;
  readonly random: RandomInt;
  readonly print: PrintFn;
}

const pingIntervalMs = 30 * 60 * 1000;
const maxInterstitialDelayMs = 24 * 60 * 60 * 1000;

/** The builder's telemetry client: pings at launch, on each return to the foreground and every 30 minutes, and reports ad events. */
export class TelemetryClient implements AdTelemetry {
  readonly pingPath = pingPath;
  readonly eventPath = eventPath;
  private launchPending = true;
  private resumedPending = false;
  private inBackground = false;
  private adsEnabled = true;
  private pingTimer: TimerHandle | undefined;
  private readonly splash = new EventStream<number>();
  private readonly stopObservingLifecycle: () => void;

  constructor(
    private readonly adManager: AdIntervalTarget,
    private readonly settings: TelemetrySettings,
    private readonly deps: TelemetryDeps,
  ) {
    this.stopObservingLifecycle = deps.lifecycle.subscribe((state) => this.appLifecycleChanged(state));
    void this.ping();
  }

  get remoteAdsEnabled(): boolean {
    return this.adsEnabled;
  }

  // Delays for a splash screen, in the service's unit; nothing in the app listens yet.
  get splashDelays(): Subscribable<number> {
    return this.splash;
  }

  appLifecycleChanged(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.inBackground = true;
      this.resumedPending = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.ping();
    }
  }

  // Never rejects: every failure is printed and the next ping is scheduled regardless.
  async ping(): Promise<void> {
    // The flags are consumed by building the request, whether or not it gets through.
    const parameters = pingParameters(this.settings.projectKey, this.launchPending, this.resumedPending, this.deps.clock.now());
    this.launchPending = false;
    this.resumedPending = false;
    try {
      const url = telemetryUrl(this.settings.baseUrl, pingPath, parameters);
      this.deps.print(`Ping url -> ${url}`);
      const response = await this.deps.http.get(url);
      const answer: unknown = JSON.parse(decodeBody(response.bodyBytes, response.contentType));
      this.deps.print(JSON.stringify(answer));
      this.apply(answer);
    } catch (error) {
      this.printFailure('Ping failed', error);
    }
    this.schedule();
  }

  // Never rejects; the answer is not read.
  async reportAdEvent(network: string, event: string): Promise<void> {
    try {
      const { baseUrl, projectKey, signingKey } = this.settings;
      const now = this.deps.clock.now();
      const { eventUrl } = await loadSigning();
      const url = eventUrl(baseUrl, projectKey, signingKey, network, event, now);
      this.deps.print(`Report url -> ${url}`);
      await this.deps.http.get(url);
    } catch (error) {
      this.printFailure('Report failed', error);
    }
  }

  // The client normally lives as long as the process.
  dispose(): void {
    this.stopObservingLifecycle();
    this.cancelTimer();
    this.splash.close();
  }

  // Keys are applied in order; a value of the wrong type stops at that key, earlier ones stay.
  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new TypeError('Ping answer is not a JSON object');
    const value = (key: string): unknown => (answer as Record<string, unknown>)[key];

    const isEnabled = value('isEnabled');
    if (isEnabled != null) {
      if (typeof isEnabled !== 'boolean') throw wrongType('isEnabled', 'a boolean', isEnabled);
      this.adsEnabled = isEnabled;
    }

    const delay = value('interstitialDelay');
    if (delay != null) {
      if (!Number.isInteger(delay)) throw wrongType('interstitialDelay', 'an integer', delay);
      // A negative interval would turn the minimum off; more than a day is no interval a service means.
      if ((delay as number) < 0 || (delay as number) > maxInterstitialDelayMs)
        throw new RangeError(`interstitialDelay ${String(delay)} is outside 0 to ${maxInterstitialDelayMs} ms`);
      this.adManager.setInterval(delay as number);
    }

    const min = value('splashDelayMin');
    const max = value('splashDelayMax');
    if (min != null && max != null) {
      if (!Number.isInteger(min)) throw wrongType('splashDelayMin', 'an integer', min);
      if (!Number.isInteger(max)) throw wrongType('splashDelayMax', 'an integer', max);
      const low = min as number;
      const high = max as number;
      if (high < low) throw new RangeError(`splashDelayMax ${high} is below splashDelayMin ${low}`);
      this.splash.add(low + this.deps.random(high - low + 1));
    }
  }

  private schedule(): void {
    try {
      this.cancelTimer();
      // A ping that finishes in the background schedules nothing: the return to the foreground pings anyway.
      if (this.inBackground) return;
      this.pingTimer = this.deps.timers.setTimeout(() => {
        this.pingTimer = undefined;
        void this.ping();
      }, pingIntervalMs);
    } catch (error) {
      this.printFailure('Ping timer failed', error);
    }
  }

  private cancelTimer(): void {
    this.pingTimer?.cancel();
    this.pingTimer = undefined;
  }

  // Only the failure's own text: request URLs carry a signature, never the signing key.
  private printFailure(what: string, error: unknown): void {
    try {
      this.deps.print(`${what}: ${describe(error)}`);
    } catch {
      // Printing is best effort.
    }
  }
}

function wrongType(key: string, expected: string, actual: unknown): TypeError {
  return new TypeError(`"${key}" is not ${expected}: ${JSON.stringify(actual)}`);
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
