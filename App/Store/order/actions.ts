/*
 * Builds the plain action objects that drive the order slice. Each creator pairs one type constant
 * with its payload, and the reducer picks the state field from the type alone. The union at the
 * end is derived from the creators, so payload types are written once.
 */
import type { RemoteDataStatus } from '#/Store/remoteData';

import type { CardHandler, OrderState } from './state';

export const ORDER_UPDATE_ORDER = 'ORDER_UPDATE_ORDER';
export const ORDER_UPDATE_REMOTE_DATA = 'ORDER_UPDATE_REMOTE_DATA';
export const ORDER_UPDATE_PLACING_REMOTE_DATA = 'ORDER_UPDATE_PLACING_REMOTE_DATA';
export const ORDER_RESET = 'ORDER_RESET';
export const ORDER_UPDATE_CARD_HANDLER = 'ORDER_UPDATE_CARD_HANDLER';
export const ORDER_UPDATE_TEMPORARY_CARD_HANDLER = 'ORDER_UPDATE_TEMPORARY_CARD_HANDLER';
export const ORDER_RESET_TEMPORARY_CARD_HANDLER = 'ORDER_RESET_TEMPORARY_CARD_HANDLER';
export const ORDER_UPDATE_REQUEST_INVOICE = 'ORDER_UPDATE_REQUEST_INVOICE';
export const ORDER_UPDATE_PAYPAL_PAYMENT = 'ORDER_UPDATE_PAYPAL_PAYMENT';

/**
 * Without as const the type member would widen to string, and the reducer's switch could no longer
 * tell the payloads apart.
 */
export const orderUpdateOrder = (order: OrderState) => ({ type: ORDER_UPDATE_ORDER, order }) as const;
export const orderUpdateRemoteData = (remoteDataStatus: RemoteDataStatus) =>
  ({ type: ORDER_UPDATE_REMOTE_DATA, remoteDataStatus }) as const;
/**
 * The payload has the same member name as in orderUpdateRemoteData; only the type sends it to
 * placingRemoteDataStatus.
 */
export const orderUpdatePlacingRemoteData = (remoteDataStatus: RemoteDataStatus) =>
  ({ type: ORDER_UPDATE_PLACING_REMOTE_DATA, remoteDataStatus }) as const;
export const orderReset = () => ({ type: ORDER_RESET }) as const;
export const orderUpdateCardHandler = (cardHandler: CardHandler) =>
  ({ type: ORDER_UPDATE_CARD_HANDLER, cardHandler }) as const;
/**
 * The card travels as cardHandler here too, yet it lands in temporaryCardHandler and leaves the
 * accepted card as it is.
 */
export const orderUpdateTemporaryCardHandler = (cardHandler: CardHandler) =>
  ({ type: ORDER_UPDATE_TEMPORARY_CARD_HANDLER, cardHandler }) as const;
export const orderResetTemporaryCardHandler = () => ({ type: ORDER_RESET_TEMPORARY_CARD_HANDLER }) as const;
export const orderUpdateRequestInvoice = (requestInvoice: boolean) =>
  ({ type: ORDER_UPDATE_REQUEST_INVOICE, requestInvoice }) as const;
export const orderUpdatePaypalMethod = (paypal: boolean) =>
  ({ type: ORDER_UPDATE_PAYPAL_PAYMENT, paypal }) as const;

/**
 * A creator left out of this object is missing from OrderAction, and a reducer case for its type
 * would then not compile.
 */
export const orderActions = {
  orderUpdateOrder,
  orderUpdateRemoteData,
  orderUpdatePlacingRemoteData,
  orderReset,
  orderUpdateCardHandler,
  orderUpdateTemporaryCardHandler,
  orderResetTemporaryCardHandler,
  orderUpdateRequestInvoice,
  orderUpdatePaypalMethod,
};

export type OrderAction = ReturnType<(typeof orderActions)[keyof typeof orderActions]>;
