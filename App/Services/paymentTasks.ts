import { payments } from '#/Platform/Payments';
import { orderUpdatePlacingRemoteData } from '#/Store/order/actions';
import type { OrderRecord } from '#/Store/order/records';
import type { OrderState } from '#/Store/order/reducer';
import type { AppDispatch, RootState } from '#/Store/store';

import { billingProfileBlock, type PaypalData } from './orderRecords';
import { getOrder, openOrder, paypalExpressCheckout, placeOrder, updateOrder } from './ordersService';
import {
  cardDetailsOf,
  isBookedOrder,
  isOpenOrder,
  mayHaveBooked,
  orderErrorCodeToErrorMessage,
  paymentPassengers,
  paymentStepFailure,
  verificationFailure,
} from './paymentRecords';
import type { BillingProfile } from './profileService';
import { failureOf, type RequestFailure } from './requestFailure';

// The card and PayPal flows as tasks. They move the order's placing status and
// say how the flow ended; what is shown for an end (confirmation, alert, toast)
// is the checkout's. Events are recorded through `track`, handed in by the
// caller, since this floor does not know the analytics client.

/**
 * How a payment flow ended: booked, failed with what to show, or not known yet
 * (the payment may have gone through, but the order could not be read to say so).
 */
export type PaymentOutcome =
  | { readonly kind: 'confirmed' }
  | { readonly kind: 'failed'; readonly failure: RequestFailure }
  | { readonly kind: 'unknown' };

export type PaymentEvents = {
  readonly track: (event: string, properties: Readonly<Record<string, unknown>>) => void;
};

/** The members of the session record the flows send. */
export type PaymentSession = {
  readonly id?: string | number;
  readonly email?: string;
  readonly billingProfile?: Readonly<Record<string, unknown>>;
};

export type PaymentContext = {
  readonly authData?: PaymentSession;
  readonly invoiceRequested: boolean;
  readonly analyticsClientId?: string;
};

type Task<T> = (dispatch: AppDispatch, getState: () => RootState) => Promise<T>;

const billingOf = (authData?: PaymentSession): Partial<BillingProfile> =>
  (authData?.billingProfile ?? {}) as Partial<BillingProfile>;

function confirmed(dispatch: AppDispatch): PaymentOutcome {
  // The confirmation replaces the checkout; the status still must not claim a payment is running.
  dispatch(orderUpdatePlacingRemoteData('SUCCESS'));
  return { kind: 'confirmed' };
}

function failed(dispatch: AppDispatch, failure: RequestFailure): PaymentOutcome {
  dispatch(orderUpdatePlacingRemoteData('FAILURE'));
  return { kind: 'failed', failure };
}

/**
 * A payment step, as far as its failure is concerned: a change of the order's data, or the
 * placing itself (the card opening, the opening after 3-D Secure, the PayPal placing), which the
 * backend may still be carrying out when its answer is lost.
 */
export type PaymentStep = 'orderChange' | 'placing';

/**
 * How many times more an order found still open is read after a placing got no answer, and how
 * long apart: the backend may still be charging and booking it.
 */
export const PLACING_RECHECKS = 2;
export const PLACING_RECHECK_DELAY_MS = 2500;

const pause = (milliseconds: number) => new Promise<void>(resolve => setTimeout(resolve, milliseconds));

function notKnownYet(dispatch: AppDispatch): PaymentOutcome {
  dispatch(orderUpdatePlacingRemoteData('FAILURE'));
  return { kind: 'unknown' };
}

/**
 * The end of a payment step that failed. When the failure leaves open whether the
 * order was booked (no answer, a time-out, a server fault, 4427 or 4411), the order
 * is read first: booked is the confirmation, not booked the failure as it came, and
 * an order that cannot be read either is an outcome not known yet. A placing that got
 * no answer (a time-out, a lost connection) may still be under way:
 * while the order reads still open it is read again a little later, and one still
 * open after that is an outcome not known yet too. Nothing tells the traveller a
 * payment failed that may have gone through.
 */
export async function outcomeOfFailure(
  dispatch: AppDispatch,
  orderId: OrderState['id'],
  caught: unknown,
  step: PaymentStep = 'orderChange',
): Promise<PaymentOutcome> {
  const failure = paymentStepFailure(caught);
  if (!mayHaveBooked(failure)) {
    return failed(dispatch, failure);
  }
  // Without an answer (the client gave up, or the connection went) the backend may still be
  // placing the order; a server fault is its answer that the request has ended.
  const mayStillBePlacing =
    step === 'placing' &&
    failure.isOutcomeUnknown === true &&
    (failure.kind === 'timeout' || failure.kind === 'network');
  for (let rechecks = 0; ; rechecks += 1) {
    let order: OrderRecord;
    try {
      order = await getOrder(orderId);
    } catch {
      return notKnownYet(dispatch);
    }
    if (isBookedOrder(order)) {
      return confirmed(dispatch);
    }
    if (!mayStillBePlacing || !isOpenOrder(order)) {
      return failed(dispatch, failure);
    }
    if (rechecks === PLACING_RECHECKS) {
      return notKnownYet(dispatch);
    }
    await pause(PLACING_RECHECK_DELAY_MS);
  }
}

/** What the order update of a card payment carries. */
export function cardPaymentChanges(state: RootState, context: PaymentContext) {
  const billing = billingOf(context.authData);
  return {
    passengers: paymentPassengers(state.passengers),
    billing_profile: billingProfileBlockOf(context),
    phone_number: billing.mobile,
    phone_prefix: billing.phonePrefix,
    owner: { id: context.authData?.id },
    ...(context.analyticsClientId === undefined ? {} : { analytics_client_id: context.analyticsClientId }),
    invoice_requested: context.invoiceRequested,
  };
}

function billingProfileBlockOf(context: PaymentContext) {
  return billingProfileBlock(billingOf(context.authData), context.authData?.email ?? '');
}

/**
 * The card flow: the order gets the passengers and billing data, the card becomes
 * a payment method, the order is opened with it and, when the bank asks, the
 * intent is authenticated and the order opened again with it.
 */
export const cardPaymentTask =
  (context: PaymentContext, events: PaymentEvents): Task<PaymentOutcome> =>
  async (dispatch, getState) => {
    dispatch(orderUpdatePlacingRemoteData('LOADING'));
    const state = getState();
    const order = state.order;
    let paymentMethodId: string;
    try {
      await updateOrder(order.id, cardPaymentChanges(state, context));
      const method = await payments.createPaymentMethod(cardDetailsOf(order.cardHandler));
      paymentMethodId = method.id;
    } catch (failure) {
      return outcomeOfFailure(dispatch, order.id, failure);
    }
    try {
      const opened = await openOrder(order.id, { payment_method_id: paymentMethodId });
      if (!opened.requires_action) {
        return confirmed(dispatch);
      }
      events.track('Started Stripe SCA', { order_id: order.id });
      const result = await payments.authenticatePaymentIntent(opened.client_secret ?? '');
      if (result.status !== 'requires_confirmation') {
        events.track('Failed Stripe SCA', { order_id: order.id });
        return failed(dispatch, verificationFailure());
      }
      events.track('Completed Stripe SCA', { order_id: order.id });
      await openOrder(order.id, { payment_intent_id: result.paymentIntentId });
      return confirmed(dispatch);
    } catch (failure) {
      return outcomeOfFailure(dispatch, order.id, failure, 'placing');
    }
  };

/** How the start of a PayPal payment ended: its page's address, or the message to show. */
export type PaypalStart =
  { readonly kind: 'page'; readonly url: string } | { readonly kind: 'failed'; readonly message: string };

export const paypalStartTask =
  (context: PaymentContext, email: string): Task<PaypalStart> =>
  async (dispatch, getState) => {
    dispatch(orderUpdatePlacingRemoteData('LOADING'));
    const state = getState();
    try {
      const answer = await paypalExpressCheckout(
        state.order,
        state.passengers,
        billingOf(context.authData),
        state.itineraries,
        context.invoiceRequested,
        email,
      );
      dispatch(orderUpdatePlacingRemoteData('SUCCESS'));
      return { kind: 'page', url: answer.body };
    } catch (failure) {
      dispatch(orderUpdatePlacingRemoteData('FAILURE'));
      return { kind: 'failed', message: orderErrorCodeToErrorMessage(failureOf(failure).code) };
    }
  };

/** Places the order with what PayPal sent back; a lost answer is settled by reading the order. */
export const paypalPlaceTask =
  (context: PaymentContext, returned: Readonly<Record<string, string>>): Task<PaymentOutcome> =>
  async (dispatch, getState) => {
    dispatch(orderUpdatePlacingRemoteData('LOADING'));
    const state = getState();
    const paypalData: PaypalData = { token: returned.token ?? '', PayerID: returned.PayerID ?? '' };
    try {
      await placeOrder({
        order: {
          ...state.order,
          analytics_client_id: context.analyticsClientId,
          invoice_requested: context.invoiceRequested,
        },
        passengers: state.passengers,
        billingProfile: billingOf(context.authData),
        paypalData,
      });
      return confirmed(dispatch);
    } catch (failure) {
      return outcomeOfFailure(dispatch, state.order.id, failure, 'placing');
    }
  };
