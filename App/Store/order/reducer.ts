/*
 * Computes the next order state from an action, from the first load through card entry to placing
 * the order. Most actions copy the state with one field changed, but a new order replaces it whole
 * and a reset returns the shared initial record. The typed card and the accepted card sit in
 * separate fields, so either can change without the other.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { OrderAction } from './actions';
import * as types from './actions';
import type { CardHandler, OrderState } from './state';

export type { CardHandler, OrderPrice, OrderState } from './state';

/**
 * Frozen because the initial state uses this one object for both card fields; a write through one
 * would otherwise show in the other.
 */
export const blankCardHandler: CardHandler = Object.freeze({
  type: 'cc',
  card: '',
  ccv: '',
  number: '',
  expirationMonth: '',
  expirationYear: '',
  valid: false,
});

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
      // Nothing is merged: card, paypal and status values survive only if the incoming order
      // carries them itself.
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
      // Spreading gives a new, unfrozen object on each reset, so the reference changes even when
      // the card was already blank.
      return { ...state, temporaryCardHandler: { ...blankCardHandler } };
    case types.ORDER_UPDATE_REQUEST_INVOICE:
      return { ...state, requestInvoice: action.requestInvoice };
    case types.ORDER_UPDATE_PAYPAL_PAYMENT:
      return { ...state, paypal: action.paypal };
    default:
      return state;
  }
}
