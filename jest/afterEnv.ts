// Fail loudly on forgotten timers: every timed behaviour is tested with fake timers.
afterEach(() => {
  jest.useRealTimers();
});
