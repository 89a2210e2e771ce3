import { loadOnce } from '#/Platform/CodeLoading';

import { IdentityProviderError, USER_CANCELLED } from './errors';
import type { OpenAuthorization } from './protocol';
import type { IdentityProvider, IdentityProviderSettings } from './types';

/** Where the provider sends the login popup back; the web entry relays it to the opener. */
export const SOCIAL_CALLBACK_PATH = '/login/social-callback';
export const SOCIAL_CALLBACK_MESSAGE = 'kestrova:social-callback';

const randomBytes = (length: number) => crypto.getRandomValues(new Uint8Array(length));

const openInPopup: OpenAuthorization = (authorizeUrl, redirectUri) =>
  new Promise((resolve, reject) => {
    const popup = window.open(authorizeUrl, 'kestrova-login', 'popup,width=420,height=720');
    if (!popup) {
      reject(new IdentityProviderError('a0.browser_not_available', 'The browser blocked the login window'));
      return;
    }
    const finish = () => {
      window.removeEventListener('message', onMessage);
      clearInterval(closedPoll);
    };
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: string; url?: string } | undefined;
      // Only a page of our own origin that came back to the redirect address counts.
      if (event.origin !== window.location.origin || data?.type !== SOCIAL_CALLBACK_MESSAGE) {
        return;
      }
      if (typeof data.url === 'string' && data.url.startsWith(redirectUri)) {
        finish();
        popup.close();
        resolve(data.url);
      }
    };
    const closedPoll = setInterval(() => {
      if (popup.closed) {
        finish();
        reject(new IdentityProviderError(USER_CANCELLED, 'User closed the login page'));
      }
    }, 500);
    window.addEventListener('message', onMessage);
  });

/** The provider's protocol loads with the first call: most visits never sign in. */
export function createIdentityProvider(settings: IdentityProviderSettings): IdentityProvider {
  const loaded = loadOnce(() =>
    import('./protocol').then(({ createProtocolClient }) =>
      createProtocolClient(settings, window.location.origin + SOCIAL_CALLBACK_PATH, openInPopup, randomBytes),
    ),
  );
  return {
    socialLogin: async request => (await loaded()).socialLogin(request),
    userInfo: async accessToken => (await loaded()).userInfo(accessToken),
    refresh: async refreshToken => (await loaded()).refresh(refreshToken),
  };
}
