const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Playwright fixtures call their own `use`, which is not a React hook.
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    ignores: ['dist/*', 'dist-e2e*/*', 'dist-web/*', '.tmp/*', 'node_modules/*', 'test-results/*', 'test-reports/*', 'playwright-report/*', '.expo/*'],
  },
]);
