import type { PrintFn } from '../core';
import { resolveComponent, resolvedComponentsCache, type AppConfig, type ComponentRef, type DashboardActivityConfig, type DashboardComponent } from '../config';

/** A reference that does not resolve is skipped and reported; the other components still show. */
export function resolveComponents(config: AppConfig, refs: readonly ComponentRef[], report: PrintFn): DashboardComponent[] {
  const out: DashboardComponent[] = [];
  for (const ref of refs) {
    const component = resolveComponent(config, ref);
    if (component) out.push(component);
    else report(`Dashboard component not found: ${ref.ownerRoute} / ${ref.componentKey}`);
  }
  return out;
}

/** Resolved once per dashboard for the life of the process. */
export function dashboardComponents(config: AppConfig, dashboard: DashboardActivityConfig, report: PrintFn): readonly DashboardComponent[] {
  const cache = resolvedComponentsCache(dashboard);
  cache.components ??= resolveComponents(config, dashboard.layout, report);
  return cache.components;
}
