import type { OrientationPort } from '../orientation';

/** Browsers decide orientation themselves. */
export const orientationPort: OrientationPort = {
  setAllowedOrientations() {},
};
