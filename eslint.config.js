// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { layerZones } = require('./eslint.layers');

// Tests may still reach the demo server beside src/.
const RELATIVE = { regex: '^\\.\\.?/(?!\\.\\./server/)', message: "Import the app's modules through '@/'." };

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*', 'dist-android/*', 'dist-e2e/*', 'dist-bench/*', 'dist-bench-floor/*', 'dist-bench-hermes/*', 'dist-screenshots/*', 'node_modules/*', '.expo/*',
      'test-results/*', 'playwright-report/*', 'bench-results/*', '.tmp-*/*',
    ],
  },
  {
    // The '@/' alias has to resolve for the layer rule to see where an import points.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.web.ts', '.web.tsx', '.android.ts', '.android.tsx'] },
      },
    },
  },
  {
    // Libraries first, then the app's own modules through the '@/' alias, then relative paths.
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Inside the app every import goes through the alias, so a moved file keeps its imports.
    files: ['src/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [RELATIVE] }] },
  },
  {
    files: ['src/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Colours come from the theme by name: raw colours and the hue palettes live only in the theme
    // files, src/shell/palette.ts (the data) and src/shell/theme.ts (the preference and Theme); the
    // platform layer, below the shell, keeps the few its web stand-ins draw with.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/shell/theme.ts', 'src/shell/palette.ts', 'src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9A-Fa-f]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Use a colour of Theme (src/shell/theme.ts) instead of a raw one.',
        },
      ],
      // The hue palettes are the theme's own material; screens take the names made of them.
      'no-restricted-imports': [
        'error',
        {
          patterns: [RELATIVE],
          paths: [
            ...['@/shell/theme', './theme'].map((name) => ({
              name,
              importNames: ['Brand', 'Cat'],
              message: 'Draw with the semantic names of Theme; Brand and Cat stay inside the theme.',
            })),
            { name: '@/shell/palette', message: 'Draw with the semantic names of Theme (src/shell/theme.ts); the palette data is the theme\'s own.' },
          ],
        },
      ],
    },
  },
  {
    // Tests and their helpers drive the whole app from the outside, across layers.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    // Node-side code reads its settings at run time; the inlining rule is for the app bundle only.
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.*'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
