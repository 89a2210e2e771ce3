// A promo code checked against the order: the task the promo code screen dispatches.
import { z } from '#/Config/zod';
import { orderUpdateOrder } from '#/Store/order/actions';
import type { OrderState } from '#/Store/order/reducer';
import type { AppDispatch } from '#/Store/store';

import { updateOrder } from './ordersService';

const priceSchema = z.looseObject({ amount: z.number(), symbol: z.string() });

/** What checking a code answers: the discounted total and the promotion, either possibly absent. */
export const promoAnswerSchema = z.looseObject({
  total_discounted_price: priceSchema.nullish(),
  promotion: z
    .looseObject({
      code: z.string().nullish(),
      description: z.string().nullish(),
      absolute_discount: priceSchema,
    })
    .nullish(),
});
export type PromoAnswer = z.infer<typeof promoAnswerSchema>;

/**
 * The order with the answer's discounted total and promotion in place of its own.
 * The discount shown is what the traveller saves, the total less the discounted
 * total, whatever amount the backend wrote in the promotion.
 */
export function orderWithPromotion(order: OrderState, answer: PromoAnswer): OrderState {
  const discounted = answer.total_discounted_price ?? undefined;
  const promotion = answer.promotion ?? undefined;
  return {
    ...order,
    totalDiscountedPrice: discounted,
    promotion:
      promotion && discounted
        ? {
            ...promotion,
            absolute_discount: {
              ...promotion.absolute_discount,
              amount: Math.round((order.totalPrice.amount - discounted.amount) * 100) / 100,
            },
          }
        : promotion,
  };
}

/**
 * Sends the code (null removes it) and stores the order the answer gives; any
 * failure, a malformed answer included, rejects and leaves the order as it was.
 */
export const checkPromoCode =
  (order: OrderState, code: string | null) =>
  async (dispatch: AppDispatch): Promise<void> => {
    const body = await updateOrder(order.id, { promotion_code: code });
    const answer = promoAnswerSchema.parse(body);
    dispatch(orderUpdateOrder(orderWithPromotion(order, answer)));
  };
