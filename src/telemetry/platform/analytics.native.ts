import { NativeModules, Platform } from 'react-native';
import Flurry from 'react-native-flurry-sdk';

import type { AnalyticsSink } from '../analyticsEvents';
import type { AnalyticsSetupPort, PlatformAnalytics } from '../startAnalytics';
import { absentAnalyticsSink } from './absentAnalytics';

const flurrySetup: AnalyticsSetupPort = {
  initializeBuilder() {
    const builder = new Flurry.Builder();
    return { build: (apiKey) => builder.build(apiKey) };
  },
  setReportLocation: (report) => Flurry.setReportLocation(report),
  setIncludeBackgroundSessionsInMetrics: (include) => Flurry.setIncludeBackgroundSessionsInMetrics(include),
  setDataSaleOptOut: (optOut) => Flurry.setDataSaleOptOut(optOut),
  setUserId: (userId) => Flurry.setUserId(userId),
  setVersionName: (versionName) => Flurry.setVersionName(versionName),
};

// The SDK's logEvent answers nothing, so a call that did not throw counts as recorded.
const flurrySink: AnalyticsSink = {
  logEvent(name, parameters) {
    try {
      Flurry.logEvent(name, { ...parameters });
      return 'recorded';
    } catch {
      return 'failed';
    }
  },
};

const platform = Platform.OS === 'ios' ? 'ios' : 'android';

/** Expo Go has no analytics native module: behave as the web build does. */
export const platformAnalytics: PlatformAnalytics =
  NativeModules.ReactNativeFlurry != null ? { platform, setup: flurrySetup, sink: flurrySink } : { platform, setup: undefined, sink: absentAnalyticsSink };
