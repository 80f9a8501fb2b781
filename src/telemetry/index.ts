export { analyticsEventLog, navigationEventReport } from './analyticsEvents';
export { startFirebaseAndObserve } from './firebase';
export { platformAnalytics } from './platform/analytics';
export { platformFirebase } from './platform/firebase';
export { platformTelemetryDeps } from './platform/telemetryDeps';
export { startAnalytics } from './startAnalytics';
export { TelemetryClient } from './TelemetryClient';
