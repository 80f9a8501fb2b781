/*
 * Fakes that replace the network, lifecycle, ad, analytics and Firebase ports with memory. Calls
 * are recorded in public fields for a test to read, while methods such as answerPingsWith(),
 * failWith() and answerWith() choose the outcome beforehand. FakeTelemetryHttp and FakeFirebase
 * can also be held: a call is recorded, waits on a gate, and continues once release() opens it.
 * The code under test then resumes in promise callbacks, so a test awaits settle() before it looks
 * at the results.
 */
import type { AnalyticsEventName, AnalyticsResult, AnalyticsSink } from '../analyticsEvents';
import type { AdIntervalTarget } from '../TelemetryClient';
import type { AnalyticsBuilder, AnalyticsSetupPort } from '../startAnalytics';
import type { FirebasePort } from '../firebase';
import type { AppLifecyclePort, AppLifecycleState, HttpPort, HttpResponse } from '../ports';
import type { SignatureCheck } from '../eventSigning';
import { eventPath, pingPath } from '../wire';
import { checkEventRequest } from './independentSignature';

// Fakes for the telemetry and analytics ports. Plain TypeScript: usable from Jest and from Node.

/** Lets pending promise callbacks run; enough for a ping's chain of awaits. */
export async function settle(rounds = 20): Promise<void> {
  // One microtask turn passes per round. Timers and real I/O get no chance to run, and a longer
  // chain of awaits needs more rounds.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * Keeps the order and any duplicates of the parameters, which a plain object would lose:
 * "?n=ad+mob&x#top" gives [["n", "ad mob"], ["x", ""]].
 */
export function queryOf(url: string): [string, string][] {
  const query = url.split('?')[1]?.split('#')[0] ?? '';
  // Splitting an empty string still yields one item, which would come out as a pair of empty
  // strings.
  if (query === '') return [];
  return query.split('&').map((pair) => {
    const [key = '', value = ''] = pair.split('=');
    // "+" must become a space before percent-decoding, or an encoded plus would turn into a space
    // too: "a%2Bb+c" reads "a+b c".
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    return [decode(key), decode(value)];
  });
}

/**
 * The first of several equal keys wins. A missing key gives undefined, a key without a value gives
 * an empty string.
 */
export function queryValue(url: string, key: string): string | undefined {
  return queryOf(url).find(([k]) => k === key)?.[1];
}

interface Gate {
  readonly promise: Promise<void>;
  readonly open: () => void;
}

/**
 * The promise executor runs at once, so `open` is already the real resolver when the gate is
 * returned. Opening a gate twice has no further effect.
 */
function gate(): Gate {
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * Network and event are decoded, and undefined if the URL lacks them. A failed signature check is
 * only noted here; it does not change the answer the client gets.
 */
export interface RecordedEventRequest {
  readonly url: string;
  readonly network: string | undefined;
  readonly event: string | undefined;
  readonly signature: SignatureCheck;
}

/**
 * Use `json` for an ordinary 200 answer, and `body` to control the exact bytes, content type or
 * status.
 */
export type PingAnswer = { readonly json: unknown } | { readonly body: Uint8Array | string; readonly contentType?: string; readonly status?: number };

/**
 * The telemetry service as the client sees it: answers pings with a chosen answer and records
 * event requests, checking each one's signature as the service would.
 */
export class FakeTelemetryHttp implements HttpPort {
  readonly urls: string[] = [];
  readonly pings: string[] = [];
  readonly events: RecordedEventRequest[] = [];
  private pingAnswer: PingAnswer = { json: {} };
  private failure: Error | undefined;
  private held: Gate | undefined;

  constructor(
    private readonly projectKey: string,
    private readonly signingKey: string,
  ) {}

  answerPingsWith(answer: PingAnswer): void {
    this.pingAnswer = answer;
  }

  // Every request rejects with this error until told otherwise.
  failWith(error: Error | undefined): void {
    this.failure = error;
  }

  // Requests wait until release() is called.
  hold(): void {
    this.held = gate();
  }

  release(): void {
    const held = this.held;
    this.held = undefined;
    held?.open();
  }

  /**
   * Records first, then waits, then fails or answers, so requests that hang or reject still show
   * up in the lists.
   */
  async get(url: string): Promise<HttpResponse> {
    this.urls.push(url);
    // Requires https and a path. Other URLs leave `path` undefined, appear in `urls` alone and get
    // the empty answer below.
    const path = /^https:\/\/[^/?#]+(\/[^?#]*)/.exec(url)?.[1];
    if (path === pingPath) this.pings.push(url);
    if (path === eventPath) {
      this.events.push({ url, network: queryValue(url, 'n'), event: queryValue(url, 'e'), signature: checkEventRequest(url, this.projectKey, this.signingKey) });
    }
    if (this.held) await this.held.promise;
    // Read after the wait, as is the ping answer, so a test can still decide the outcome of a
    // request that is being held.
    if (this.failure) throw this.failure;
    if (path !== pingPath) return { status: 200, contentType: 'text/plain', bodyBytes: new Uint8Array() };
    const answer = this.pingAnswer;
    // Tests for the key, not its value, so { json: null } is sent as the text "null".
    if ('json' in answer) return { status: 200, contentType: 'application/json', bodyBytes: new TextEncoder().encode(JSON.stringify(answer.json)) };
    const bytes = typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body;
    return { status: answer.status ?? 200, contentType: answer.contentType, bodyBytes: bytes };
  }
}

export class FakeLifecycle implements AppLifecyclePort {
  private listeners: ((state: AppLifecycleState) => void)[] = [];

  get listenerCount(): number {
    return this.listeners.length;
  }

  /**
   * Listeners are removed by identity, so one unsubscribe drops every registration of the same
   * function.
   */
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  emit(state: AppLifecycleState): void {
    // Iterates over a copy: a listener added during the round first hears the next state.
    for (const listener of [...this.listeners]) listener(state);
  }
}

export class RecordingAdManager implements AdIntervalTarget {
  readonly intervals: number[] = [];
  setInterval(milliseconds: number): void {
    this.intervals.push(milliseconds);
  }
}

/** Records the analytics SDK's set-up calls in order. */
export class FakeAnalyticsSetup implements AnalyticsSetupPort {
  readonly calls: string[] = [];

  initializeBuilder(): AnalyticsBuilder {
    this.calls.push('initializeBuilder');
    return { build: (apiKey) => this.calls.push(`build ${apiKey}`) };
  }
  setReportLocation(report: boolean): void {
    this.calls.push(`setReportLocation ${report}`);
  }
  setIncludeBackgroundSessionsInMetrics(include: boolean): void {
    this.calls.push(`setIncludeBackgroundSessionsInMetrics ${include}`);
  }
  setDataSaleOptOut(optOut: boolean): void {
    this.calls.push(`setDataSaleOptOut ${optOut}`);
  }
  setUserId(userId: string): void {
    this.calls.push(`setUserId ${userId}`);
  }
  setVersionName(versionName: string): void {
    this.calls.push(`setVersionName ${versionName}`);
  }
}

export class FakeFirebase implements FirebasePort {
  starts = 0;
  private failure: Error | undefined;
  private held: Gate | undefined;

  failWith(error: Error | undefined): void {
    this.failure = error;
  }

  hold(): void {
    this.held = gate();
  }

  release(): void {
    // Waiters resume in a later microtask, after the field is cleared, so the order of these two
    // lines does not matter to them.
    this.held?.open();
    this.held = undefined;
  }

  async start(): Promise<void> {
    // Counts attempts, including those that then wait or fail.
    this.starts++;
    if (this.held) await this.held.promise;
    if (this.failure) throw this.failure;
  }
}

export interface RecordedEvent {
  readonly name: AnalyticsEventName;
  readonly parameters: Readonly<Record<string, string>>;
}

/** Test sink: keeps every event it is handed; can be told how to answer. */
export class AnalyticsRecorder implements AnalyticsSink {
  readonly events: RecordedEvent[] = [];
  private answer: () => AnalyticsResult | Promise<AnalyticsResult> = () => 'recorded';

  logEvent(name: AnalyticsEventName, parameters: Readonly<Record<string, string>>): AnalyticsResult | Promise<AnalyticsResult> {
    // Copied, so a caller that reuses its parameter object cannot alter events already recorded.
    this.events.push({ name, parameters: { ...parameters } });
    // Called anew for each event, after recording it, so the answer may be a fresh promise, a
    // rejection or a throw.
    return this.answer();
  }

  answerWith(answer: () => AnalyticsResult | Promise<AnalyticsResult>): void {
    this.answer = answer;
  }
}
