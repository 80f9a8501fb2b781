import type { DashboardActivityConfig, DashboardComponent, DrawerConfig } from './model';

// State that changes while the app runs lives beside the immutable records, keyed by their instance.
function sideTable<K extends object, V>(create: (key: K) => V): (key: K) => V {
  const table = new WeakMap<K, V>();
  return (key) => {
    let value = table.get(key);
    if (value === undefined) {
      value = create(key);
      table.set(key, value);
    }
    return value;
  };
}

export interface ScrollPosition {
  offset: number;
}

/** One holder per drawer configuration: every drawer built from it shares the scroll position. */
export const drawerScrollPosition = sideTable<DrawerConfig, ScrollPosition>(() => ({ offset: 0 }));

export interface ResolvedComponentsCache {
  components: readonly DashboardComponent[] | undefined;
}

/** Filled on a dashboard's first build; later builds reuse the list. */
export const resolvedComponentsCache = sideTable<DashboardActivityConfig, ResolvedComponentsCache>(() => ({ components: undefined }));
