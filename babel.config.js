// The preset compiles modules without "use strict", where a write to a frozen object is dropped
// without a word. Development and tests make the app's own files strict, so that a write in place
// to the document's frozen rules (src/config/config.ts) throws where it is made; release builds
// freeze nothing and stay as the preset compiles them.
function useStrict({ types: t }) {
  return {
    visitor: {
      Program(path) {
        if (path.node.directives.some((d) => d.value.value === 'use strict')) return;
        path.unshiftContainer('directives', t.directive(t.directiveLiteral('use strict')));
      },
    },
  };
}
const strict = { plugins: [useStrict] };

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [{ include: ['./src', './test'], env: { development: strict, test: strict } }],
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
