const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

// Layer rules. Each block lists every restriction of its files: a later block's
// `no-restricted-imports` or `no-restricted-syntax` replaces an earlier one's, it does not add to it.
const testCode = {
  regex: '^@testing-library/|^@jest/|^(jest|react-test-renderer|fast-check)$|^(\\.\\./)+test(/|$)',
  message: 'Test libraries and the helpers in test/ are for tests only.',
};
const simulatedService = {
  regex: '(^|/)bot/sim(/|$)',
  message:
    'The simulated Bot service is reached only through the channel chosen in src/app/channel.',
};
const react = {
  regex:
    '^(react|react-dom|react-native)(/|$)|^react-native-|^@react-native|^@react-navigation/|^expo(-|/|$)|^@expo/',
  message: 'The hub is plain TypeScript: React and the platform belong to the layers above it.',
};
const subsystems = {
  regex: '^\\.\\./\\.\\./(account|dashboard|rules|setup|settings|testchat)(/|$)',
  message: 'The hub imports no subsystem: sequences that span them belong in session.ts.',
};
const restrict = (...patterns) => ['error', { patterns }];

// The folder graph, bottom first: a folder imports only folders before it, so no two folders
// import each other, directly or through others. `src/bot/sim` sits beside the bottom, reached
// only through the channel chosen in `src/app/channel`.
const FOLDERS = [
  'lib',
  'config',
  'bot',
  'hub',
  'ui',
  'setup',
  'rules',
  'testchat',
  'dashboard',
  'account',
  'settings',
  'app',
];
const SIM_MAY_IMPORT = ['lib', 'config', 'bot'];
const folderZones = [
  ...FOLDERS.slice(0, -1).map((folder, i) => ({
    target: `./src/${folder}/**`,
    from: FOLDERS.slice(i + 1).map((above) => `./src/${above}`),
    message: `src/${folder} imports no folder above it (README, Layers): move the shared piece down, or wire the two together in src/app.`,
  })),
  {
    target: './src/bot/sim/**',
    from: FOLDERS.filter((f) => !SIM_MAY_IMPORT.includes(f)).map((f) => `./src/${f}`),
    message:
      'The simulated service stands in for the host: it uses only src/lib, src/config and src/bot.',
  },
  {
    target: './src/bot/*.{ts,tsx}',
    from: './src/bot/sim',
    message: 'The channel knows nothing of the simulated service; src/app/channel chooses it.',
  },
];

// Files may be longer than `max-lines` allows only when the reason heads the file.
const LONG_FILES = [
  'src/config/document.ts',
  'src/bot/sim/engine/expression/program.ts',
  'src/bot/sim/engine/reply.ts',
];

const channelCall = {
  selector: "CallExpression[callee.property.name='invoke']",
  message: 'Screens call an operation of their subsystem, not the bot channel.',
};
const paperCard = {
  selector: "JSXOpeningElement[name.name='Card']",
  message: "Cards are the app's AppCard, with a tone.",
};
// Caches key on rule objects and on their list, so the document's rules are replaced whole.
const rulesWrite = (selector) => ({
  selector,
  message:
    'Rules are replaced, never changed in place: write them with replaceRules (src/config/config.ts).',
});
const namedRules = (path) => `:matches([${path}.name='rules'], [${path}.property.name='rules'])`;
const rulesWrites = [
  rulesWrite("AssignmentExpression[left.property.name='rules']"),
  rulesWrite(`AssignmentExpression${namedRules('left.object')}`),
  rulesWrite(
    `CallExpression[callee.property.name=/^(push|splice|unshift|pop|shift|sort|reverse)$/]${namedRules('callee.object')}`,
  ),
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', '**/dist/*', '**/.expo/*'] },
  // Babel loads its configuration as a CommonJS module of Node.
  { files: ['babel.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    files: [...TESTS, 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    ignores: [...TESTS, '**/*.test.mjs', ...LONG_FILES],
    rules: { 'max-lines': ['error', { max: 400, skipBlankLines: true, skipComments: true }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: folderZones }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict(testCode, simulatedService) },
  },
  {
    files: ['src/bot/sim/**/*.ts', 'src/bot/sim/**/*.tsx', 'src/app/channel/*.ts'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict(testCode) },
  },
  {
    files: ['src/app/home/*.ts', 'src/app/home/*.tsx'],
    ignores: [...TESTS, 'src/app/home/session.ts'],
    rules: { 'no-restricted-imports': restrict(testCode, react, subsystems) },
  },
  {
    files: ['src/app/home/session.ts'],
    rules: { 'no-restricted-imports': restrict(testCode, react) },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...TESTS, 'src/config/config.ts'],
    rules: { 'no-restricted-syntax': ['error', ...rulesWrites] },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', channelCall, paperCard, ...rulesWrites] },
  },
  {
    files: ['src/ui/AppCard.tsx'],
    rules: { 'no-restricted-syntax': ['error', channelCall, ...rulesWrites] },
  },
]);
