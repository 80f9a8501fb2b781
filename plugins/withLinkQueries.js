const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

// The schemes Linking.canOpenURL is asked about. Android 11+ and iOS 9+ answer "no" for
// any scheme the app has not declared, so an undeclared one would never launch.
const androidSchemes = ['http', 'https', 'mailto', 'tel', 'geo'];
const iosSchemes = ['http', 'https', 'mailto', 'tel', 'maps', 'comgooglemaps'];

const viewIntent = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

function declaredAndroidSchemes(manifest) {
  return new Set((manifest.queries ?? []).flatMap((query) => (query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme']))));
}

// Adds one <queries> block with a VIEW intent per scheme not declared yet.
function addLinkQueries(androidManifest) {
  const manifest = androidManifest.manifest;
  const declared = declaredAndroidSchemes(manifest);
  const missing = androidSchemes.filter((scheme) => !declared.has(scheme));
  if (missing.length > 0) manifest.queries = [...(manifest.queries ?? []), { intent: missing.map(viewIntent) }];
  return androidManifest;
}

function addQueriedSchemes(infoPlist) {
  const present = infoPlist.LSApplicationQueriesSchemes ?? [];
  infoPlist.LSApplicationQueriesSchemes = [...present, ...iosSchemes.filter((scheme) => !present.includes(scheme))];
  return infoPlist;
}

function withLinkQueries(config) {
  const withAndroid = withAndroidManifest(config, (mod) => {
    mod.modResults = addLinkQueries(mod.modResults);
    return mod;
  });
  return withInfoPlist(withAndroid, (mod) => {
    mod.modResults = addQueriedSchemes(mod.modResults);
    return mod;
  });
}

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.addQueriedSchemes = addQueriedSchemes;
module.exports.androidSchemes = androidSchemes;
module.exports.iosSchemes = iosSchemes;
