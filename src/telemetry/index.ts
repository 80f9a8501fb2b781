export { AnalyticsRecorder, logAnalyticsEvent, setAnalyticsSink } from './analyticsEvents';
export type { AnalyticsEventName, AnalyticsEvents, AnalyticsSink, RecordedEvent } from './analyticsEvents';
