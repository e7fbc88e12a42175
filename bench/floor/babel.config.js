module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  // The UI kit's guide: its import rewriting for production builds.
  const production = process.env.NODE_ENV === 'production';
  return {
    presets: ['babel-preset-expo'],
    plugins: production ? ['react-native-paper/babel'] : [],
  };
};
