import type { Activity, AppConfig, ComponentRef, DashboardComponent } from './model';

/** The first activity in list order with that route. */
export function findActivity(config: AppConfig, route: string): Activity | undefined {
  return config.activities.find((activity) => activity.config.route === route);
}

/** The component a reference names, or undefined when its owner or key does not exist. */
export function resolveComponent(config: AppConfig, ref: ComponentRef): DashboardComponent | undefined {
  return findActivity(config, ref.ownerRoute)?.components.get(ref.componentKey);
}
