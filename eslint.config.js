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

// The rooms of src/, lowest first. A room may import only from the rooms
// below it: shared rooms import no feature, features import no other feature,
// and the shell (app) is imported by nobody. The store composes the features'
// reducers, so below it only its types may be imported.
const FEATURES = ['portal', 'citizen', 'agenda', 'pages', 'forms', 'report', 'maps'];
const LEVELS = [
  ['config'],
  ['platform'],
  ['ui'],
  ['content'],
  ['navigation'],
  ['html'],
  ['places'],
  ['webform'],
  FEATURES,
  ['store'],
  ['app'],
];
const STORE_LEVEL = LEVELS.findIndex((level) => level.includes('store'));

const roomZones = LEVELS.flatMap((level, index) =>
  level.map((room) => ({
    target: `./src/${room}`,
    from: [
      ...level.filter((other) => other !== room),
      ...LEVELS.slice(index + 1)
        .flat()
        .filter((other) => index >= STORE_LEVEL || other !== 'store'),
    ].map((other) => `./src/${other}`),
    message: `The room "${room}" may import only from the rooms below it.`,
  })),
);

const belowStore = LEVELS.slice(0, STORE_LEVEL).flat();

// The app's texts take its defaults (font, size, no scaling) from the kit's Text.
const kitText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  allowTypeImports: true,
  message: "Import Text and TextInput from src/ui/text, which applies the app's text defaults.",
};
const storeTypesOnly = {
  group: ['**/store/*', '**/store'],
  allowTypeImports: true,
  message: 'Below the store, import only its types.',
};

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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: roomZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [kitText] }],
      // the package's index carries every icon set's glyphs
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: 'Import the one icon set used: @expo/vector-icons/<Set>.',
            },
          ],
        },
      ],
    },
  },
  {
    files: belowStore.flatMap((room) => [`src/${room}/**/*.ts`, `src/${room}/**/*.tsx`]),
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [kitText], patterns: [storeTypesOnly] },
      ],
    },
  },
  {
    // the kit itself, and the adapters below it
    files: ['src/ui/text.tsx', 'src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [storeTypesOnly] }],
    },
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
