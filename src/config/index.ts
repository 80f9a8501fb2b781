export * from './model';
export { buildAppConfig } from './buildAppConfig';
export type { BuildOptions, TargetPlatform } from './buildAppConfig';
export { ReadOnlyMap } from './ReadOnlyMap';
export { findActivity, resolveComponent } from './lookup';
export { drawerScrollPosition, resolvedComponentsCache } from './runtimeState';
export type { ResolvedComponentsCache, ScrollPosition } from './runtimeState';
export type { BuilderConfig } from './schema';
export type { AppSettings, BuildSettings } from './settings';
