// babel-preset-expo also adds the worklets plugin that react-native-reanimated needs.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
