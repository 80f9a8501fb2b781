import type { ActivityConfig } from '../config';
import { navigationService, type NavigationService, type RouteNavigator } from '../shell';

export const browserRouteName = 'browser';

// What the browser screen receives: React Navigation keeps params as strings in the web URL.
export type BrowserParams = {
  readonly url: string;
  readonly host: string;
};

// A navigation to the host activity as far as interceptors and analytics are concerned,
// then the browser page above the current one.
export function openInternalBrowser(navigator: RouteNavigator, url: string, hostConfig: ActivityConfig, service: NavigationService = navigationService()): Promise<void> {
  const params: BrowserParams = { url, host: hostConfig.route };
  return service.navigate(hostConfig, () => navigator.push(browserRouteName, params));
}

// The params as given, or as read back from a web address someone edited.
export function readBrowserParams(params: unknown): { url: string; host: string | undefined } {
  const record = typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : {};
  return {
    url: typeof record.url === 'string' ? record.url : '',
    host: typeof record.host === 'string' ? record.host : undefined,
  };
}
