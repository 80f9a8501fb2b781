import * as SplashScreen from 'expo-splash-screen';

import type { SplashScreenPort } from '../splash';

export const splashScreen: SplashScreenPort = {
  // Must run before the first render; a refusal (no native module, as in Expo Go) leaves the default.
  keep: () => void SplashScreen.preventAutoHideAsync().catch(() => {}),
  hide: () => SplashScreen.hide(),
};
