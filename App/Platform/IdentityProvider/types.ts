/** Tokens the identity provider issues. */
export type Credentials = {
  accessToken: string;
  refreshToken?: string;
  idToken?: string;
  expiresIn?: number;
  tokenType?: string;
};

export type SocialLoginRequest = { connection: string; scope: string; audience: string };

export type IdentityProvider = {
  /** Interactive login at the provider for one connection (PKCE, checked state). */
  socialLogin(request: SocialLoginRequest): Promise<Credentials>;
  /** The provider's user-information request. */
  userInfo(accessToken: string): Promise<Record<string, unknown>>;
  /** The refresh-token grant. */
  refresh(refreshToken: string): Promise<Credentials>;
};

export type IdentityProviderSettings = { domain: string; clientId: string };
