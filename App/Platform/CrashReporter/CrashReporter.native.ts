/*
 * Hooks React Native's global error handler so that an uncaught error is sent as a crash event and
 * then handed to the handler that was there before.
 */
import { buildEvent, parseDsn, sendEvent } from './report';
import type { CrashReporter } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = { getGlobalHandler(): GlobalHandler; setGlobalHandler(handler: GlobalHandler): void };

export const crashReporter: CrashReporter = {
  init(dsnText, release) {
    const dsn = parseDsn(dsnText);
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
    if (!dsn || !errorUtils) {
      return;
    }
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      void sendEvent(dsn, buildEvent(error, release, isFatal === true));
      // Replacing the global handler drops the earlier one, so it runs only because of this call.
      previous(error, isFatal);
    });
  },
};
