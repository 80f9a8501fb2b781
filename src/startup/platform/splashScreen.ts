import type { SplashScreenPort } from '../splash';

/** The browser shows its own page while the bundle loads; there is no launch screen to keep. */
export const splashScreen: SplashScreenPort = {
  keep() {},
  hide() {},
};
