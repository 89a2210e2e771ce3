/** The card as the card payment service receives it; never logged, stored or sent elsewhere. */
export type CardDetails = {
  readonly number: string;
  readonly expMonth: number;
  /** Two digits, as typed. */
  readonly expYear: number;
  readonly cvc: string;
};

export type PaymentMethod = { readonly id: string };

/** Where a payment intent stands once its authentication page has returned. */
export type PaymentIntentResult = { readonly status: string; readonly paymentIntentId: string };

/**
 * How a call to the card payment service failed. It carries no title or subtitle:
 * what is shown for it is the caller's choice.
 */
export type PaymentFailure = {
  readonly kind: 'payment';
  /** The service's error code ("card_declined", "incorrect_cvc"…), when it gave one. */
  readonly code?: string;
  readonly declineCode?: string;
  /** For diagnostics only. */
  readonly message: string;
};

export type PaymentsOptions = {
  /** The service's address, without a trailing slash. */
  readonly host: string;
  readonly publishableKey: string;
  readonly androidPayMode: 'production' | 'test';
};

/** The card payment service, spoken to with the publishable key only. */
export type Payments = {
  setOptions(options: PaymentsOptions): void;
  createPaymentMethod(card: CardDetails): Promise<PaymentMethod>;
  /**
   * Runs the intent's next action (the bank's challenge page) when it has one and
   * resolves with the intent's status once the page has returned or was closed.
   */
  authenticatePaymentIntent(clientSecret: string): Promise<PaymentIntentResult>;
};

export function isPaymentFailure(value: unknown): value is PaymentFailure {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'payment';
}
