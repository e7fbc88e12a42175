module.exports = function (api) {
  // Jest runs modules as CommonJS, where a lazily imported module (which the bundler splits into a
  // chunk of its own) has to become a deferred require. Under jest-expo the caller still says
  // "metro" (and Metro's own workers are jest workers), so the test run is told by jest's
  // NODE_ENV.
  const underJest = process.env.NODE_ENV === 'test';
  const production = process.env.NODE_ENV === 'production';
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(underJest ? ['@babel/plugin-transform-dynamic-import'] : []),
      // The UI kit's own import rewriting: each module imports only the components it draws, so
      // a component the sign-in form does not draw comes with the chunk that does.
      ...(production
        ? [['react-native-paper/babel', { mappings: require.resolve('./babel/paperImports') }]]
        : []),
    ],
  };
};
