// Expo's preset, plus one plugin for Jest: Metro keeps import() to split the web bundle into chunks,
// while Node under Jest needs it as require().
module.exports = function (api) {
  api.cache(true);
  // The mutation runner parses the .js files it mutates with a Babel of its own, a major version
  // ahead, which the preset and the plugin refuse; it only parses, so it needs neither.
  if (Number(api.version.split('.')[0]) >= 8) return {};
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
