import type { DeviceInfo } from '../types';

/** A browser is not Android. */
export const deviceInfo: DeviceInfo = {
  androidApiLevel: async () => undefined,
};
