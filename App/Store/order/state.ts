import type { RemoteDataStatus } from '#/Store/remoteData';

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
