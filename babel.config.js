module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's plugin imports each component from its own file, so the bundle
    // carries only the components used.
    plugins: ['./babel/text-defaults.js', 'react-native-paper/babel'],
  };
};
