import type { ActivityConfig } from '../config';
import type { NavigationService } from './NavigationService';
import { orientationsForRoute, type OrientationPort } from './orientation';

/**
 * A route as the observers see it: pages have a name unless they are unnamed in effect
 * (the internal browser); dialogs, menus, sheets and overlays are not pages.
 */
export interface RouteInfo {
  readonly key: string;
  readonly name: string | undefined;
  readonly isPage: boolean;
}

/** Told of every push and pop of the navigator's stack, in stack order. */
export interface RouteObserver {
  didPush(route: RouteInfo, previous: RouteInfo | undefined): void;
  // `previous` is the route below the popped one, which becomes the top.
  didPop(route: RouteInfo, previous: RouteInfo | undefined): void;
}

export type RouteEvent = { readonly kind: 'push' | 'pop'; readonly route: RouteInfo; readonly previous: RouteInfo | undefined };

/** Turns two snapshots of the navigator's stack into the pops (top first) and pushes that lead from one to the other. */
export function diffRouteStacks(before: readonly RouteInfo[], after: readonly RouteInfo[]): RouteEvent[] {
  let common = 0;
  while (common < before.length && common < after.length && before[common]?.key === after[common]?.key) common++;
  const events: RouteEvent[] = [];
  for (let i = before.length - 1; i >= common; i--) {
    events.push({ kind: 'pop', route: before[i] as RouteInfo, previous: before[i - 1] });
  }
  for (let i = common; i < after.length; i++) {
    events.push({ kind: 'push', route: after[i] as RouteInfo, previous: i > 0 ? after[i - 1] : undefined });
  }
  return events;
}

export function dispatchRouteEvents(observers: readonly RouteObserver[], events: readonly RouteEvent[]): void {
  for (const event of events) {
    for (const observer of observers) {
      if (event.kind === 'push') observer.didPush(event.route, event.previous);
      else observer.didPop(event.route, event.previous);
    }
  }
}

export class OrientationObserver implements RouteObserver {
  constructor(private readonly port: OrientationPort) {}

  didPush(route: RouteInfo, _previous: RouteInfo | undefined): void {
    this.apply(route);
  }

  didPop(_route: RouteInfo, previous: RouteInfo | undefined): void {
    if (previous) this.apply(previous);
  }

  private apply(route: RouteInfo): void {
    if (route.name === undefined) return;
    this.port.setAllowedOrientations(orientationsForRoute(route.name));
  }
}

/** Leaving an activity's page runs the navigation interceptors for that activity. */
export class ActivityRouteObserver implements RouteObserver {
  private current: string | undefined;

  constructor(
    private readonly service: NavigationService,
    private readonly configsByRoute: ReadonlyMap<string, ActivityConfig>,
  ) {}

  get currentRouteName(): string | undefined {
    return this.current;
  }

  didPush(route: RouteInfo, _previous: RouteInfo | undefined): void {
    if (route.isPage && route.name !== undefined) this.current = route.name;
  }

  didPop(route: RouteInfo, previous: RouteInfo | undefined): void {
    if (!route.isPage) return;
    // An unnamed page (the internal browser) keeps the name of the activity it was opened from.
    if (route.name !== undefined) this.current = route.name;
    const config = this.current === undefined ? undefined : this.configsByRoute.get(this.current);
    if (previous && config) {
      // Not awaited: the pop is done; an interceptor's failure reaches the uncaught-error handler.
      void this.service.navigate(config, () => {});
    }
  }
}

export function configsByRoute(activities: readonly { readonly config: ActivityConfig }[]): ReadonlyMap<string, ActivityConfig> {
  return new Map(activities.map((activity) => [activity.config.route, activity.config]));
}
