import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import { layerZones } from './script/layers.mjs';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e*',
      'dist-bench-db',
      'dist-bench',
      'dist-server',
      '.harness',
      'demo-service/fixtures',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
      'android',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Libraries the first screen must not load: each has one module that loads it on first use.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@noriginmedia/norigin-spatial-navigation',
              message:
                'Import it from widgets/tv/tv_focus_library: the D-pad focus library loads on a TV only.',
              allowTypeImports: true,
            },
            {
              name: 'howler',
              message:
                'Use loadSoundLibrary() (platform/sound/sound_library): the sound library loads with the first sound.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Layers point one way: a module that sits in an import cycle fails the lint.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'demo-service/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Layers point down (layers.mjs, docs/architecture.md): an import of a higher layer fails,
    // type-only imports and import() included. Tests may reach any layer to set their subject up.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones() }],
    },
  },
  {
    // Playwright fixtures call their own `use`, which is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
