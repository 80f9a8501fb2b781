import { findActivity, type AppConfig } from '../config';

/**
 * A screen outside the route table (the internal browser). Only the app's own navigation opens
 * it: when an address names it (a URL path or a reload on the web, a deep link), the shell opens
 * the activity that `insteadOfAddress` picks from the address's parameters, or the initial route.
 */
export interface ExtraScreen<C = unknown> {
  readonly name: string;
  readonly component: C;
  readonly insteadOfAddress?: (params: unknown) => string | undefined;
  // A page an address may open as it is (saved articles): it shows nothing an address could choose.
  readonly addressable?: boolean;
}

export interface AddressedRoute {
  readonly name: string;
  readonly params?: unknown;
}

/**
 * The activity route to open instead of what the address names, or undefined when the address
 * names only activities.
 */
export function routeInsteadOfAddress(routes: readonly AddressedRoute[], screens: readonly ExtraScreen[], config: AppConfig): string | undefined {
  for (const route of routes) {
    const screen = screens.find((candidate) => candidate.name === route.name);
    if (screen === undefined || screen.addressable) continue;
    const wanted = screen.insteadOfAddress?.(route.params);
    return wanted !== undefined && findActivity(config, wanted) !== undefined ? wanted : config.initialRoute;
  }
  return undefined;
}

/** The paths the navigator reads as the empty one: nothing but slashes before the query. */
export function isRootAddress(path: string): boolean {
  return /^\/*(?:\?|$)/.test(path);
}

/** The screens a root address can name: those with the empty path. */
export function rootAddressScreens(screens: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(screens).filter(([, path]) => path === ''));
}
