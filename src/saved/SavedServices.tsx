/*
 * Hands the saved list and the way to open an article down the tree through React context, so the
 * page can run over fakes.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { AppConfig } from '../config';
import type { RouteNavigator } from '../shell';
import type { SavedArticle, SavedArticles } from './SavedArticles';

/** What the saved page needs from the world; tests give fakes. */
export interface SavedServices {
  readonly saved: SavedArticles;
  open(navigator: RouteNavigator, app: AppConfig, article: SavedArticle): void;
}

/**
 * The default is undefined and the provider accepts undefined too, so useSavedServices throws both
 * without a provider and under one that was given no services.
 */
const SavedServicesContext = createContext<SavedServices | undefined>(undefined);

export function SavedServicesProvider({ services, children }: { services: SavedServices | undefined; children: ReactNode }) {
  return <SavedServicesContext.Provider value={services}>{children}</SavedServicesContext.Provider>;
}

export function useSavedServices(): SavedServices {
  const services = useContext(SavedServicesContext);
  if (!services) throw new Error('useSavedServices is used outside a SavedServicesProvider');
  return services;
}
