import type { ActivityConfig } from '../config';

// Every event the app records, with its parameters; a misspelt name does not compile.
interface AnalyticsEvents {
  'v3-app-launch': { builderVersion: string; packageName: string; projectId: string };
  'v3-navigation': { to: string };
  'v3-imp-interstitial-ad': { name: string };
}

export type AnalyticsEventName = keyof AnalyticsEvents;

/** The analytics SDK's answer to one event. */
export type AnalyticsResult =
  'recorded' | 'failed' | 'uniqueCountExceeded' | 'parameterCountExceeded' | 'logCountExceeded' | 'loggingDelayed' | 'analyticsDisabled' | 'parametersMismatched';

export interface AnalyticsSink {
  logEvent(name: AnalyticsEventName, parameters: Readonly<Record<string, string>>): AnalyticsResult | Promise<AnalyticsResult>;
}

/** Records one event. Nobody waits for the answer, so a failing sink answers "failed" instead of rejecting. */
export type LogAnalyticsEvent = <E extends AnalyticsEventName>(name: E, parameters: AnalyticsEvents[E]) => Promise<AnalyticsResult>;

/**
 * The app's event log over the platform's sink: events are handed over whether or not analytics
 * has been configured.
 */
export function analyticsEventLog(sink: AnalyticsSink): LogAnalyticsEvent {
  return async (name, parameters) => {
    try {
      return await sink.logEvent(name, parameters);
    } catch {
      return 'failed';
    }
  };
}

/**
 * What the navigation service reports of a navigation it carries out: the kind of the target's
 * configuration record, not its route or title.
 */
export function navigationEventReport(log: LogAnalyticsEvent): (target: ActivityConfig) => void {
  return (target) => void log('v3-navigation', { to: target.kind });
}
