export * from './model';
export { ConfigError, formatPath, loadAppConfig, validateBuilderConfig } from './loadAppConfig';
export { ReadOnlyMap } from './ReadOnlyMap';
export type { ConfigProblem, LoadOptions, TargetPlatform } from './loadAppConfig';
export { findActivity, resolveComponent } from './lookup';
export { drawerScrollPosition, resolvedComponentsCache } from './runtimeState';
export type { ResolvedComponentsCache, ScrollPosition } from './runtimeState';
export { bundledPart, readBundledSettings, resolveSettings, settingsEnvironment } from './settings';
export type { AppSettings, BuildSettings } from './settings';
