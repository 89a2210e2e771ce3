/** Tokens the identity provider issues. */
export type Credentials = {
  accessToken: string;
  refreshToken?: string;
  idToken?: string;
  expiresIn?: number;
  tokenType?: string;
};

export type SocialLoginRequest = { connection: string; scope: string; audience: string };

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

export type IdentityProvider = {
  /** Interactive login at the provider for one connection (PKCE, checked state). */
  socialLogin(request: SocialLoginRequest): Promise<Credentials>;
  /** The provider's user-information request. */
  userInfo(accessToken: string): Promise<Record<string, unknown>>;
  /** The refresh-token grant. */
  refresh(refreshToken: string): Promise<Credentials>;
};

export type IdentityProviderSettings = { domain: string; clientId: string };

export { createIdentityProvider } from './IdentityProvider';
