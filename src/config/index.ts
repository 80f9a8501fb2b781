export { default as appConfigFile } from './app-config.json';
export { ConfigError, loadAppConfig } from './loadAppConfig';
export type { TargetPlatform } from './loadAppConfig';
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
export { isBundledPicture, pictureSource } from './pictures';
export { drawerScrollPosition, resolvedComponentsCache } from './runtimeState';
export { bundledPart, readBundledSettings, resolveSettings } from './settings';
export type { AppSettings } from './settings';
