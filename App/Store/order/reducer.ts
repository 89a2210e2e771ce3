import type { UnknownAction } from '@reduxjs/toolkit';

import type { RemoteDataStatus } from '#/Store/remoteData';

import type { OrderAction } from './actions';
import * as types from './actions';

/** The payment card as typed in the card entry field. */
export type CardHandler = {
  readonly type: 'cc';
  readonly card: string;
  readonly ccv: string;
  readonly number: string;
  readonly expirationMonth: string;
  readonly expirationYear: string;
  readonly valid: boolean;
};

export const blankCardHandler: CardHandler = Object.freeze({
  type: 'cc',
  card: '',
  ccv: '',
  number: '',
  expirationMonth: '',
  expirationYear: '',
  valid: false,
});

export type OrderPrice = { readonly amount: number; readonly currency: string; readonly symbol: string };

/**
 * The order being booked. After ORDER_UPDATE_ORDER the slice is the backend's order
 * record as the orders service builds it, with all of its other members; a status or
 * flag the record lacks reads as not loading / false.
 */
export type OrderState = {
  readonly id: string | number;
  readonly adults: number;
  readonly children: number;
  readonly infants: number;
  readonly status: string;
  readonly forms: readonly unknown[];
  readonly remoteDataStatus?: RemoteDataStatus;
  readonly placingRemoteDataStatus?: RemoteDataStatus;
  readonly totalPrice: OrderPrice;
  readonly temporaryCardHandler: CardHandler;
  readonly cardHandler: CardHandler;
  readonly paypal: boolean;
  readonly requestInvoice?: boolean;
  readonly requirements: { readonly requires_birth_date?: boolean; readonly requires_id_card?: boolean };
  readonly [member: string]: unknown;
};

export const initialOrderState: OrderState = {
  id: '',
  adults: 0,
  children: 0,
  infants: 0,
  status: '',
  forms: [],
  remoteDataStatus: 'NOT_ASKED',
  placingRemoteDataStatus: 'NOT_ASKED',
  totalPrice: { amount: 0, currency: '', symbol: '' },
  temporaryCardHandler: blankCardHandler,
  cardHandler: blankCardHandler,
  paypal: false,
  requestInvoice: false,
  requirements: {},
};

export function orderReducer(state: OrderState = initialOrderState, incoming: UnknownAction): OrderState {
  const action = incoming as OrderAction;
  switch (action.type) {
    case types.ORDER_UPDATE_ORDER:
      return action.order;
    case types.ORDER_UPDATE_REMOTE_DATA:
      return { ...state, remoteDataStatus: action.remoteDataStatus };
    case types.ORDER_UPDATE_PLACING_REMOTE_DATA:
      return { ...state, placingRemoteDataStatus: action.remoteDataStatus };
    case types.ORDER_RESET:
      return initialOrderState;
    case types.ORDER_UPDATE_CARD_HANDLER:
      return { ...state, cardHandler: action.cardHandler };
    case types.ORDER_UPDATE_TEMPORARY_CARD_HANDLER:
      return { ...state, temporaryCardHandler: action.cardHandler };
    case types.ORDER_RESET_TEMPORARY_CARD_HANDLER:
      return { ...state, temporaryCardHandler: { ...blankCardHandler } };
    case types.ORDER_UPDATE_REQUEST_INVOICE:
      return { ...state, requestInvoice: action.requestInvoice };
    case types.ORDER_UPDATE_PAYPAL_PAYMENT:
      return { ...state, paypal: action.paypal };
    default:
      return state;
  }
}
