import type { AppConfig, TargetPlatform } from '../config';
import type { AnalyticsSink } from './analyticsEvents';
import type { PrintFn } from '../core';

export interface AnalyticsBuilder {
  build(apiKey: string): void;
}

/** The analytics SDK's set-up calls, in the SDK's own terms. */
export interface AnalyticsSetupPort {
  initializeBuilder(): AnalyticsBuilder;
  setReportLocation(report: boolean): void;
  setIncludeBackgroundSessionsInMetrics(include: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
}

export interface AnalyticsStartDeps {
  // Undefined where the SDK does not exist (the web build): every call is skipped.
  readonly setup: AnalyticsSetupPort | undefined;
  readonly platform: TargetPlatform;
  readonly print: PrintFn;
}

/** What a platform offers: the set-up calls where the SDK exists, and where events go. */
export interface PlatformAnalytics {
  readonly platform: TargetPlatform;
  readonly setup: AnalyticsSetupPort | undefined;
  readonly sink: AnalyticsSink;
}

export type AnalyticsKeys = Pick<AppConfig, 'androidAPIKey' | 'iosAPIKey' | 'projectId' | 'builderVersion'>;

export const iosLocationNotice = 'This method is applied based on the user permissions of the app.';

/** The SDK calls are fire-and-forget; nothing here waits for them. */
export function startAnalytics(config: AnalyticsKeys, deps: AnalyticsStartDeps): void {
  const { setup, platform } = deps;
  if (!setup) return;
  const builder = setup.initializeBuilder();
  builder.build(platform === 'ios' ? config.iosAPIKey : platform === 'android' ? config.androidAPIKey : '');
  // iOS asks the user for location access itself; the SDK follows that answer.
  if (platform === 'ios') deps.print(iosLocationNotice);
  else setup.setReportLocation(false);
  setup.setIncludeBackgroundSessionsInMetrics(false);
  setup.setDataSaleOptOut(true);
  setup.setUserId(config.projectId);
  // The builder's version, not the app's: the analytics project is the builder's.
  setup.setVersionName(config.builderVersion);
}
