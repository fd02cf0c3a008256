const android = require('jest-expo/android/jest-preset');

module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['./test/setup.ts'],
  setupFilesAfterEnv: ['./test/console_guard.ts'],
  // The first render of a file loads the whole UI stack; on a busy machine that alone can
  // pass Jest's 5 s default.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // The colour utilities ship as ES modules only; keep the preset's own allow-list.
  transformIgnorePatterns: android.transformIgnorePatterns.map((p) =>
    p.startsWith('/node_modules/(?!')
      ? p.replace('(?!', '(?!@material/material-color-utilities|react-native-paper|')
      : p,
  ),
};
