const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

// Layer rules. Each block lists every restriction of its files: a later block's
// `no-restricted-imports` replaces an earlier one's, it does not add to it.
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

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', '**/dist/*', '**/.expo/*'] },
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
    files: ['src/**/*.tsx'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', channelCall, paperCard] },
  },
  {
    files: ['src/ui/AppCard.tsx'],
    rules: { 'no-restricted-syntax': ['error', channelCall] },
  },
]);
