import { z } from '#/Config/zod';
import type { ItinerariesState } from '#/Store/itineraries/reducer';
import type { OrderRecord } from '#/Store/order/records';
import { type Identifier, identifierSchema } from '#/Store/trip/records';

import { apiPath, requestBody } from './httpClient';
import {
  backendOrderSchema,
  createOrderBody,
  type PaypalCheckoutParams,
  paypalExpressCheckoutBody,
  placeOrderBody,
  type PlaceOrderParams,
  transformOrder,
  UntransformableOrder,
} from './orderRecords';
import { failureOf, isRequestFailure, malformedAnswer, orderChangeFailure } from './requestFailure';

// The client's conversation with the backend about orders. Every operation
// rejects with a `RequestFailure`; a request that changes the order marks its
// failure `isOutcomeUnknown` when it may have been carried out although no
// answer said so (no answer, time-out, server fault, unreadable answer).

/** Runs `operation`, failing with the `RequestFailure` of whatever it failed with. */
async function failingWithRequestFailure<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (failure) {
    throw failureOf(failure);
  }
}

/** As `failingWithRequestFailure`, for a request that changes the order: says when its outcome is not known. */
async function orderChange<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (failure) {
    // Only a request that went out may have been carried out.
    throw isRequestFailure(failure) ? orderChangeFailure(failure) : failureOf(failure);
  }
}

/** Loads one order and builds its record; an order without items, or an item without rides, fails. */
export async function getOrder(orderId: Identifier): Promise<OrderRecord> {
  const body = await requestBody(
    { method: 'GET', path: apiPath`/v01/orders/${orderId}` },
    backendOrderSchema,
  );
  try {
    return transformOrder(body);
  } catch (error) {
    if (error instanceof UntransformableOrder) {
      throw malformedAnswer(200, error.message);
    }
    throw error;
  }
}

const createdOrderSchema = z.looseObject({ id: identifierSchema });

/**
 * Creates the order of the chosen offer and its selected fares, then loads it.
 * Fails with the `RequestFailure` of the creation or of the loading.
 */
export function createOrder(
  searchId: Identifier,
  itineraries: ItinerariesState,
  outboundCombinationId: Identifier,
): Promise<OrderRecord> {
  return failingWithRequestFailure(async () => {
    const created = await requestBody(
      {
        method: 'POST',
        path: '/v01/orders',
        data: createOrderBody(searchId, itineraries, outboundCombinationId),
      },
      createdOrderSchema,
    );
    return getOrder(created.id);
  });
}

const orderSummariesSchema = z.array(z.looseObject({ id: identifierSchema }));

export type OrdersPage = { readonly limit: number; readonly offset: number };

/**
 * One page of the user's orders, each loaded in full; all are asked for at once,
 * and the page fails as soon as one of them does.
 */
export async function getUserOrders({ limit, offset }: OrdersPage): Promise<OrderRecord[]> {
  const summaries = await requestBody(
    { method: 'GET', path: '/v01/orders', params: { limit, offset } },
    orderSummariesSchema,
  );
  return Promise.all(summaries.map(summary => getOrder(summary.id)));
}

/** Changes to an order: a promo code, or the passengers, billing and contact data of a payment. */
export type OrderChanges = Readonly<Record<string, unknown>>;

export function updateOrder(orderId: Identifier, changes: OrderChanges): Promise<unknown> {
  return orderChange(() =>
    requestBody({ method: 'PUT', path: apiPath`/v02/orders/${orderId}/action`, data: changes }, z.unknown()),
  );
}

export type OpenOrderPayload =
  { readonly payment_method_id: string } | { readonly payment_intent_id: string };

export const openOrderAnswerSchema = z.looseObject({
  requires_action: z.boolean().nullish(),
  client_secret: z.string().nullish(),
});
export type OpenOrderAnswer = z.infer<typeof openOrderAnswerSchema>;

/** Opens the order for card payment; the answer tells whether the bank asks for authentication. */
export function openOrder(orderId: Identifier, payload: OpenOrderPayload): Promise<OpenOrderAnswer> {
  return orderChange(() =>
    requestBody(
      { method: 'POST', path: apiPath`/v02/orders/${orderId}/open`, data: payload },
      openOrderAnswerSchema,
    ),
  );
}

/** Places the order, paid by PayPal when chosen and PayPal's data is given, else by the card. */
export function placeOrder(params: PlaceOrderParams): Promise<unknown> {
  return orderChange(() =>
    requestBody(
      { method: 'PUT', path: apiPath`/v01/orders/${params.order.id}`, data: placeOrderBody(params) },
      z.unknown(),
    ),
  );
}

/** The answer to a PayPal express checkout: the envelope, whose `body` is the PayPal page address. */
export type PaypalCheckoutAnswer = { readonly body: string };

/**
 * Starts a PayPal express checkout; `itineraries` is accepted and not sent. Fails
 * with the request's `RequestFailure`.
 */
export async function paypalExpressCheckout(
  order: PaypalCheckoutParams['order'],
  passengers: PaypalCheckoutParams['passengers'],
  billingProfile: PaypalCheckoutParams['billingProfile'],
  itineraries: PaypalCheckoutParams['itineraries'],
  requestInvoice: boolean,
  email: string,
): Promise<PaypalCheckoutAnswer> {
  const data = paypalExpressCheckoutBody({
    order,
    passengers,
    billingProfile,
    itineraries,
    requestInvoice,
    email,
  });
  const body = await requestBody(
    { method: 'POST', path: '/API/paypal_express_checkout', data },
    z.string().min(1),
  );
  return { body };
}
