import type { PlatformAnalytics } from '../startAnalytics';
import { absentAnalyticsSink } from './absentAnalytics';

/** The web build has no analytics SDK: set-up is skipped and events go nowhere. */
export const platformAnalytics: PlatformAnalytics = {
  platform: 'web',
  setup: undefined,
  sink: absentAnalyticsSink,
};
