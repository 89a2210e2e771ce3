/** Reports uncaught errors to the crash reporter named by a DSN. */
export type CrashReporter = {
  init(dsn: string, release: string): void;
};
