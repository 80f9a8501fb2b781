// The crash SDK's modules the phones' bundles leave out. Metro bundles every module a module
// imports, and the SDK's entry and start-up import its tracing, replay, profiling and feedback
// modules even when none of them is turned on; the app turns none of them on (no traces or
// profiles sample rate, no replay, no feedback widget, no wrapped root component). What the start-up
// and the error path reach of those folders stays: span origins and helpers, the frames
// integration it always creates (and leaves idle), and the debug-id lookup events carry. So do the
// default integrations that run on a phone whatever the options; those that run only in a browser
// or only when an option the app leaves off is on (screenshots, view hierarchy, logs, failed
// requests) go, and so does the drop-in navigation container the app does not use (its lookup
// requires React Navigation whole, which keeps every export of it in the bundle).
// Each left-out module becomes an empty one; its names read as undefined where they are imported.
// The SDK's own test (src/crash/platform/crashSdk.sentry.test.ts) runs with the same list.
// Per package: the file paths under its build folder that the phones leave out.
const leftOutByPackage = [
  {
    folder: /[\\/]node_modules[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/](.+)\.js$/,
    leftOut:
      /^(tracing\/(?!origin|utils|ops|pendingDeepLink|integrations\/nativeFrames)|feedback\/|replay\/|profiling\/(?!debugid|hermes)|touchevents|ragetap|NavigationContainer$|reactNavigationImport$|integrations\/(screenshot|viewhierarchy|logEnricherIntegration)$)/,
  },
  // The browser's error and session integrations (the phones have their own), the failed-request
  // one (off unless asked for), and the page click and history breadcrumbs (off on phones).
  {
    folder: /[\\/]node_modules[\\/]@sentry[\\/]browser[\\/]build[\\/]npm[\\/](?:esm|cjs)[\\/](?:prod|dev)[\\/](.+)\.js$/,
    leftOut: /^integrations\/(httpclient|browserapierrors|globalhandlers|browsersession)$/,
  },
  { folder: /[\\/]node_modules[\\/]@sentry[\\/]browser-utils[\\/]build[\\/](?:esm|cjs)[\\/](.+)\.js$/, leftOut: /^instrument\/(dom|history)$/ },
  // Console capture belongs to logs, which the app does not turn on.
  { folder: /[\\/]node_modules[\\/]@sentry[\\/]core[\\/]build[\\/](?:esm|cjs)[\\/](.+)\.js$/, leftOut: /^logs\/console-integration$/ },
];

/** Whether a resolved file is one of the SDK's modules the phones' bundles leave out. */
function isLeftOutOfPhoneBundles(file) {
  return leftOutByPackage.some(({ folder, leftOut }) => {
    const match = folder.exec(file);
    return match !== null && leftOut.test(match[1].split('\\').join('/'));
  });
}

module.exports = { isLeftOutOfPhoneBundles };
