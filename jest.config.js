const android = require('jest-expo/android/jest-preset');

module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['./test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // The colour utilities ship as ES modules only; keep the preset's own allow-list.
  transformIgnorePatterns: android.transformIgnorePatterns.map((p) =>
    p.startsWith('/node_modules/(?!')
      ? p.replace('(?!', '(?!@material/material-color-utilities|react-native-paper|')
      : p,
  ),
};
