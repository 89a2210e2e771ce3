// Lints the whole repository from one root configuration: the React Native preset is the base, and
// the rules add sorted imports and exports, exhaustive hook dependencies and bans on console calls
// and explicit any. Names that start with an underscore may stay unused. The overrides relax
// single rules for matching files: the store's hooks file may import the raw react-redux hooks,
// and scripts, benchmarks, test set-up and config files run under Node and may print.
module.exports = {
  root: true,
  extends: '@react-native',
  plugins: ['simple-import-sort'],
  ignorePatterns: ['node_modules/', 'dist/', '.cache/', 'android/', 'sandbox/', 'coverage/'],
  rules: {
    'simple-import-sort/imports': 'error',
    'simple-import-sort/exports': 'error',
    'react-hooks/exhaustive-deps': 'error',
    'no-console': 'error',
    'no-void': ['error', { allowAsStatement: true }],
    '@typescript-eslint/no-unused-vars': [
      'error',
      { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
    ],
    '@typescript-eslint/no-explicit-any': 'error',
    'no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: 'react-redux',
            importNames: ['useSelector', 'useDispatch', 'useStore'],
            message: 'Use the typed hooks of #/Store/hooks.',
          },
        ],
        patterns: [
          {
            group: ['react-native/Libraries/*'],
            message: 'Internal react-native paths break the web build.',
          },
        ],
      },
    ],
  },
  overrides: [
    {
      files: ['App/Store/hooks.ts'],
      rules: { 'no-restricted-imports': 'off' },
    },
    {
      files: ['scripts/**', 'e2e/**', 'bench/**', '*.config.js', '.eslintrc.js', 'jest/**'],
      env: { node: true },
      rules: { 'no-console': 'off' },
    },
  ],
};
