// Hermes has no crypto.getRandomValues of its own; the polyfill must load before PKCE draws.
import 'react-native-get-random-values';

import { authorize } from 'react-native-app-auth';

import { IdentityProviderError } from './errors';
import { createProtocolClient, type OpenAuthorization, USER_CANCELLED } from './protocol';
import type { Credentials, IdentityProvider, IdentityProviderSettings, SocialLoginRequest } from './types';

// The provider sends the browser back to this app-only address; the OAuth library's own
// redirect activity receives it (its scheme is `appAuthRedirectScheme` in the Gradle build).
const scheme = 'com.kestrova.auth0';

const randomBytes = (length: number) => globalThis.crypto.getRandomValues(new Uint8Array(length));

type NativeAuthError = { code?: unknown; message?: unknown };

/** The OAuth library's failures in the provider's terms; a closed tab is the traveller's cancel. */
export function toProviderError(failure: unknown): IdentityProviderError {
  const { code, message } = (
    typeof failure === 'object' && failure !== null ? failure : {}
  ) as NativeAuthError;
  const text = typeof message === 'string' ? message : '';
  if (code === 'access_denied' || /user cancel/i.test(text)) {
    return new IdentityProviderError(USER_CANCELLED, 'User closed the login page');
  }
  if (code === 'browser_not_found') {
    return new IdentityProviderError('a0.browser_not_available', 'No browser could open the login page');
  }
  return new IdentityProviderError(
    typeof code === 'string' && code !== '' ? code : 'a0.session.failed',
    text,
  );
}

// The library opens the page itself; the protocol client only needs this for its type.
const noBrowserLogin: OpenAuthorization = () =>
  Promise.reject(
    new IdentityProviderError('a0.invalid_options', 'Login pages open through the OAuth library'),
  );

export function createIdentityProvider(settings: IdentityProviderSettings): IdentityProvider {
  const host = settings.domain.replace(/^https?:\/\//, '').replace(/\/.*$/, '');
  const redirectUrl = `${scheme}://${host}/android/com.kestrova/callback`;
  // User information and refresh are plain requests; the protocol client makes them.
  const protocol = createProtocolClient(settings, redirectUrl, noBrowserLogin, randomBytes);

  return {
    ...protocol,
    /**
     * The login page in a custom browser tab. The library draws the PKCE verifier and the
     * state, checks the state on the way back, exchanges the code, and reports a closed tab.
     */
    async socialLogin({ connection, scope, audience }: SocialLoginRequest): Promise<Credentials> {
      if (!connection) {
        throw new IdentityProviderError('a0.invalid_options', 'socialLogin needs a social string');
      }
      let result;
      try {
        result = await authorize({
          clientId: settings.clientId,
          redirectUrl,
          scopes: scope.split(' ').filter(Boolean),
          additionalParameters: { audience, connection },
          serviceConfiguration: {
            authorizationEndpoint: `${settings.domain}/authorize`,
            tokenEndpoint: `${settings.domain}/oauth/token`,
          },
          usePKCE: true,
          // Only a development build may speak plain http, to the local sandbox.
          dangerouslyAllowInsecureHttpRequests: __DEV__ && settings.domain.startsWith('http://'),
        });
      } catch (failure) {
        throw toProviderError(failure);
      }
      if (!result.accessToken) {
        throw new IdentityProviderError('a0.response.invalid', 'The token answer holds no access token');
      }
      return {
        accessToken: result.accessToken,
        refreshToken: result.refreshToken || undefined,
        idToken: result.idToken || undefined,
        tokenType: result.tokenType || undefined,
      };
    },
  };
}
