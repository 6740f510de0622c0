const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tsPlugin = require('@typescript-eslint/eslint-plugin');

const typeChecked = tsPlugin.configs['flat/recommended-type-checked'].find((c) => c.name === 'typescript-eslint/recommended-type-checked').rules;

// The folders of src/ and what each may not import (src/README.md says why). Arrows point
// down only: app → screens → components/theme → state → sources → lib/platform.
const src = (folder) => `./src/${folder}`;
const layers = [
  { target: 'state', forbidden: ['app', 'screens', 'components', 'theme'] },
  { target: 'sources', forbidden: ['app', 'screens', 'components', 'theme', 'state'] },
  { target: 'lib', forbidden: ['app', 'screens', 'components', 'theme', 'state', 'sources', 'platform'] },
  { target: 'platform', forbidden: ['app', 'screens', 'components', 'theme', 'state', 'sources'] },
  { target: 'components', forbidden: ['app', 'screens'] },
  // The theme follows the user's choice through ThemeProvider, never a store of its own.
  { target: 'theme', forbidden: ['app', 'screens', 'components', 'state'] },
  { target: 'screens', forbidden: ['app'] },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['tools/demo-provider/media/*', 'dist/*', 'dist-android/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', '.sync-data/*'],
  },
  {
    files: ['tools/**/*.js', 'scripts/**/*.js', 'e2e/**/*.js', '*.config.js'],
    languageOptions: { globals: { require: 'readonly', module: 'writable', process: 'readonly', __dirname: 'readonly', Buffer: 'readonly', console: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'bench/**/*.ts', 'scripts/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      ...typeChecked,
      // Props and store shapes declare callbacks in method form and never use `this`.
      '@typescript-eslint/unbound-method': 'off',
      // An async function that only throws reports its failure as a rejection, as callers expect.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Tests load modules afresh with require() after jest.resetModules(), and benchmarks
    // require the untyped scripts: both are typed any there.
    files: ['src/**/__tests__/**/*.{ts,tsx}', 'bench/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests may drive a folder's code through its real callers.
    ignores: ['src/**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: layers.map(({ target, forbidden }) => ({
            target: src(target),
            from: forbidden.map(src),
            message: `src/${target} does not import from these folders (see src/README.md).`,
          })),
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
]);
