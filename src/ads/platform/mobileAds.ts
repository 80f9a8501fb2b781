import type { PlatformMobileAds } from '../types';
import { webAdMode } from '../webAdMode';
import { createDemoMobileAds } from './demoInterstitials';

/**
 * The browser build has no ads SDK: a labelled demo overlay in the development preview and in a
 * READER_WEB_DEMO_ADS=1 export (only the latter reports it), nothing in a production export.
 */
export function platformMobileAds(build: { readonly demoAds: boolean }): PlatformMobileAds {
  switch (webAdMode({ development: __DEV__, demoAds: build.demoAds })) {
    case 'preview':
      return { sdk: createDemoMobileAds({ reportsImpressions: false }) };
    case 'demo':
      return { sdk: createDemoMobileAds() };
    case 'none':
      return { sdk: undefined };
  }
}
