// Tests run in a zone with a UTC offset and summer time, so date handling that
// quietly assumes UTC fails here rather than on a traveller's phone.
process.env.TZ = 'Europe/Rome';

/** @type {import('jest').Config} */
module.exports = {
  preset: '@react-native/jest-preset',
  // Resolve like Android: Platform.OS is 'android' and .android.* / .native.* files win.
  haste: {
    defaultPlatform: 'android',
    platforms: ['android', 'ios', 'native'],
  },
  roots: ['<rootDir>/App', '<rootDir>/bench'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-navigation|react-native-.*|immer|react-redux|@reduxjs/toolkit|@noble/(hashes|curves)|uuid|algoliasearch|@algolia)/)',
  ],
  moduleNameMapper: {
    '^#/(.*)$': '<rootDir>/App/$1',
    '\\.(ttf|png|jpg|svg)$': '<rootDir>/jest/fileMock.js',
  },
  cacheDirectory: '<rootDir>/.cache/jest',
};
