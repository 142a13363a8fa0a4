// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const boundaries = require('eslint-plugin-boundaries');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const fileNames = require('./scripts/eslint-file-names');

// The app's layers, top first. A folder imports its own files and those of the layers
// below it, never upwards: nothing imports root, and the pure rules import no screen.
const LAYERS = [
  ['root'],
  ['screens'],
  ['lock'],
  ['components', 'session'],
  ['navigation'],
  ['remote'],
  ['currency'],
  ['theme', 'lib', 'common'],
];
const below = (index) => LAYERS.slice(index + 1).flat();
const elements = [
  ...LAYERS.flat().map((type) => ({
    type,
    pattern: type === 'common' ? 'common' : `src/${type}`,
  })),
  { type: 'assets', pattern: 'assets' },
  { type: 'server', pattern: 'server/src' },
];
const policies = [
  ...LAYERS.flatMap((layer, index) =>
    layer.map((type) => ({
      from: { element: { type } },
      allow: { to: { element: { types: [type, ...below(index), 'assets'] } } },
    })),
  ),
  // The local backend shares the app's common rules and its palettes (for the page that the
  // e-mailed link opens), nothing else of it.
  {
    from: { element: { type: 'server' } },
    allow: { to: { element: { types: ['server', 'common', 'theme'] } } },
  },
];

// Tests and their kits may reach any layer (a test renders the whole app).
const TESTS = ['**/*.test.{ts,tsx}', 'src/test/**', '**/testKit.ts', '**/testBackend.ts'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'data/*', '.expo/*', 'e2e/artifacts/*', 'bench/baseline-app/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // An empty `import {} from 'react-native'` puts all of react-native-web (about 45 KB
      // gzip) in the web build's first script.
      'import/no-empty-named-blocks': 'error',
    },
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error', 'simple-import-sort/exports': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'common/**/*.ts', 'server/src/**/*.ts'],
    ignores: TESTS,
    plugins: { boundaries },
    settings: {
      'boundaries/elements': elements,
      // Resolves the tsconfig.json path aliases, so that an aliased import is placed too.
      'import/resolver': { typescript: true, node: true },
    },
    rules: { 'boundaries/dependencies': ['error', { default: 'disallow', policies }] },
  },
  // Text and its fields take the theme from components/: no screen draws React Native's own.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text of @/components/Text, and the fields of @/components/controls.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*', 'common/**/*'],
    plugins: { 'file-names': fileNames },
    rules: { 'file-names/casing': ['error', 'app'] },
  },
  {
    files: ['server/**/*', 'scripts/**/*', 'bench/**/*', 'e2e/**/*'],
    plugins: { 'file-names': fileNames },
    rules: { 'file-names/casing': ['error', 'node'] },
  },
]);
