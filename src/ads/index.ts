export { AdPlacementGroup } from './AdPlacementGroup';
export { DemoInterstitialHost } from './DemoInterstitialHost';
export type { DemoInterstitialHostProps } from './DemoInterstitialHost';
export { adMobInterstitialPlacement, InterstitialAdLoader, loadRetryDelayMs } from './InterstitialAdLoader';
export type { ImpressionEventLogger, InterstitialAdOwner, InterstitialLoaderDeps } from './InterstitialAdLoader';
export { InterstitialAdManager } from './InterstitialAdManager';
export { createDemoMobileAds, demoInterstitialStore, DemoInterstitialStore } from './platform/demoInterstitials';
export type { DemoInterstitialView, DemoMobileAdsOptions } from './platform/demoInterstitials';
export { platformAdDeps } from './platform/platformAdDeps';
export type { PlatformAdDeps } from './platform/platformAdDeps';
export { minimumAndroidApiLevel, sdkInitializeLimitMs, startAds } from './startAds';
export { webAdMode } from './webAdMode';
export type { WebAdMode, WebBuild } from './webAdMode';
export type { AdStartDeps, NavigationRegistry, StartedAds, TelemetryClientFactory } from './startAds';
export {
  FakeAdTelemetry,
  FakeClock,
  FakeDeviceInfo,
  FakeInterstitial,
  FakeLoadRequest,
  FakeMobileAdsSdk,
  FakeNavigationRegistry,
  FakeTrackingAuthorization,
  flushPromises,
  recordingTelemetryFactory,
} from './testing';
export type { FakeInitializeBehaviour, FakeLoadState } from './testing';
export type * from './types';
