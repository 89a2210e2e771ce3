module.exports = api => {
  // Babel's env: NODE_ENV under Metro, Vite and Jest (BABEL_ENV when set).
  const isTest = api.env('test');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [
      // zod (and others) ship `export * as name` which Hermes cannot parse.
      '@babel/plugin-transform-export-namespace-from',
      [
        'module-resolver',
        {
          alias: { '#': './App' },
          extensions: ['.ts', '.tsx', '.js', '.json'],
        },
      ],
      // Metro and Vite split or inline `import()` themselves; under Jest it becomes a require.
      ...(isTest ? ['@babel/plugin-transform-dynamic-import'] : []),
      // Build settings (KESTROVA_*) are fixed into the Android bundle; tests read them live.
      // Only those: no other variable of the build machine reaches the bundle.
      ...(isTest ? [] : ['./scripts/inline-build-settings.js']),
    ],
  };
};
