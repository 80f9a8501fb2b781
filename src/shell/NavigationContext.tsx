import { createContext, useContext, type ReactNode } from 'react';

import type { NavigationService } from './NavigationService';

const NavigationServiceContext = createContext<NavigationService | undefined>(undefined);

/** Gives the screens below it the navigation service. */
export function NavigationServiceProvider({ service, children }: { service: NavigationService; children: ReactNode }) {
  return <NavigationServiceContext.Provider value={service}>{children}</NavigationServiceContext.Provider>;
}

/** The process's navigation service, which the shell provides; there is no other. */
export function useNavigationService(): NavigationService {
  const service = useContext(NavigationServiceContext);
  if (!service) throw new Error('useNavigationService is used outside the app shell');
  return service;
}
