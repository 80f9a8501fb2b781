// Every event the app records, with its parameters; a misspelt name does not compile.
export interface AnalyticsEvents {
  'v3-app-launch': { builderVersion: string; packageName: string; projectId: string };
  'v3-navigation': { to: string };
  'v3-imp-interstitial-ad': { name: string };
}

export type AnalyticsEventName = keyof AnalyticsEvents;

export interface AnalyticsSink {
  logEvent(name: AnalyticsEventName, parameters: Readonly<Record<string, string>>): void;
}

export interface RecordedEvent {
  readonly name: AnalyticsEventName;
  readonly parameters: Readonly<Record<string, string>>;
}

export class AnalyticsRecorder implements AnalyticsSink {
  readonly events: RecordedEvent[] = [];
  logEvent(name: AnalyticsEventName, parameters: Readonly<Record<string, string>>): void {
    this.events.push({ name, parameters: { ...parameters } });
  }
}

let sink: AnalyticsSink = new AnalyticsRecorder();

export function setAnalyticsSink(next: AnalyticsSink): void {
  sink = next;
}

// Events are handed over whether or not analytics has been configured.
export function logAnalyticsEvent<E extends AnalyticsEventName>(name: E, parameters: AnalyticsEvents[E]): void {
  sink.logEvent(name, parameters);
}
