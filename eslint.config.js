// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*', 'dist-android/*', 'dist-e2e/*', 'dist-bench/*', 'dist-screenshots/*', 'node_modules/*', '.expo/*',
      'test-results/*', 'playwright-report/*', 'bench-results/*', '.tmp-*/*',
    ],
  },
  {
    // Node-side code reads its settings at run time; the inlining rule is for the app bundle only.
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.*'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
