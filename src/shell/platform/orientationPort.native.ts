import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationPort } from '../orientation';

/** Allowed orientations through expo-screen-orientation. */
export const orientationPort: OrientationPort = {
  setAllowedOrientations(orientations) {
    const lock = orientations.some((o) => o.startsWith('landscape')) ? ScreenOrientation.OrientationLock.ALL : ScreenOrientation.OrientationLock.PORTRAIT;
    // A refused lock (e.g. on an iPad in split view) leaves the current orientations.
    ScreenOrientation.lockAsync(lock).catch(() => {});
  },
};
