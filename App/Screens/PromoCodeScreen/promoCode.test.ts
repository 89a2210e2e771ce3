import { makeOrder } from '#/Screens/CheckoutScreen/testing/fixtures';

import { orderWithPromotion, singleRun } from './promoCode';

describe('promo code', () => {
  const order = makeOrder({ totalPrice: { amount: 100, currency: 'EUR', symbol: '€' } });

  it('computes the discount from the two totals, whatever the backend wrote', () => {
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

  it('runs one check at a time: triggers during a run share it, a later trigger runs again', async () => {
    let finish: () => void = () => undefined;
    const run = jest.fn(() => new Promise<void>(resolve => (finish = resolve)));
    const check = singleRun(run);
    const first = check();
    const second = check();
    expect(second).toBe(first);
    expect(run).toHaveBeenCalledTimes(1);
    finish();
    await first;
    void check();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('lets a later trigger run after a failed check', async () => {
    const run = jest.fn().mockRejectedValueOnce(new Error('rejected')).mockResolvedValue(undefined);
    const check = singleRun(run);
    await expect(check()).rejects.toThrow('rejected');
    await check();
    expect(run).toHaveBeenCalledTimes(2);
  });
});
