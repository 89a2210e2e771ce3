import { translate } from '#/Localization';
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
let client: Promise<Payments> | undefined;

/**
 * The service's client loads with the first payment: most visits never pay.
 * A load that failed (no connection) fails that payment and is tried again with the next.
 */
function loadedClient(): Promise<Payments> {
  const loading =
    client ??
    import('./client').then(
      ({ createPaymentsClient }) => {
        const created = createPaymentsClient(presentChallenge);
        if (options) {
          created.setOptions(options);
        }
        return created;
      },
      (): never => {
        if (client === loading) {
          client = undefined;
        }
        const failure: PaymentFailure = {
          kind: 'payment',
          message: 'The card payment service could not be reached',
        };
        throw failure;
      },
    );
  client = loading;
  return loading;
}

export const payments: Payments = {
  setOptions(next) {
    options = next;
    void client?.then(
      loaded => loaded.setOptions(next),
      () => undefined,
    );
  },
  createPaymentMethod: async card => (await loadedClient()).createPaymentMethod(card),
  authenticatePaymentIntent: async clientSecret =>
    (await loadedClient()).authenticatePaymentIntent(clientSecret),
};
