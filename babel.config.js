// The preset compiles modules without "use strict", where a write to a frozen object is dropped
// without a word. Development and tests make the app's own files strict, so that a write in place
// to the document's frozen rules (src/config/config.ts) throws where it is made; release builds
// freeze nothing and stay as the preset compiles them.
const path = require('node:path');

const ROOT = path.dirname(require.resolve('./package.json'));
const OWN = [path.join(ROOT, 'src') + path.sep, path.join(ROOT, 'test') + path.sep];

function useStrict({ types: t }) {
  return {
    visitor: {
      Program(program, state) {
        // The app's own files only: libraries are compiled as they are shipped.
        const file = state.filename ?? '';
        if (!OWN.some((dir) => file.startsWith(dir))) return;
        if (program.node.directives.some((d) => d.value.value === 'use strict')) return;
        program.unshiftContainer('directives', t.directive(t.directiveLiteral('use strict')));
      },
    },
  };
}
const strict = { plugins: [useStrict] };

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Metro asks for the configuration without a file name, so the choice of files is the
      // plugin's, not an `include` pattern's.
      development: strict,
      test: strict,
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
