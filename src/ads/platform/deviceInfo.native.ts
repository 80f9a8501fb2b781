import { Platform } from 'react-native';

import type { DeviceInfo } from '../types';

/** On Android Platform.Version is the API level (a number); iOS gives its version text instead. */
export const deviceInfo: DeviceInfo = {
  androidApiLevel: async () => (Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : undefined),
};
