import { TurboModuleRegistry } from 'react-native';

import type { FirebasePort } from '../firebase';

/**
 * The package throws while loading when its native module is missing (Expo Go), so it is
 * loaded only after the check. The default app exists only when the build had service files.
 */
export const platformFirebase: FirebasePort = {
  async start() {
    if (TurboModuleRegistry.get('NativeRNFBTurboApp') == null) throw new Error('Firebase native module is not available in this build');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- must not load before the check above
    const { getApp } = require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
    getApp();
  },
};
