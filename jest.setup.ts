import { Animated } from 'react-native';

// Animations jump to their end in tests: views are checked in their settled state, and no
// animation frame updates them outside the test's act().
jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
  const animation: Animated.CompositeAnimation = {
    start: (callback) => {
      if (value instanceof Animated.Value && typeof config.toValue === 'number') value.setValue(config.toValue);
      callback?.({ finished: true });
    },
    stop: () => {},
    reset: () => {},
  };
  return animation;
});

// The web view is a native component; tests drive a stand-in that reports like it.
jest.mock('react-native-webview', () => jest.requireActual('./src/web/testing/FakeWebViewPackage'));

// The crash SDK starts timers and sends reports: tests get a silent stand-in, the adapter's test a
// recording one, and crashSdk.sentry.test.ts the SDK itself.
jest.mock('@sentry/react-native', () => ({
  init: () => {},
  reactNativeErrorHandlersIntegration: () => ({ name: 'ReactNativeErrorHandlers' }),
  setUser: () => {},
  setTag: () => {},
  captureException: () => {},
  addBreadcrumb: () => {},
}));
