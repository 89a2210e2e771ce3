/** Reports uncaught errors to the crash reporter named by a DSN. */
export type CrashReporter = {
  init(dsn: string, release: string): void;
  /** Reports an error the app caught and recovered from (a render error, say); nothing before `init`. */
  report(error: unknown): void;
};
