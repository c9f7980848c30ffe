// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// The app is not compiled with the React Compiler: its lint rules do not apply.
const compilerRules = [
  'refs',
  'preserve-manual-memoization',
  'set-state-in-effect',
  'set-state-in-render',
  'immutability',
  'purity',
  'static-components',
  'use-memo',
  'incompatible-library',
  'globals',
  'error-boundaries',
  'unsupported-syntax',
  'config',
  'gating',
  'component-hook-factories',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'server/.data/*', 'bench/results/*', '.tmp/*'],
  },
  {
    rules: Object.fromEntries(compilerRules.map((r) => [`react-hooks/${r}`, 'off'])),
  },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: { 'react/display-name': 'off' },
  },
  {
    files: ['babel/**', 'scripts/**', 'server/**', 'bench/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
]);
