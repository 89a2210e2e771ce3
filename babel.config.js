const isTest = process.env.NODE_ENV === 'test';

module.exports = {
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
    ...(isTest ? [] : [['transform-inline-environment-variables', { include: kestrovaVariables() }]]),
  ],
};

function kestrovaVariables() {
  return Object.keys(process.env).filter(name => name.startsWith('KESTROVA_'));
}
