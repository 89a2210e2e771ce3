import { cleanup } from '@testing-library/react-native';

// Each test starts on real timers: one that switched to fake timers must not
// leave them to the next. Trees are unmounted first, while the timers they were
// rendered with are still in place (a navigator unmounted on other timers hangs).
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});
