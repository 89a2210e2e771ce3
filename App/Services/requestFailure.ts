import { translate } from '#/Localization';

import { type ErrorBehaviour, handleErrorWithBehaviour, isMappedCode } from './errorBehaviour';

/**
 * How a service call failed: the one value every service rejects with.
 *
 * `kind` says what happened:
 * - "status": the backend answered outside 200 to 299; `status` and its error body `data` are kept;
 * - "timeout": no answer within the request time-out;
 * - "network": no answer at all (no connection, dropped connection);
 * - "malformed": an answer whose body lacks what the client reads;
 * - "payment": the card payment service refused, could not be reached, or the bank's
 *   verification did not end ready for confirmation.
 *
 * `title` and `subtitle` are the translated texts to show (`handleErrorWithBehaviour` over the
 * error body; the generic texts without one), `code` the backend's code to branch on, and
 * `isMappedCode` whether that code has texts of its own. `isOutcomeUnknown` marks a failed
 * request that changes an order and may still have been carried out.
 */
export type RequestFailure = ErrorBehaviour & {
  readonly kind: 'status' | 'timeout' | 'network' | 'malformed' | 'payment';
  readonly status?: number;
  readonly data?: unknown;
  readonly isMappedCode: boolean;
  readonly isOutcomeUnknown?: true;
  /** For diagnostics, never for display. */
  readonly message: string;
};

const failureKinds: ReadonlySet<string> = new Set(['status', 'timeout', 'network', 'malformed', 'payment']);

export function isRequestFailure(value: unknown): value is RequestFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    failureKinds.has(String((value as { kind?: unknown }).kind)) &&
    typeof (value as { message?: unknown }).message === 'string' &&
    typeof (value as { title?: unknown }).title === 'string'
  );
}

/**
 * Whether the request may have been carried out without the client learning of
 * it: no answer, a time-out, a server fault or an answer that could not be read.
 * A refusal in the 4xx range says the request was not carried out; the card
 * payment service's failures concern no backend request.
 */
export function mayHaveBeenCarriedOut(failure: RequestFailure): boolean {
  switch (failure.kind) {
    case 'timeout':
    case 'network':
    case 'malformed':
      return true;
    case 'status':
      return failure.status !== undefined && failure.status >= 500;
    case 'payment':
      return false;
  }
}

/** The failure of a request that changes an order, marked when its outcome is not known. */
export function orderChangeFailure(failure: RequestFailure): RequestFailure {
  return mayHaveBeenCarriedOut(failure) ? { ...failure, isOutcomeUnknown: true } : failure;
}

const genericTexts = (): Pick<RequestFailure, 'title' | 'subtitle' | 'isMappedCode'> => ({
  ...handleErrorWithBehaviour(),
  isMappedCode: false,
});

// The messages are the ones the client has always logged and reported for these failures.

export function statusFailure(status: number, data: unknown): RequestFailure {
  const behaviour = handleErrorWithBehaviour(data);
  return {
    kind: 'status',
    status,
    data,
    ...behaviour,
    isMappedCode: isMappedCode(behaviour.code),
    message: `Request failed with status code ${status}`,
  };
}

export function timeoutFailure(afterMs: number): RequestFailure {
  return { kind: 'timeout', ...genericTexts(), message: `timeout of ${afterMs}ms exceeded` };
}

/** No answer at all, whatever the transport threw for it: its texts say the connection is gone. */
export function networkFailure(error: unknown): RequestFailure {
  return {
    kind: 'network',
    title: translate('Components.Connection.offlineTitle'),
    subtitle: translate('Components.Connection.offlineSubtitle'),
    isMappedCode: false,
    message: error instanceof Error ? error.message : String(error),
  };
}

/** Whether a request got no answer at all: the connection is gone (or never was). */
export function isConnectionLost(failure: unknown): boolean {
  return isRequestFailure(failure) && failure.kind === 'network';
}

export function malformedAnswer(status: number, message: string): RequestFailure {
  return { kind: 'malformed', status, ...genericTexts(), message };
}

/**
 * A failure of the card payment service or of the bank's verification, with the texts to
 * show and the service's own code when it gave one.
 */
export function paymentFailure(
  texts: Pick<RequestFailure, 'title' | 'subtitle'>,
  message: string,
  code?: string,
): RequestFailure {
  return {
    kind: 'payment',
    ...texts,
    ...(code === undefined ? {} : { code }),
    isMappedCode: false,
    message,
  };
}

/**
 * What a service call rejected with, as a `RequestFailure`. Anything else thrown
 * while an answer was read counts as an answer the client could not read.
 */
export function failureOf(caught: unknown): RequestFailure {
  if (isRequestFailure(caught)) {
    return caught;
  }
  return {
    kind: 'malformed',
    ...genericTexts(),
    message: caught instanceof Error ? caught.message : String(caught),
  };
}
