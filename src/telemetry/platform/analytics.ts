import type { PlatformAnalytics } from '../startAnalytics';
import { consoleAnalyticsSink } from './consoleAnalytics';

// The web build has no analytics SDK: set-up is skipped and events are printed.
export const platformAnalytics: PlatformAnalytics = {
  platform: 'web',
  setup: undefined,
  sink: consoleAnalyticsSink,
};
