import type { ActivityConfig } from '../config';
import type { NavigationService, RouteNavigator } from '../shell';
import { browserPages as sharedPages, type BrowserPages } from './browserPages';

export const browserRouteName = 'browser';

// What the browser screen receives: the host activity's route and the ticket of the address to
// show. React Navigation keeps params as strings in the web URL.
type BrowserParams = {
  readonly host: string;
  readonly page: string;
};

/**
 * A navigation to the host activity as far as interceptors and analytics are concerned,
 * then the browser page above the current one.
 */
export function openInternalBrowser(
  navigator: RouteNavigator,
  url: string,
  hostConfig: ActivityConfig,
  service: NavigationService,
  pages: BrowserPages = sharedPages,
): Promise<void> {
  return service.navigate(hostConfig, () => {
    const params: BrowserParams = { host: hostConfig.route, page: pages.issue(url) };
    navigator.push(browserRouteName, params);
  });
}

/**
 * The address to show (only one the app opened itself) and the host route, from the params as
 * given or as read back from an address.
 */
export function readBrowserParams(params: unknown, pages: BrowserPages = sharedPages): { url: string | undefined; host: string | undefined } {
  const record = typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : {};
  return {
    url: pages.address(record.page),
    host: typeof record.host === 'string' ? record.host : undefined,
  };
}
