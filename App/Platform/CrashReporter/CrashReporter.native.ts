/*
 * Sends uncaught and reported errors to the DSN's endpoint. init wraps the global handler and sets
 * the target that report reads; until then, or with an unreadable DSN, report does nothing.
 */
import { buildEvent, type Dsn, parseDsn, sendEvent } from './report';
import type { CrashReporter } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = { getGlobalHandler(): GlobalHandler; setGlobalHandler(handler: GlobalHandler): void };

let target: { dsn: Dsn; release: string } | undefined;

export const crashReporter: CrashReporter = {
  init(dsnText, release) {
    const dsn = parseDsn(dsnText);
    target = dsn ? { dsn, release } : undefined;
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
    if (!dsn || !errorUtils) {
      return;
    }
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      void sendEvent(dsn, buildEvent(error, release, isFatal === true));
      // The handler found at init still runs, so the platform's usual reaction to an error is
      // kept.
      previous(error, isFatal);
    });
  },
  report(error) {
    if (target) {
      void sendEvent(target.dsn, buildEvent(error, target.release, false));
    }
  },
};
