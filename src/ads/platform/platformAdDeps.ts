import { Platform } from 'react-native';

import type { AdStartDeps } from '../startAds';
import { systemClock, systemTimers } from '../../core';
import type { AdPlatform } from '../types';
import { deviceInfo } from './deviceInfo';
import { platformMobileAds } from './mobileAds';
import { trackingAuthorization } from './tracking';

export type PlatformAdDeps = Omit<AdStartDeps, 'createTelemetryClient' | 'navigation' | 'print' | 'developerLog' | 'logEvent'>;

function adPlatform(): AdPlatform {
  return Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'web';
}

/**
 * What startAds needs from this device; the rest (output, analytics, navigation, telemetry) start-up wires. `demoAds`:
 * the web export was made with READER_WEB_DEMO_ADS=1.
 */
export function platformAdDeps(build: { readonly demoAds: boolean }): PlatformAdDeps {
  return {
    platform: adPlatform(),
    ...platformMobileAds(build),
    deviceInfo,
    tracking: trackingAuthorization,
    clock: systemClock,
    timers: systemTimers,
  };
}
