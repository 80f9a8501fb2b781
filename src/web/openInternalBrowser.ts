import type { ActivityConfig } from '../config';
import type { NavigationService, RouteNavigator } from '../shell';
import { browserPages as sharedPages, type BrowserPages } from './browserPages';
import type { BrowserOffers } from './types';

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
  offers?: BrowserOffers,
): Promise<void> {
  return service.navigate(hostConfig, () => {
    const params: BrowserParams = { host: hostConfig.route, page: pages.issue(url, offers) };
    navigator.push(browserRouteName, params);
  });
}

/**
 * The address to show (only one the app opened itself) and the host route, from the params as
 * given or as read back from an address.
 */
export function readBrowserParams(params: unknown, pages: BrowserPages = sharedPages): { url: string | undefined; host: string | undefined } {
  const record = paramsRecord(params);
  return {
    url: pages.address(record.page),
    host: typeof record.host === 'string' ? record.host : undefined,
  };
}

/** What the page opened under the params' ticket offers besides Share. */
export function readBrowserOffers(params: unknown, pages: BrowserPages = sharedPages): BrowserOffers {
  return pages.offers(paramsRecord(params).page);
}

const paramsRecord = (params: unknown) => (typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : {});
