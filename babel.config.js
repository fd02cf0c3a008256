module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's plugin turns `import { Button } from 'react-native-paper'` into an import of that
      // component's own file, so a release bundle holds only the components the app draws.
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./paper-imports.js') }],
        ],
      },
    },
  };
};
