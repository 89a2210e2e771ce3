import * as actions from './actions';
import { blankCardHandler, initialOrderState, orderReducer, type OrderState } from './reducer';

const typedCard = { ...blankCardHandler, card: 'visa', number: '4242 4242 4242 4242', valid: true };

describe('order reducer', () => {
  it('replaces the slice with a new order, leaving absent what the order lacks', () => {
    const loading = orderReducer(initialOrderState, actions.orderUpdatePlacingRemoteData('LOADING'));
    // Removes the key altogether instead of setting it to undefined, so a reducer that merged the
    // order into the old state would keep 'LOADING' and fail below.
    const { placingRemoteDataStatus: _absent, ...order } = {
      ...initialOrderState,
      id: 'ord-1',
      status: 'new',
    };
    const state = orderReducer(loading, actions.orderUpdateOrder(order as OrderState));
    expect(state).toBe(order);
    expect(state.placingRemoteDataStatus).toBeUndefined();
  });

  it('resets the typed card without touching the accepted one', () => {
    // The reducer is passed straight to Array.reduce, which feeds it each action in order; both
    // cards are filled before only the temporary one is reset.
    const state = [
      actions.orderUpdateCardHandler(typedCard),
      actions.orderUpdateTemporaryCardHandler(typedCard),
      actions.orderResetTemporaryCardHandler(),
    ].reduce(orderReducer, initialOrderState);
    expect(state.cardHandler).toEqual(typedCard);
    expect(state.temporaryCardHandler).toEqual(blankCardHandler);
    // The reset must yield a fresh object with blank values, not the shared frozen constant.
    expect(state.temporaryCardHandler).not.toBe(blankCardHandler);
  });

  it.each([
    ['the order status', actions.orderUpdateRemoteData('SUCCESS'), { remoteDataStatus: 'SUCCESS' }],
    ['the invoice request', actions.orderUpdateRequestInvoice(true), { requestInvoice: true }],
    ['the PayPal choice', actions.orderUpdatePaypalMethod(true), { paypal: true }],
  ])('sets %s as the checkout reads it next', (_name, action, change) => {
    expect(orderReducer(initialOrderState, action)).toMatchObject(change);
  });

  it('goes back to the initial record on reset and ignores other slices', () => {
    const state = orderReducer(initialOrderState, actions.orderUpdatePaypalMethod(true));
    // paypal was set to true first, so the reset has a change to undo.
    expect(orderReducer(state, actions.orderReset())).toEqual(initialOrderState);
    expect(orderReducer(state, { type: 'PASSENGERS_RESET' })).toBe(state);
  });
});
