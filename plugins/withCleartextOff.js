const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// Release builds refuse plain-http traffic. The platform default already does for our target
// SDK, but saying so in the main manifest makes a library that asks for cleartext a merge
// conflict instead of a silent change. The debug manifest still allows it for the dev server.
function turnCleartextOff(androidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  application.$['android:usesCleartextTraffic'] = 'false';
  return androidManifest;
}

function withCleartextOff(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = turnCleartextOff(mod.modResults);
    return mod;
  });
}

module.exports = withCleartextOff;
module.exports.turnCleartextOff = turnCleartextOff;
