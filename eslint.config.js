/*
 * Sets the lint rules for the app's sources, the end-to-end tests and the plain JavaScript
 * scripts. Type-aware TypeScript rules form the base, and later entries narrow them by file
 * pattern. The import zones come from `scripts/layers.mjs`, so the layer order is kept there and
 * applied here. Where entries match the same file, the later one wins, which makes their order
 * part of the configuration.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { layerZones, testingZones } from './scripts/layers.mjs';

/**
 * A later setting of a rule replaces the earlier options and does not add to them. That is why the
 * entry for non-test sources repeats `layerZones()` next to `testingZones()`: with the testing
 * zones alone, those files would lose the layer checks. The entry that turns off type-aware rules
 * for JavaScript comes last for the same reason.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'android/', 'ios/', '.tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Imports run one way (platform → core → data → widgets → features → app), and a feature reaches another
    // feature only through its index.ts.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones() }],
      'import-x/no-duplicates': 'error',
    },
  },
  {
    // Only tests use the test harness and fixtures.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layerZones(), ...testingZones()] }] },
  },
  {
    // Journeys take `test` from e2e/support.ts, which fails a test on any content policy violation.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['playwright/test', '@playwright/test'].map((name) => ({
            name,
            importNames: ['test'],
            message: "Use `test` from './support'.",
          })),
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
