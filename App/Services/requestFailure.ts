/**
 * How a backend request failed, classified once where the request is made:
 * - "status": the backend answered outside 200 to 299; `status` and its error body `data` are kept;
 * - "timeout": no answer within the request time-out;
 * - "network": no answer at all (no connection, dropped connection);
 * - "malformed": an answer in the 2xx range whose body lacks what the client reads.
 */
export type RequestFailure = {
  readonly kind: 'status' | 'timeout' | 'network' | 'malformed';
  readonly status?: number;
  readonly data?: unknown;
  /** For diagnostics, never for display: screens choose their texts from `kind`, `status` and `data`. */
  readonly message: string;
};

const failureKinds: ReadonlySet<string> = new Set(['status', 'timeout', 'network', 'malformed']);

export function isRequestFailure(value: unknown): value is RequestFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    failureKinds.has(String((value as { kind?: unknown }).kind)) &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

/**
 * Whether the request may have been carried out without the client learning of
 * it: no answer, a time-out, a server fault or an answer that could not be read.
 * A refusal in the 4xx range says the request was not carried out.
 */
export function isOutcomeUnknown(failure: RequestFailure): boolean {
  return failure.kind !== 'status' || (failure.status !== undefined && failure.status >= 500);
}

// The messages are the ones the client has always logged and reported for these failures.

export function statusFailure(status: number, data: unknown): RequestFailure {
  return { kind: 'status', status, data, message: `Request failed with status code ${status}` };
}

export function timeoutFailure(afterMs: number): RequestFailure {
  return { kind: 'timeout', message: `timeout of ${afterMs}ms exceeded` };
}

/** No answer at all, whatever the transport threw for it. */
export function networkFailure(error: unknown): RequestFailure {
  return { kind: 'network', message: error instanceof Error ? error.message : String(error) };
}

export function malformedAnswer(status: number, message: string): RequestFailure {
  return { kind: 'malformed', status, message };
}
