/**
 * A failure in the provider's own terms: `error` is a code such as
 * "a0.session.user_cancelled" or "a0.response.invalid" (an answer without an error
 * code of its own), `status` the HTTP status when the provider answered.
 */
export class IdentityProviderError extends Error {
  constructor(
    readonly error: string,
    readonly error_description: string,
    readonly status?: number,
  ) {
    super(error_description);
    this.name = 'IdentityProviderError';
  }
}

export const USER_CANCELLED = 'a0.session.user_cancelled';
export const INVALID_RESPONSE = 'a0.response.invalid';
export const NETWORK_ERROR = 'a0.network_error';
