import type { ErrorBehaviour } from '#/Services/errorBehaviour';

/** The parameters read from PayPal's return address; the flows use `token` and `PayerID`. */
export type PaypalReturnData = Readonly<Record<string, string>>;

export type CheckoutPaymentOptions = {
  /** The checkout's invoice switch. */
  readonly invoiceRequested: boolean;
  /** The analytics client identifier read when the checkout opened; absent when none was stored. */
  readonly analyticsClientId?: string;
  /** The checkout's submit flow with the session's e-mail address, run again after a renewed session. */
  readonly resubmit: (email: string) => void;
  /** Shows a text in the checkout's toast host, in the middle of the screen. */
  readonly showToast: (message: string) => void;
};

export type PaypalPage = {
  /** The PayPal page is shown (the checkout draws `PayPalExpressCheckout`). */
  readonly isVisible: boolean;
  /** The address of the PayPal page. */
  readonly url: string;
  /** The page came back to a booking address: keep the data and place the order. */
  readonly onData: (data: PaypalReturnData) => void;
  /** Hide the page (close button, hardware back, after a return). */
  readonly onClose: () => void;
};

/**
 * What the submit flow knows sooner than the session: the billing profile the phone
 * update has just returned, which the session hands to the screen only on its next render.
 */
export type PaymentSessionOverride = { readonly billingProfile?: Readonly<Record<string, unknown>> };

export type CheckoutPayment = {
  /** The card flow; resolves when it has ended (confirmation opened or failure shown). */
  readonly payWithStripe: (override?: PaymentSessionOverride) => Promise<void>;
  /** The PayPal flow's start; resolves once the page is shown or the failure toast is up. */
  readonly payWithPayPal: (email: string, override?: PaymentSessionOverride) => Promise<void>;
  /** The payment error behaviour: 401 renew-and-retry, order locked with the chat, or an alert. */
  readonly handleErrorBehaviour: (failure: ErrorBehaviour) => void;
  readonly paypalPage: PaypalPage;
};
