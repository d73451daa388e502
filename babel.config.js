module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites `import { Snackbar } from 'react-native-paper'` to the component's own module, so
    // release bundles carry only the toolkit's components that are drawn.
    plugins: ['react-native-paper/babel'],
  };
};
