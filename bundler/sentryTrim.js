// The crash SDK's modules the phones' bundles leave out. Metro bundles every module a module
// imports, and the SDK's entry and start-up import its tracing, replay, profiling and feedback
// modules even when none of them is turned on; the app turns none of them on (no traces or
// profiles sample rate, no replay, no feedback widget, no wrapped root component). What the start-up
// and the error path reach of those folders stays: span origins and helpers, the frames
// integration it always creates (and leaves idle), and the debug-id lookup events carry.
// Each left-out module becomes an empty one; its names read as undefined where they are imported.
// The SDK's own test (src/crash/platform/crashSdk.sentry.test.ts) runs with the same list.
const sdkFolder = /[\\/]node_modules[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/](.+)\.js$/;
const leftOut = /^(tracing\/(?!origin|utils|ops|pendingDeepLink|integrations\/nativeFrames)|feedback\/|replay\/|profiling\/(?!debugid|hermes)|touchevents|ragetap)/;

/** Whether a resolved file is one of the SDK's modules the phones' bundles leave out. */
function isLeftOutOfPhoneBundles(file) {
  const match = sdkFolder.exec(file);
  return match !== null && leftOut.test(match[1].split('\\').join('/'));
}

module.exports = { isLeftOutOfPhoneBundles };
