// ESLint's flat configuration: React Native's shared rules and the project's own.
// The sandbox has a configuration of its own (sandbox/eslint.config.js).
const { fixupConfigRules } = require('@eslint/compat');
/**
 * A list of configuration objects, which is why it is spread into the export after
 * `fixupConfigRules` has wrapped it.
 */
const reactNative = require('@react-native/eslint-config/flat');
/**
 * Registered below under the name "simple-import-sort", which must match the prefix of its two
 * rule ids.
 */
const simpleImportSort = require('eslint-plugin-simple-import-sort');
/**
 * Supplies Node's global names to the scripts, tests and config files matched by the last entry.
 */
const globals = require('globals');

// Order matters: for a file matched by several entries, the later one wins.
// `no-restricted-imports` is an error in general and is turned off afterwards for the two modules
// that wrap react-redux and zod, as they must import the real packages. `no-console` is lifted the
// same way for tooling. The first entry holds only `ignores`, which makes it exclude those folders
// from the whole configuration rather than from one entry.
module.exports = [
  {
    ignores: ['node_modules/', 'dist/', '.cache/', 'android/', 'sandbox/', 'coverage/'],
  },
  // Some of its plugins (Flow's, for .js files) still call context methods ESLint 9 removed.
  ...fixupConfigRules(reactNative),
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
      'no-void': ['error', { allowAsStatement: true }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useSelector', 'useDispatch', 'useStore'],
              message: 'Use the typed hooks of #/Store/hooks.',
            },
            {
              name: 'zod',
              message: 'Import z from #/Config/zod, which sets its mode before any schema is built.',
            },
          ],
          patterns: [
            {
              group: ['react-native/Libraries/*'],
              message: 'Internal react-native paths break the web build.',
            },
            {
              group: ['zod/*'],
              message: 'Import z from #/Config/zod, which sets its mode before any schema is built.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['App/Store/hooks.ts', 'App/Config/zod.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', '*.config.js', '*.config.mjs', 'jest/**'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
];
