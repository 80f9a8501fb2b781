import { findActivity, type AppConfig } from '../config';

// The browser tab names the activity on top: pages outside the route table (the internal
/** browser) are framed as the activity below them, which opened them. */
export function documentTitle(config: AppConfig, routeNames: readonly string[]): string {
  for (let i = routeNames.length - 1; i >= 0; i -= 1) {
    const name = routeNames[i];
    const activity = name === undefined ? undefined : findActivity(config, name);
    if (activity) return `${activity.config.title} - ${config.displayName}`;
  }
  return config.displayName;
}
