import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { orderReset, orderUpdateOrder } from '#/Store/order/actions';
import type { RootState } from '#/Store/rootReducer';

import { getOrder } from './ordersService';

/** What became of an order kept across a reload: still open, gone, or not known for now. */
export type KeptOrderOutcome = 'current' | 'expired' | 'unknown';

const statusOf = (failure: unknown) => (failure as { status?: unknown } | undefined)?.status;

/**
 * Loads again the order a reload brought back: an open one replaces the kept
 * copy; one that expired (or is gone) is dropped from the store. Without an
 * answer the kept copy stays, and the checkout's own requests say what fails.
 */
export function refreshKeptOrderTask() {
  return async (dispatch: Dispatch<UnknownAction>, getState: () => RootState): Promise<KeptOrderOutcome> => {
    const { id } = getState().order;
    if (id === '') {
      return 'expired';
    }
    try {
      const order = await getOrder(id);
      if (order.status === 'expired') {
        dispatch(orderReset());
        return 'expired';
      }
      dispatch(orderUpdateOrder(order));
      return 'current';
    } catch (failure) {
      const status = statusOf(failure);
      if (status === 404 || status === 410) {
        dispatch(orderReset());
        return 'expired';
      }
      return 'unknown';
    }
  };
}
