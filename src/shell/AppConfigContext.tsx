import { createContext, useContext, type ReactNode } from 'react';

import type { ActivityConfig, AppConfig } from '../config';
import type { AppTheme } from '../theme';

const AppConfigContext = createContext<AppConfig | undefined>(undefined);

/** Gives every screen below it read-only access to the configuration. */
export function AppConfigProvider({ config, children }: { config: AppConfig; children: ReactNode }) {
  return <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>;
}

/** Read-only access to the configuration for every screen below the shell. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig is used outside the app shell');
  return config;
}

/** An activity without a theme of its own uses the app theme. */
export function useActivityTheme(config: ActivityConfig): AppTheme {
  const app = useAppConfig();
  return config.theme ?? app.theme;
}
