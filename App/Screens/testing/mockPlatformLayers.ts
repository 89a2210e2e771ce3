// Imported first by screen tests: the platform layers every hosted screen reaches
// (analytics, support chat, default preferences, links) become the stand-ins of
// ./platformMocks. Layers only some screens reach are mocked by those tests.
jest.mock(
  '#/Platform/AnalyticsTransport',
  () => jest.requireActual('./platformMocks').analyticsTransportModule,
);
jest.mock('#/Platform/SupportChat', () => jest.requireActual('./platformMocks').supportChatModule);
jest.mock(
  '#/Platform/DefaultPreferences',
  () => jest.requireActual('./platformMocks').defaultPreferencesModule,
);
jest.mock('#/Platform/Linking', () => jest.requireActual('./platformMocks').linkingModule);

export {};
