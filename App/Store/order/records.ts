import type { Identifier } from '../trip/records';
import type { OrderState } from './reducer';

/** A ride of a booked item, as the backend sends it; every other member stays as received. */
export type OrderHop = {
  readonly id?: Identifier;
  readonly kind?: string;
  readonly departure_time: string;
  readonly arrival_time: string;
  readonly [member: string]: unknown;
};

/**
 * One booked item of an order: the backend's item with every member kept, its
 * rides sorted by departure, and the times of its first and last rides added
 * (`false` for the return times when the item has no return rides).
 */
export type OrderItem = {
  readonly id: Identifier;
  readonly kind: string;
  readonly items: readonly Identifier[];
  readonly hops: readonly OrderHop[];
  readonly return_hops: readonly OrderHop[];
  readonly departure_time: string;
  readonly arrival_time: string;
  readonly return_departure_time: string | false;
  readonly return_arrival_time: string | false;
  readonly leg: { readonly kind: string; readonly [member: string]: unknown };
  readonly [member: string]: unknown;
};

/** A passenger of a booked order, as the backend lists it. */
export type OrderPassenger = { readonly id?: Identifier; readonly [member: string]: unknown };

/**
 * The order as the orders service yields it and the `order` slice holds it after
 * ORDER_UPDATE_ORDER: every member of the backend's order, plus the client's own.
 */
export type OrderRecord = OrderState & {
  readonly remoteDataStatus: 'SUCCESS';
  readonly people: number;
  readonly passengers: readonly OrderPassenger[];
  readonly items: readonly OrderItem[];
  /** Departure of the earliest item's first ride. */
  readonly departure_time: string;
  readonly total_price: OrderState['totalPrice'];
  readonly require_billing_informations?: boolean;
  readonly invoice_request_available?: boolean;
  readonly available_payment_gateways?: readonly string[];
};
