module.exports = function (api) {
  // Jest runs modules as CommonJS, where a lazily imported module (which the bundler splits into a
  // chunk of its own) has to become a deferred require. Under jest-expo the caller still says
  // "metro" (and Metro's own workers are jest workers), so the test run is told by jest's
  // NODE_ENV.
  const underJest = process.env.NODE_ENV === 'test';
  api.cache.using(() => underJest);
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
