/*
 * Builds complete activity configs as plain objects, so that logic tests need not load a real app
 * configuration.
 */
import type { ActivityConfig, DashboardActivityConfig, IconRef } from '../config';

const icon: IconRef = { codePoint: 61450, fontFamily: 'FontAwesome5_Solid', fontPackage: '@expo/vector-icons', matchTextDirection: false };

/** A minimal dashboard config for logic tests that only need a navigation target. */
export function dashboardConfig(route: string, overrides: Partial<DashboardActivityConfig> = {}): DashboardActivityConfig {
  // Overrides are spread last and win, even when a value is undefined. The title follows the
  // `route` argument, not an overridden route.
  return {
    kind: 'DashboardActivityConfig',
    route,
    icon,
    title: route,
    keywords: [],
    navigation: 'backButton',
    actions: [],
    theme: undefined,
    interstitialsEnabled: false,
    interstitialPlacements: [],
    showShareAction: false,
    layout: [],
    columns: 2,
    ...overrides,
  };
}

/**
 * Takes no overrides. Its `navigation` is the string 'null', not a null value.
 */
export function aboutConfig(): ActivityConfig {
  return {
    kind: 'AboutActivityConfig',
    route: '/about',
    icon,
    title: 'About',
    keywords: [],
    navigation: 'null',
    actions: [],
    theme: undefined,
    interstitialsEnabled: false,
    interstitialPlacements: [],
    author: '',
    developerPageUrl: '',
    description: '',
    links: [],
    credits: [],
  };
}
