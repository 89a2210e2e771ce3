export { IdentityProviderError } from './errors';
export { createIdentityProvider } from './IdentityProvider';
export type { Credentials, IdentityProvider, IdentityProviderSettings, SocialLoginRequest } from './types';
