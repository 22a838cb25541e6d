// Flat config on Expo's rules, with the project's own habits on top.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The app's layers, top to bottom. A file may import its own layer and the ones below it,
 * never one above: that keeps the import graph free of loops between folders. Paths are
 * matched after the import is resolved, so `@/…` and relative imports count alike, and so do
 * type-only imports and `import()`.
 */
const LAYERS = [
  { name: 'app', paths: ['./src/app', './src/main.tsx'] },
  { name: 'views', paths: ['./src/views', './src/widgets'] },
  { name: 'providers', paths: ['./src/providers'] },
  { name: 'api', paths: ['./src/api'] },
  { name: 'models', paths: ['./src/models'] },
  { name: 'core', paths: ['./src/core'] },
  { name: 'platform', paths: ['./src/platform'] },
];

const layerZones = LAYERS.slice(1).map((layer, index) => {
  const above = LAYERS.slice(0, index + 1);
  return {
    target: layer.paths,
    from: above.flatMap((higher) => higher.paths),
    message: `${layer.name} is below ${above.map((higher) => higher.name).join(', ')}: a lower layer never imports a higher one.`,
  };
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', '.expo/*', 'node_modules/*', 'public/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['debug', 'warn', 'error'] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // Tests and their kits drive the whole app from above, so they may import any layer.
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.testkit.tsx', 'src/test-utils/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns/locale',
              message: "Import the one locale, e.g. 'date-fns/locale/en-US': the index carries every locale.",
            },
            {
              name: 'date-fns',
              message:
                "Import each function from its own module, e.g. 'date-fns/format': the index carries the whole library, and two chunks importing it move it into the start-up bundle.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['tools/**', 'e2e/**', '*.config.js', '*.config.ts', 'jest.*.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
]);
