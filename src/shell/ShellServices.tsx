import { createContext, useContext, type ReactNode } from 'react';

import type { ActivityConfig } from '../config';
import type { PageAction } from './PageAction';

/** What the shell's own views need from other subsystems, supplied by the composition root. */
export interface ShellServices {
  openExternalUrl(url: string): Promise<void>;
  // Where the app keeps saved articles, the drawer and the feed pages lead to the page at this route.
  readonly savedRoute?: string;
}

const noServices: ShellServices = {
  openExternalUrl: (url) => Promise.reject(new Error('Could not launch ' + url)),
};

const ShellServicesContext = createContext<ShellServices>(noServices);

/** Gives the shell's views below it the services of other subsystems. */
export function ShellServicesProvider({ services, children }: { services: ShellServices; children: ReactNode }) {
  return <ShellServicesContext.Provider value={services}>{children}</ShellServicesContext.Provider>;
}

/** The shell services of the surrounding provider; outside one, every launch is refused. */
export function useShellServices(): ShellServices {
  return useContext(ShellServicesContext);
}

/** A configured action opens its address outside the app; tap handlers do not wait for it. */
export function configuredActions(config: ActivityConfig, services: ShellServices): PageAction[] {
  return config.actions.map((action, index) => ({
    id: `configured-${index}`,
    label: action.label,
    icon: 'open-in-new',
    run: () => void services.openExternalUrl(action.url),
  }));
}
