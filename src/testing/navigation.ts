import { NavigationService } from '../shell';
import { analyticsEventLog, navigationEventReport } from '../telemetry';
import { AnalyticsRecorder } from '../telemetry/testing';

/** A navigation service that reports to analytics as the app's does, into a recorder. */
export function recordingNavigation(): { navigation: NavigationService; analytics: AnalyticsRecorder } {
  const analytics = new AnalyticsRecorder();
  return { navigation: new NavigationService(navigationEventReport(analyticsEventLog(analytics))), analytics };
}
