// Expo's own preset, named so that jest-expo's ios and android presets find a config.
module.exports = (api) => {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
