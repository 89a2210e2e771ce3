import { orderUpdateRequestInvoice } from './order/actions';
import { makeStore } from './store';

describe('the store', () => {
  it('holds the eight slices', () => {
    expect(Object.keys(makeStore().getState()).sort()).toEqual(
      [
        'globalUI',
        'locationSearch',
        'search',
        'trip',
        'combinationsSelection',
        'itineraries',
        'order',
        'passengers',
      ].sort(),
    );
  });

  it('changes the order slice through its creators', () => {
    const store = makeStore();
    store.dispatch(orderUpdateRequestInvoice(true));
    expect(store.getState().order.requestInvoice).toBe(true);
  });
});
