/*
 * Checks how orderWithPromotion merges a promo code answer into an order, calling it directly with
 * no store or backend. One case applies a code and the other removes it.
 */
import { initialOrderState } from '#/Store/order/reducer';

import { orderWithPromotion } from './promoCodeTasks';

describe('an order with a promo code', () => {
  const order = { ...initialOrderState, id: 7, totalPrice: { amount: 100, currency: 'EUR', symbol: '€' } };

  it('computes the discount from the two totals, whatever the backend wrote', () => {
    // The order costs 100 and the answer says 90, so the discount must be 10 and not the 3 written
    // here.
    const next = orderWithPromotion(order, {
      total_discounted_price: { amount: 90, symbol: '€' },
      promotion: { code: 'WINTER', description: 'Winter', absolute_discount: { amount: 3, symbol: '€' } },
    });
    expect(next.promotion).toEqual({
      code: 'WINTER',
      description: 'Winter',
      absolute_discount: { amount: 10, symbol: '€' },
    });
    expect(next.totalDiscountedPrice).toEqual({ amount: 90, symbol: '€' });
    // With both promotion fields blanked on each side, this shows that the rest of the order is
    // unchanged.
    expect({ ...next, promotion: undefined, totalDiscountedPrice: undefined }).toEqual({
      ...order,
      promotion: undefined,
      totalDiscountedPrice: undefined,
    });
  });

  it('drops both fields when the answer has neither (a removed code)', () => {
    const applied = { ...order, promotion: { code: 'X' }, totalDiscountedPrice: { amount: 1, symbol: '€' } };
    const next = orderWithPromotion(applied, {});
    expect(next.promotion).toBeUndefined();
    expect(next.totalDiscountedPrice).toBeUndefined();
  });
});
