module.exports = function (api) {
  const production = api.env('production');
  api.cache.using(() => production);
  return {
    presets: ['babel-preset-expo'],
    // Release bundles must not carry console output: nothing the app logs may leave the device.
    plugins: production ? ['transform-remove-console'] : [],
  };
};
