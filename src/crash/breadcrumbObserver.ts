import type { RouteInfo, RouteObserver } from '../shell';
import type { NavigationBreadcrumb } from './crashSdk';

export interface BreadcrumbSink {
  addBreadcrumb(breadcrumb: NavigationBreadcrumb): void;
}

/**
 * Route changes as crash-report breadcrumbs: our own observer, because the SDK's navigation
 * integration needs the navigation container, which only the shell holds.
 */
export function createBreadcrumbObserver(sink: BreadcrumbSink): RouteObserver {
  const record = (state: 'didPush' | 'didPop', from: RouteInfo | undefined, to: RouteInfo | undefined) => {
    const data: Record<string, string> = { state };
    if (from?.name !== undefined) data.from = from.name;
    if (to?.name !== undefined) data.to = to.name;
    try {
      sink.addBreadcrumb({ category: 'navigation', type: 'navigation', message: `${state} ${to?.name ?? '(unnamed)'}`, data });
    } catch {
      // Breadcrumbs are best effort; navigation goes on.
    }
  };
  return {
    didPush: (route, previous) => record('didPush', previous, route),
    // A pop leaves the popped route for the one below it.
    didPop: (route, previous) => record('didPop', route, previous),
  };
}
