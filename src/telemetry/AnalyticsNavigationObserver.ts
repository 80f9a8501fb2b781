import type { ActivityConfig } from '../config';
import type { NavigationInterceptor } from '../shell';
import type { Preferences } from '../core';

const analyticsEnabledPreference = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Joins the navigation service once Firebase is up. It only holds the user's choice and never
 * takes a navigation over.
 */
export class AnalyticsNavigationObserver implements NavigationInterceptor {
  private isEnabled = true;

  constructor(preferences: Promise<Preferences>) {
    preferences.then(
      (prefs) => {
        this.isEnabled = prefs.getBoolean(analyticsEnabledPreference) ?? true;
      },
      // An unreadable store leaves the default.
      () => {},
    );
  }

  get enabled(): boolean {
    return this.isEnabled;
  }

  intercept(_target: ActivityConfig, _proceed: () => void): Promise<boolean> {
    return Promise.resolve(false);
  }

  afterNavigation(_target: ActivityConfig): void {}
}
