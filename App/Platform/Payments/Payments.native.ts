import { AppState } from 'react-native';

import { linking } from '#/Platform/Linking';

import { createPaymentsClient } from './client';
import { isReturnAddress } from './returnAddress';
import type { Payments } from './types';

/**
 * The bank's challenge page in the system browser (an in-app browser tab where
 * the device offers one). The page comes back either as an incoming link to the
 * return address or, when the traveller leaves the browser without finishing,
 * as the app becoming active again; either way the intent's status is read
 * afresh afterwards.
 */
function presentChallenge(url: string, returnUrl: string | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    let hasLeft = false;
    let isDone = false;
    const finish = () => {
      if (isDone) {
        return;
      }
      isDone = true;
      stopLinks();
      appState.remove();
      resolve();
    };
    const stopLinks = linking.addUrlListener(address => {
      if (!returnUrl || isReturnAddress(address, returnUrl)) {
        finish();
      }
    });
    const appState = AppState.addEventListener('change', state => {
      if (state === 'background') {
        hasLeft = true;
      } else if (state === 'active' && hasLeft) {
        finish();
      }
    });
    linking.openURL(url).catch((error: unknown) => {
      isDone = true;
      stopLinks();
      appState.remove();
      reject(error);
    });
  });
}

export const payments: Payments = createPaymentsClient(presentChallenge);
