module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's plugin imports each component from its own file, so the bundle
    // carries only the components used.
    plugins: [
      'react-native-paper/babel',
      // Metro turns `import()` into chunks; the unit tests run the module at once instead
      ...(process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
