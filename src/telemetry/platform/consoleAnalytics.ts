import type { AnalyticsSink } from '../analyticsEvents';

// Where the analytics SDK does not exist, events go to the console so they can still be seen.
export const consoleAnalyticsSink: AnalyticsSink = {
  logEvent(name, parameters) {
    console.log(`Analytics event ${name} ${JSON.stringify(parameters)}`);
    return 'recorded';
  },
};
