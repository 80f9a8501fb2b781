import { createContext, useContext, type ReactNode } from 'react';

import type { ActivityConfig } from '../config';

/** What a tile does when tapped; both start their work and return at once. */
export interface DashboardActions {
  openActivity(target: ActivityConfig): void;
  openUrl(url: string): void;
}

const DashboardActionsContext = createContext<DashboardActions | undefined>(undefined);

export function DashboardActionsProvider({ actions, children }: { actions: DashboardActions; children: ReactNode }) {
  return <DashboardActionsContext.Provider value={actions}>{children}</DashboardActionsContext.Provider>;
}

/** Undefined outside a provider: tiles then ignore taps. */
export function useDashboardActions(): DashboardActions | undefined {
  return useContext(DashboardActionsContext);
}
