// Expo's preset, plus one plugin for Jest: Metro keeps import() to split the web bundle into chunks,
// while Node under Jest needs it as require().
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
