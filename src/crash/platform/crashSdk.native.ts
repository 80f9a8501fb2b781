import type { PrintFn } from '../../core';
import type { CrashSdk } from '../crashSdk';

import { addBreadcrumb, captureException, init, reactNativeErrorHandlersIntegration, setTag, setUser } from '@sentry/react-native';

// Imported by name, so production bundles keep only these of the SDK, without its tracing,
// feedback, replay and profiling modules. Without the native module (Expo Go) the SDK runs in
// JavaScript only, which is enough here.
const sentryApi = { addBreadcrumb, captureException, init, reactNativeErrorHandlersIntegration, setTag, setUser };
type Sentry = typeof sentryApi;

/** The developer log is the web adapter's channel; the SDK has its own. */
export function platformCrashSdk(_developerLog: PrintFn): CrashSdk {
  let sentry: Sentry | undefined;
  return {
    async init(options) {
      const loaded = sentryApi;
      const { beforeSend } = options;
      loaded.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: beforeSend ? (event) => beforeSend(event) : undefined,
        // The app's error zone is the single path for uncaught errors: the SDK's own global
        // handlers stay off. Its other default integrations (native crashes among them) stay on.
        integrations: [loaded.reactNativeErrorHandlersIntegration({ onerror: false, onunhandledrejection: false, patchGlobalPromise: false })],
      });
      sentry = loaded;
    },
    setUser(id) {
      sentry?.setUser({ id });
    },
    setTag(key, value) {
      sentry?.setTag(key, value);
    },
    captureException(error, stackTrace) {
      // An Error carries its own stack; for anything else the zone's trace is all there is.
      if (error instanceof Error || stackTrace === undefined) sentry?.captureException(error);
      else sentry?.captureException(error, { extra: { stackTrace } });
    },
    addBreadcrumb(breadcrumb) {
      sentry?.addBreadcrumb({ ...breadcrumb, data: { ...breadcrumb.data } });
    },
  };
}
