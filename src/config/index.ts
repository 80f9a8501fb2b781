export { buildAppConfig } from './buildAppConfig';
export type { TargetPlatform } from './buildAppConfig';
export { findActivity, resolveComponent } from './lookup';
export type {
  AboutActivityConfig,
  Activity,
  ActivityButton,
  ActivityConfig,
  AdPlacementConfig,
  AppConfig,
  CarouselGroup,
  ComponentRef,
  ContactActivityConfig,
  DashboardActivity,
  DashboardActivityConfig,
  DashboardComponent,
  DashboardTile,
  DrawerConfig,
  DrawerEntry,
  GridPlacement,
  IconRef,
  LinkCard,
  RssActivityConfig,
  SocialLink,
  TelemetrySettings,
  TitleGroup,
} from './model';
export { bundledAnalyticsKeys } from './analyticsKeys';
export { bundledSecrets } from './secrets';
export { bundledRuntimeOptions } from './runtimeOptions';
export type { DateStyle } from './appOptions';
export { fontFaceSource } from './fonts';
export { bundledBuilderConfig } from './bundledBuilderConfig';
export { pictureSource } from './pictures';
export { drawerScrollPosition, resolvedComponentsCache } from './runtimeState';
export type { BuilderConfig } from './schema';
export type { AppSettings } from './settings';
