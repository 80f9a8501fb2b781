import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import type { TrackingAuthorization } from '../types';

/**
 * App Tracking Transparency: the system prompt on iOS (shown once; later calls answer at once).
 * Other systems are never asked.
 */
export const trackingAuthorization: TrackingAuthorization = {
  request: async () => (Platform.OS === 'ios' ? requestTrackingPermissionsAsync() : undefined),
};
