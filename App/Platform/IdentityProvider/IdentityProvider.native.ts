// Hermes has no crypto.getRandomValues of its own; the polyfill must load before PKCE draws.
import 'react-native-get-random-values';

import { AppState } from 'react-native';

import { linking } from '#/Platform/Linking';

import { IdentityProviderError } from './errors';
import type { IdentityProvider, IdentityProviderSettings } from './index';
import { createProtocolClient, type OpenAuthorization, USER_CANCELLED } from './protocol';

// The provider sends the browser back to this app-only address, which the Android
// manifest routes to this app.
const scheme = 'com.kestrova.auth0';
// Coming back to the app without the redirect means the traveller closed the browser;
// the redirect itself can arrive a moment after the app is active again.
const cancelGraceMs = 1500;

const randomBytes = (length: number) => globalThis.crypto.getRandomValues(new Uint8Array(length));

const openInSystemBrowser: OpenAuthorization = (authorizeUrl, redirectUri) =>
  new Promise((resolve, reject) => {
    let cancelTimer: ReturnType<typeof setTimeout> | undefined;
    let wasAway = false;
    const finish = () => {
      removeUrlListener();
      appState.remove();
      clearTimeout(cancelTimer);
    };
    const removeUrlListener = linking.addUrlListener(url => {
      if (url.startsWith(redirectUri)) {
        finish();
        resolve(url);
      }
    });
    const appState = AppState.addEventListener('change', status => {
      if (status !== 'active') {
        wasAway = true;
        clearTimeout(cancelTimer);
      } else if (wasAway) {
        cancelTimer = setTimeout(() => {
          finish();
          reject(new IdentityProviderError(USER_CANCELLED, 'User closed the login page'));
        }, cancelGraceMs);
      }
    });
    linking.openURL(authorizeUrl).catch(() => {
      finish();
      reject(new IdentityProviderError('a0.browser_not_available', 'No browser could open the login page'));
    });
  });

export function createIdentityProvider(settings: IdentityProviderSettings): IdentityProvider {
  const host = settings.domain.replace(/^https?:\/\//, '').replace(/\/.*$/, '');
  const redirectUri = `${scheme}://${host}/android/com.kestrova/callback`;
  return createProtocolClient(settings, redirectUri, openInSystemBrowser, randomBytes);
}
