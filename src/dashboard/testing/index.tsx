/*
 * Helpers for dashboard tests that share one configuration, loaded once when the module is first
 * imported. A test looks up a dashboard, by title or as the initial route, resolves its
 * components, and renders an element under the configuration provider. Lookups throw when nothing
 * suitable is found, so a test stops there and not at a later assertion.
 */
import type { ReactElement } from 'react';

import type { ActivityConfig, AppConfig, DashboardActivity, DashboardComponent } from '../../config';
import { AppConfigProvider } from '../../shell';
import { loadTestConfig } from '../../testing/config';
import { renderOnPhone } from '../../testing/render';
import { DashboardActionsProvider, type DashboardActions } from '../DashboardActionsContext';
import { resolveComponents } from '../resolveComponents';

/** Test support for the dashboard views: the bundled configuration, its dashboards and a recording fake. */
export const testConfig: AppConfig = loadTestConfig();

export function dashboardByTitle(title: string): DashboardActivity {
  const found = testConfig.activities.find((activity) => activity.kind === 'DashboardActivity' && activity.config.title === title);
  // Covers both no match and, for the type checker, the narrowing that the search callback does
  // not carry over.
  if (found?.kind !== 'DashboardActivity') throw new Error(`no dashboard titled ${title}`);
  return found;
}

export function homeDashboard(): DashboardActivity {
  const found = testConfig.activities.find((activity) => activity.config.route === testConfig.initialRoute);
  if (found?.kind !== 'DashboardActivity') throw new Error('the initial route is not a dashboard');
  return found;
}

export function componentsOf(dashboard: DashboardActivity): DashboardComponent[] {
  // Normally an unresolved reference is reported and skipped; throwing from the report turns the
  // first one into a test failure.
  return resolveComponents(testConfig, dashboard.config.layout, (line) => {
    throw new Error(line);
  });
}

/**
 * Both kinds of call share one list, so a test can also check their order.
 */
export class RecordingActions implements DashboardActions {
  readonly calls: string[] = [];
  openActivity(target: ActivityConfig): void {
    this.calls.push(`activity ${target.route}`);
  }
  openUrl(url: string): void {
    this.calls.push(`url ${url}`);
  }
}

export function renderInDashboard(element: ReactElement, actions?: DashboardActions) {
  return renderOnPhone(
    <AppConfigProvider config={testConfig}>{actions ? <DashboardActionsProvider actions={actions}>{element}</DashboardActionsProvider> : element}</AppConfigProvider>,
  );
}
