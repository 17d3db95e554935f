const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const kCodeExtensions = ['.ts', '.tsx', '.js', '.jsx'];

/**
 * A copy of import/no-cycle with a state of its own: the rule keeps the modules it has walked in a
 * module-level set, which a second instance in the same run would otherwise take as walked.
 */
function freshNoCycleRule() {
  const path = require.resolve('eslint-plugin-import/lib/rules/no-cycle');
  const shared = require.cache[path];
  delete require.cache[path];
  const rule = require(path);
  if (shared !== undefined) require.cache[path] = shared;
  return rule;
}

/**
 * import/no-cycle over the module graph that one platform's bundle is made of: an import resolves
 * to the file with the platform's suffix first, as Metro resolves it (a `.web` file on the web).
 * Files of node_modules are not read; type-only imports do not count.
 */
function noCycleOn(suffix) {
  const rule = freshNoCycleRule();
  const extensions = [...kCodeExtensions.map((extension) => `${suffix}${extension}`), ...kCodeExtensions];
  return {
    meta: rule.meta,
    create(context) {
      const settings = { ...context.settings, 'import/resolver': { node: { extensions } }, 'import/ignore': ['node_modules'] };
      return rule.create(Object.create(context, { settings: { value: settings } }));
    },
  };
}

/** The files inside platform facilities' folders, but for `allowed`. */
function platformInsides(allowed) {
  return {
    group: ['**/platform/*/*', ...allowed.map((pattern) => `!${pattern}`)],
    message: 'Import a platform facility by its folder: its index is its contract.',
  };
}

// A part loaded with import() runs only after the modules that load it, so a cycle through it
// hands no module a half-made import.
const kNoCycle = ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }];

module.exports = defineConfig([
  expoConfig,
  {
    // Playwright fixtures call their own `use`, which is not a React hook.
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { graph: { rules: { 'no-cycle-native': noCycleOn('.native'), 'no-cycle-web': noCycleOn('.web') } } },
    rules: { 'graph/no-cycle-native': kNoCycle, 'graph/no-cycle-web': kNoCycle },
  },
  {
    // Outside a facility's folder, a platform facility is imported by its folder (tests may take its fake too).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformInsides(['**/platform/*/fake'])] }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/testing/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformInsides([])] }] },
  },
  {
    // Widgets and navigation open pages through navigation/ and never import a screen.
    files: ['src/widgets/**', 'src/navigation/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [platformInsides([]), { group: ['**/screens/*'], message: 'Open a page through navigation/; a screen fills its page slot.' }] },
      ],
    },
  },
  {
    ignores: ['dist/*', 'dist-e2e*/*', 'dist-web/*', '.tmp/*', 'node_modules/*', 'test-results/*', 'test-reports/*', 'playwright-report/*', '.expo/*'],
  },
]);
