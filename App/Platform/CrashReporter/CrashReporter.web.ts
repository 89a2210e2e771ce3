/*
 * Sends the page's uncaught errors as fatal events and its unhandled promise rejections as plain
 * errors, once init gets a DSN that parses.
 */
import { buildEvent, parseDsn, sendEvent } from './report';
import type { CrashReporter } from './types';

export const crashReporter: CrashReporter = {
  init(dsnText, release) {
    const dsn = parseDsn(dsnText);
    if (!dsn) {
      return;
    }
    window.addEventListener('error', event => {
      void sendEvent(dsn, buildEvent(event.error ?? event.message, release, true));
    });
    window.addEventListener('unhandledrejection', event => {
      void sendEvent(dsn, buildEvent(event.reason, release, false));
    });
  },
};
