import { Platform } from 'react-native';

import { navigationService } from '../../shell/NavigationService';
import type { AdStartDeps } from '../startAds';
import type { AdPlatform, Clock, Timers } from '../types';
import { deviceInfo } from './deviceInfo';
import { mobileAds } from './mobileAds';
import { trackingAuthorization } from './tracking';

export type PlatformAdDeps = Omit<AdStartDeps, 'createTelemetryClient'>;

const wallClock: Clock = { now: () => Date.now() };

const globalTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

function adPlatform(): AdPlatform {
  return Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'web';
}

// Everything startAds needs from this device except the telemetry client factory.
export function platformAdDeps(): PlatformAdDeps {
  return {
    platform: adPlatform(),
    sdk: mobileAds,
    deviceInfo,
    tracking: trackingAuthorization,
    clock: wallClock,
    timers: globalTimers,
    navigation: navigationService(),
  };
}
