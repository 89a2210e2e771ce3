/*
 * Sends the page's uncaught errors, unhandled rejections and reported errors to the DSN's
 * endpoint, once init has set the target and added the listeners.
 */
import { buildEvent, type Dsn, parseDsn, sendEvent } from './report';
import type { CrashReporter } from './types';

let target: { dsn: Dsn; release: string } | undefined;

export const crashReporter: CrashReporter = {
  init(dsnText, release) {
    const dsn = parseDsn(dsnText);
    target = dsn ? { dsn, release } : undefined;
    if (!dsn) {
      return;
    }
    window.addEventListener('error', event => {
      // Some error events carry no error object, so their message is sent instead.
      void sendEvent(dsn, buildEvent(event.error ?? event.message, release, true));
    });
    window.addEventListener('unhandledrejection', event => {
      void sendEvent(dsn, buildEvent(event.reason, release, false));
    });
  },
  report(error) {
    if (target) {
      void sendEvent(target.dsn, buildEvent(error, target.release, false));
    }
  },
};
