import type { ActivityConfig } from '../config';

/** Asked before every navigation the service carries out, and told just before it happens. */
export interface NavigationInterceptor {
  // True: the interceptor takes the navigation over and runs `proceed` itself later.
  intercept(target: ActivityConfig, proceed: () => void): Promise<boolean>;
  afterNavigation(target: ActivityConfig): void;
}

/** Hears of every navigation that is carried out (analytics' "v3-navigation"). */
export type NavigationEventSink = (target: ActivityConfig) => void;

/** One per process, created by start-up and handed to the shell, which provides it to the screens. */
export class NavigationService {
  private readonly interceptors: NavigationInterceptor[] = [];

  constructor(private readonly report: NavigationEventSink) {}

  registerInterceptor(interceptor: NavigationInterceptor): void {
    this.interceptors.push(interceptor);
  }

  // Rejects when an interceptor throws: the navigation does not happen and the caller
  // (a tap handler that does not wait) lets the error reach the guarded zone.
  async navigate(target: ActivityConfig, continuation: () => void): Promise<void> {
    const proceed = () => {
      this.report(target);
      for (const interceptor of [...this.interceptors]) interceptor.afterNavigation(target);
      continuation();
    };
    // Interceptors appended while this decision runs are not asked about it.
    const asked = [...this.interceptors];
    let takenOver = false;
    for (const interceptor of asked) {
      if (await interceptor.intercept(target, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }
}

/** What opening a page needs of the navigator. */
export interface RouteNavigator {
  push(route: string, params?: Readonly<Record<string, string>>): void;
}

/** Opens the target's page through the navigation service, so interceptors and analytics see it. */
export function openActivity(navigator: RouteNavigator, target: ActivityConfig, service: NavigationService): Promise<void> {
  return service.navigate(target, () => navigator.push(target.route));
}
