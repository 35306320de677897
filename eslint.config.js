// ESLint 9 flat config on top of Expo's shared rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'data/*', '.expo/*', 'public/*', 'bench/.out/*'],
  },
  {
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['service/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.js', 'jest/**', 'test/**'],
    rules: { 'no-console': 'off' },
  },
]);
