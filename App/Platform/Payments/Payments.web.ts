import { translate } from '#/Localization';
import { loadOnce } from '#/Platform/CodeLoading';
import { colors, fontSize, spacing } from '#/Theme';

import { isReturnAddress } from './returnAddress';
import type { PaymentFailure, Payments, PaymentsOptions } from './types';

/**
 * The bank's challenge page in a frame over the app. The page is served from
 * the app's origin by the sandbox, so the frame's address can be read after
 * each load and its return page detected; a page of another origin keeps its
 * address to itself, and the traveller closes the frame when done. Either way
 * the intent's status is read afresh afterwards.
 */
function presentChallenge(url: string, returnUrl: string | undefined): Promise<void> {
  return new Promise(resolve => {
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', '3-D Secure');
    overlay.dataset.testid = 'payment-challenge';
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      background: colors.white,
    });

    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', translate('Components.PaymentChallenge.close'));
    Object.assign(close.style, {
      alignSelf: 'flex-start',
      margin: `${spacing.sm}px`,
      fontSize: `${fontSize.display}px`,
      background: 'transparent',
      border: '0',
      color: colors.petrol,
      cursor: 'pointer',
    });

    const frame = document.createElement('iframe');
    frame.src = url;
    frame.title = '3-D Secure';
    frame.referrerPolicy = 'no-referrer';
    const challengeOrigin = new URL(url).origin;
    frame.setAttribute(
      'sandbox',
      challengeOrigin === window.location.origin
        ? 'allow-scripts allow-forms allow-same-origin'
        : 'allow-scripts allow-forms',
    );
    Object.assign(frame.style, { flex: '1', width: '100%', border: '0' });

    let isDone = false;
    const finish = () => {
      if (isDone) {
        return;
      }
      isDone = true;
      overlay.remove();
      resolve();
    };

    frame.addEventListener('load', () => {
      let address: string | undefined;
      try {
        address = frame.contentWindow?.location.href;
      } catch {
        return;
      }
      if (address === undefined || address === 'about:blank') {
        return;
      }
      const hasReturned = returnUrl ? isReturnAddress(address, returnUrl) : !isReturnAddress(address, url);
      if (hasReturned) {
        finish();
      }
    });
    close.addEventListener('click', finish);

    overlay.append(close, frame);
    document.body.append(overlay);
  });
}

let options: PaymentsOptions | undefined;

/** The service's client loads with the first payment: most visits never pay. */
const loadedClient = loadOnce(() =>
  import('./client').then(({ createPaymentsClient }) => createPaymentsClient(presentChallenge)),
);

/**
 * The client with the options of the moment; a load that failed (no connection)
 * fails that payment, and the next payment loads again.
 */
async function client(): Promise<Payments> {
  let loaded: Payments;
  try {
    loaded = await loadedClient();
  } catch {
    const failure: PaymentFailure = {
      kind: 'payment',
      message: 'The card payment service could not be reached',
    };
    throw failure;
  }
  if (options) {
    loaded.setOptions(options);
  }
  return loaded;
}

export const payments: Payments = {
  setOptions(next) {
    options = next;
  },
  createPaymentMethod: async card => (await client()).createPaymentMethod(card),
  authenticatePaymentIntent: async clientSecret => (await client()).authenticatePaymentIntent(clientSecret),
};
