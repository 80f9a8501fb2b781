import type { AnalyticsSink } from '../analyticsEvents';

/**
 * Where the analytics SDK does not exist (the web build, Expo Go) events go nowhere, and the answer
 * says so: the SDK's code for an event it did not record, as from an SDK that was never started.
 * Nothing is printed: an event per navigation would flood the console.
 */
export const absentAnalyticsSink: AnalyticsSink = {
  logEvent: () => 'failed',
};
