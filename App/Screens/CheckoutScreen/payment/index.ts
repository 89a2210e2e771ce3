/**
 * The checkout's payment hand-over: one hook that runs the card and PayPal flows on
 * behalf of the checkout screen, owns the PayPal page's state and applies the payment
 * error behaviour.
 *
 * The checkout screen:
 * - calls `useCheckoutPayment({ invoiceRequested, analyticsClientId, resubmit, showToast })` once;
 * - from its submit flow, runs `payWithStripe()` when the order's `paypal` is false and
 *   `payWithPayPal(email)` otherwise (a call while a payment runs does nothing);
 * - after saving the phone, passes the returned billing profile along
 *   (`payWithStripe({ billingProfile })`), since the session shows it only on its next render;
 * - sends a failed phone update (other than code 4411) to `handleErrorBehaviour(failure)`;
 * - draws `PayPalExpressCheckout` (`#/Components/PayPalExpressCheckout`) while
 *   `paypalPage.isVisible`, with `paypalURL={paypalPage.url}`, `onData={paypalPage.onData}`
 *   and `onClose={paypalPage.onClose}`.
 *
 * `showToast(message)` shows a text in the checkout's toast host in the middle of the screen
 * (`toastRef.current?.show(message, 'center')`).
 *
 * `resubmit` is the checkout's own submit flow (`handleSubmitOrder`) with the session's
 * e-mail address: after a 401 the session is renewed (at most once per press) and the
 * whole submit flow runs again.
 */
export type {
  CheckoutPayment,
  CheckoutPaymentOptions,
  PaymentSessionOverride,
  PaypalReturnData,
} from './types';
export { useCheckoutPayment } from './useCheckoutPayment';
