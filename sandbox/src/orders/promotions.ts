import type { Texts } from '../lib/locale.ts';

export type Promotion = {
  code: string;
  description: Texts;
  /** Either a fixed amount off the total, in euros, or a share of it in percent. */
  discount: { kind: 'absolute'; amount: number } | { kind: 'percentage'; percent: number };
  /** Orders below this total (euros) do not qualify. */
  minimumTotal: number;
  /** The code ran out already: it is known, and refused as expired. */
  expired: boolean;
};

/** The codes the sandbox accepts, listed in its README. Matching ignores case and surrounding spaces. */
export const PROMOTIONS: readonly Promotion[] = [
  {
    code: 'WELCOME10',
    description: {
      en: '10% off your first booking',
      it: '10% di sconto sulla tua prima prenotazione',
      es: '10% de descuento en tu primera reserva',
    },
    discount: { kind: 'percentage', percent: 10 },
    minimumTotal: 0,
    expired: false,
  },
  {
    code: 'TRAVEL5',
    description: {
      en: '€5.00 off any trip',
      it: '5,00 € di sconto su qualsiasi viaggio',
      es: '5,00 € de descuento en cualquier viaje',
    },
    discount: { kind: 'absolute', amount: 5 },
    minimumTotal: 10,
    expired: false,
  },
  {
    code: 'BIGTRIP25',
    description: {
      en: '€25.00 off trips over €150.00',
      it: '25,00 € di sconto sui viaggi oltre 150,00 €',
      es: '25,00 € de descuento en viajes de más de 150,00 €',
    },
    discount: { kind: 'absolute', amount: 25 },
    minimumTotal: 150,
    expired: false,
  },
  {
    code: 'SUMMER20',
    description: {
      en: '20% off summer trips',
      it: '20% di sconto sui viaggi estivi',
      es: '20% de descuento en viajes de verano',
    },
    discount: { kind: 'percentage', percent: 20 },
    minimumTotal: 0,
    expired: true,
  },
];

export type PromotionRefusal = 'promotion_not_found' | 'promotion_expired' | 'promotion_minimum_not_reached';

export function findPromotion(code: string): Promotion | undefined {
  const wanted = code.trim().toUpperCase();
  return PROMOTIONS.find(p => p.code === wanted);
}

const cents = (amount: number) => Math.round(amount * 100) / 100;

/** The discount a code gives on a total, never more than the total itself. */
export function discountOf(promotion: Promotion, total: number): number {
  const raw =
    promotion.discount.kind === 'absolute'
      ? promotion.discount.amount
      : (total * promotion.discount.percent) / 100;
  return cents(Math.min(total, raw));
}

/** Why a code does not apply to an order of this total, or nothing when it does. */
export function refusalOf(promotion: Promotion | undefined, total: number): PromotionRefusal | undefined {
  if (promotion === undefined) return 'promotion_not_found';
  if (promotion.expired) return 'promotion_expired';
  if (total < promotion.minimumTotal) return 'promotion_minimum_not_reached';
  return undefined;
}
