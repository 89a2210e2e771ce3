// Device facilities that have no JavaScript implementation under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-localize', () => require('react-native-localize/mock/jest'));

// The Android Keystore, as an in-memory map of services.
jest.mock('react-native-keychain', () => {
  const services = new Map<string, { username: string; password: string }>();
  return {
    STORAGE_TYPE: { AES_GCM_NO_AUTH: 'KeystoreAESGCM_NoAuth' },
    setGenericPassword: jest.fn(async (username: string, password: string, options: { service: string }) => {
      services.set(options.service, { username, password });
      return { service: options.service, storage: 'KeystoreAESGCM_NoAuth' };
    }),
    getGenericPassword: jest.fn(async (options: { service: string }) => {
      const found = services.get(options.service);
      return found ? { ...found, service: options.service, storage: 'KeystoreAESGCM_NoAuth' } : false;
    }),
    resetGenericPassword: jest.fn(async (options: { service: string }) => services.delete(options.service)),
  };
});

// The app's logger is quiet for information and warnings: tests walk failure
// paths on purpose, and those that care assert the calls on the mock. Errors
// still reach the console, so an unexpected one shows.
jest.mock('#/Platform/Logger', () => {
  const actual = jest.requireActual<typeof import('#/Platform/Logger')>('#/Platform/Logger');
  return {
    logger: {
      info: jest.fn(),
      warn: jest.fn(),
      error: jest.fn((...args: Parameters<typeof actual.logger.error>) => actual.logger.error(...args)),
    },
  };
});

// The file layer under the PDF viewer is native code: a cache folder that holds nothing.
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: {
      dirs: { CacheDir: '/cache' },
      ls: jest.fn(async () => []),
      isDir: jest.fn(async () => false),
      unlink: jest.fn(async () => undefined),
    },
  },
}));

// The preset's native-module mock reports React Native 1000.0.0. Libraries that
// choose a code path by version (the stack navigator skips the deprecated
// InteractionManager from 0.82 on) then take the path for an old release, which
// no build of the app runs. Report the installed release instead, as a device does.
{
  const installed = jest.requireActual<{ version: string }>('react-native/package.json').version;
  const [major, minor, patch] = installed.split('.').map(part => Number.parseInt(part, 10));
  const nativeModules = jest.requireMock<{
    default: { PlatformConstants: { getConstants(): Record<string, unknown> } };
  }>('react-native/Libraries/BatchedBridge/NativeModules').default;
  const constants = nativeModules.PlatformConstants.getConstants();
  nativeModules.PlatformConstants.getConstants = () => ({
    ...constants,
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}

// Every language's table at hand, as in the native bundle, so tests set up a language synchronously.
{
  const localization = jest.requireActual<typeof import('#/Localization')>('#/Localization');
  type Table = import('#/Localization').Table;
  localization.provideTables({
    en: jest.requireActual<Table>('#/Localization/en.json'),
    it: jest.requireActual<Table>('#/Localization/it.json'),
    es: jest.requireActual<Table>('#/Localization/es.json'),
  });
}
