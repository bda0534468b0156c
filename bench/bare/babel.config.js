// Expo's preset alone: none of the app's own size cuts.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
