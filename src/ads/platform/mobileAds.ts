import type { MobileAdsSdk } from '../types';
import { createDemoMobileAds } from './demoInterstitials';

// The browser build has no ads SDK: demo interstitials drawn by DemoInterstitialHost.
export const mobileAds: MobileAdsSdk = createDemoMobileAds();
