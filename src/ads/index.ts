export { DemoInterstitialHost } from './DemoInterstitialHost';
export { platformAdDeps } from './platform/platformAdDeps';
export { startAds } from './startAds';
