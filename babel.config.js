module.exports = function (api) {
  const production = api.env('production');
  api.cache.using(() => production);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Each component imported from react-native-paper's root becomes an import of that
      // component's own module: the root pulls in every component and the bundle kept them all.
      'react-native-paper/babel',
      // Release bundles must not carry console output: nothing the app logs may leave the device.
      ...(production ? ['transform-remove-console'] : []),
    ],
  };
};
