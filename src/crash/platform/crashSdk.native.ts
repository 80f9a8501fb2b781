import type { PrintFn } from '../../core';
import type { CrashSdk } from '../crashSdk';

type Sentry = typeof import('@sentry/react-native');

// Without the native module (Expo Go) the SDK runs in JavaScript only, which is enough here.
// The package is loaded on start, not on import: it ships untranspiled modules, so importing this
// folder's public surface in Jest would otherwise fail.
function loadSentry(): Sentry {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred load, see above
  return require('@sentry/react-native') as Sentry;
}

/** The developer log is the web adapter's channel; the SDK has its own. */
export function platformCrashSdk(_developerLog: PrintFn): CrashSdk {
  let sentry: Sentry | undefined;
  return {
    async init(options) {
      const loaded = loadSentry();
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
