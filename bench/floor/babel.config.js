// Its own, so the floor never picks up the app's Babel setup.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
