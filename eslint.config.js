import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import { importKeyConfigs } from './scripts/eslint/import_keys.mjs';
import layers from './scripts/eslint/layers.mjs';
import texts from './scripts/eslint/texts.mjs';

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-test',
      'dist-bench',
      'dist-sim',
      'reports',
      'test-results',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // type-aware rules for every TypeScript module: the app, its channel packages, the stand-in, the
    // end-to-end tests, the benches and the scripts
    files: ['**/*.{ts,tsx}'],
    extends: [tseslint.configs.recommendedTypeCheckedOnly],
    rules: {
      // a caught error (`unknown`) may be passed on as it is: it is whatever the failing code threw
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // a switch names every member of the union or enum it switches on: one more member is a
      // decision at every switch, not a silent fall into its `default`
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    // Tests and their helpers: fakes are async because the code they stand in for returns
    // promises, not because they wait; and `expect(obj.method)` / `vi.mocked(obj.method)` hand a
    // method over without calling it, as a page patched in place keeps the method it replaces.
    files: ['**/*.test.{ts,tsx}', 'src/test/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // type-only imports say so (`import type`, or `type` on the name); `eslint --fix` adds it
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // Imports: sorted (packages, then '#/', then relative), one import per module; all auto-fixable.
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'simple-import-sort': simpleImportSort, 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import-x/first': 'error',
      'import-x/newline-after-import': 'error',
      'import-x/no-duplicates': ['error', { 'prefer-inline': true }],
      'import-x/no-self-import': 'error',
    },
  },
  {
    // Inside src/, an import that leaves its feature folder goes through '#/', not up the tree.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./\\.\\./',
              message: "Use the '#/' alias for a module two or more folders up.",
            },
          ],
        },
      ],
    },
  },
  {
    // Imports go one way (app root -> pages -> state -> services -> records and channels -> base) and
    // make no cycle; the record registry and the records it lists refer to each other at first use.
    files: ['src/**/*.{ts,tsx}', 'packages/*/src/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: {
      'layers/import-direction': 'error',
      'layers/no-cycle': ['error', { ignoreInto: ['src/common/serializers/serializers.ts'] }],
    },
  },
  {
    // Log lines and user texts: a console line goes through Log unless its module prints a named
    // line, and nothing else writes to the console; a view's Chinese texts come from the text table.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { texts },
    rules: {
      'texts/print-where-named': 'error',
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx', 'src/test/**'],
    plugins: { texts },
    rules: { 'texts/no-chinese-literal': 'error', 'texts/view-text-accessor': 'error' },
  },
  {
    // the printer, and start-up's failure path that prints its error before anything else is up
    files: ['src/base/utils/log.ts', 'src/main.tsx'],
    rules: { 'no-console': 'off' },
  },
  {
    // The tests of the link against the real stand-in broker reach sim/ from src/.
    files: ['src/base/mqtt/mqtt_wrapper.broker.test.ts', 'src/test/sim_session.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Playwright fixtures: `use` is the fixture callback, not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  // `npm run lint` keeps ESLint's cache; each file's cached findings last only while what it
  // imports is unchanged too (scripts/eslint/import_keys.mjs)
  ...(process.env.ESLINT_IMPORT_KEYS ? importKeyConfigs(import.meta.dirname) : []),
);
