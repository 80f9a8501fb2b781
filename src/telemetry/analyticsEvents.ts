// Every event the app records, with its parameters; a misspelt name does not compile.
export interface AnalyticsEvents {
  'v3-app-launch': { builderVersion: string; packageName: string; projectId: string };
  'v3-navigation': { to: string };
  'v3-imp-interstitial-ad': { name: string };
}

export type AnalyticsEventName = keyof AnalyticsEvents;

// The analytics SDK's answer to one event.
export type AnalyticsResult =
  | 'recorded'
  | 'failed'
  | 'uniqueCountExceeded'
  | 'parameterCountExceeded'
  | 'logCountExceeded'
  | 'loggingDelayed'
  | 'analyticsDisabled'
  | 'parametersMismatched';

export interface AnalyticsSink {
  logEvent(name: AnalyticsEventName, parameters: Readonly<Record<string, string>>): AnalyticsResult | Promise<AnalyticsResult>;
}

export interface RecordedEvent {
  readonly name: AnalyticsEventName;
  readonly parameters: Readonly<Record<string, string>>;
}

// Test sink: keeps every event it is handed; can be told how to answer.
export class AnalyticsRecorder implements AnalyticsSink {
  readonly events: RecordedEvent[] = [];
  private answer: () => AnalyticsResult | Promise<AnalyticsResult> = () => 'recorded';

  logEvent(name: AnalyticsEventName, parameters: Readonly<Record<string, string>>): AnalyticsResult | Promise<AnalyticsResult> {
    this.events.push({ name, parameters: { ...parameters } });
    return this.answer();
  }

  answerWith(answer: () => AnalyticsResult | Promise<AnalyticsResult>): void {
    this.answer = answer;
  }
}

let sink: AnalyticsSink = new AnalyticsRecorder();

export function setAnalyticsSink(next: AnalyticsSink): void {
  sink = next;
}

// Events are handed over whether or not analytics has been configured. Nobody waits for the
// answer, so a failing sink answers "failed" instead of rejecting.
export async function logAnalyticsEvent<E extends AnalyticsEventName>(name: E, parameters: AnalyticsEvents[E]): Promise<AnalyticsResult> {
  try {
    return await sink.logEvent(name, parameters);
  } catch {
    return 'failed';
  }
}
