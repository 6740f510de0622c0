/**
 * Extends Expo's lint preset, skips build output, dependencies and test artifacts, and lets the
 * Node scripts and config files use require and the Node globals they need.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
]);
