import type { FastifyReply } from 'fastify';

// Errors in the card payment service's own format: `{ error: { type, code, message, param? } }`.

export type ServiceErrorType =
  'invalid_request_error' | 'card_error' | 'authentication_error' | 'idempotency_error';

export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly type: ServiceErrorType,
    readonly code: string,
    message: string,
    readonly param?: string,
  ) {
    // The message is handed to Error and not declared as a property here; body reads it back from
    // this.message.
    super(message);
  }

  get body(): { error: Record<string, string> } {
    const error: Record<string, string> = { type: this.type, code: this.code, message: this.message };
    // Left out when absent, so the JSON has no param key at all, as with the key errors.
    if (this.param !== undefined) error.param = this.param;
    return { error };
  }
}

export function sendServiceError(reply: FastifyReply, error: ServiceError): FastifyReply {
  return reply.code(error.status).header('cache-control', 'no-store').send(error.body);
}

export const cardError = (code: string, message: string, param: string) =>
  new ServiceError(402, 'card_error', code, message, param);

export const missingParam = (param: string) =>
  new ServiceError(
    400,
    'invalid_request_error',
    'parameter_missing',
    `Missing required param: ${param}.`,
    param,
  );

export const invalidParam = (param: string, message: string) =>
  new ServiceError(400, 'invalid_request_error', 'parameter_invalid', message, param);

export const noSuch = (what: string, id: string) =>
  new ServiceError(
    404,
    'invalid_request_error',
    'resource_missing',
    `No such ${what}: '${id.slice(0, 40)}'`,
    'id',
  );

/** Any path of the service it does not have, in its own error shape so that no client reads it as a success. */
export const unrecognizedUrl = (method: string, path: string) =>
  new ServiceError(
    404,
    'invalid_request_error',
    'resource_missing',
    `Unrecognized request URL (${method}: ${path.slice(0, 100)}). Please see the API reference.`,
  );

/** A key is never echoed in full, as the service does. */
export function invalidKey(key: string | undefined): ServiceError {
  if (key === undefined || key === '') {
    return new ServiceError(
      401,
      'invalid_request_error',
      'api_key_missing',
      'You did not provide an API key. Provide your API key in the Authorization header, using Bearer auth.',
    );
  }
  const shown =
    key.length > 12 ? `${key.slice(0, 8)}${'*'.repeat(8)}${key.slice(-4)}` : '*'.repeat(key.length);
  return new ServiceError(
    401,
    'invalid_request_error',
    'api_key_invalid',
    `Invalid API Key provided: ${shown}`,
  );
}
