// Small builders of backend orders as the orders list loads them.
import { backendOrderSchema, transformOrder } from '#/Services/orderRecords';
import type { OrderItem, OrderRecord } from '#/Store/order/records';

type Fields = Readonly<Record<string, unknown>>;

let nextRide = 1;

/** A ride leaving at `departure` (ISO-8601) and taking `duration` minutes. */
export function makeRide(departure: string, duration: number, fields: Fields = {}) {
  const id = nextRide++;
  return {
    id,
    leg: 1,
    kind: 'train',
    number: '9512',
    duration,
    departure_time: departure,
    arrival_time: new Date(new Date(departure).getTime() + duration * 60_000).toISOString(),
    from: { name: 'Milano Centrale' },
    to: { name: 'Roma Termini' },
    agency: {
      name: 'Frecce',
      image_url: 'http://127.0.0.1:8080/logos/FR.svg',
      terms: 'http://127.0.0.1:8080/terms/FR',
    },
    category: { name: 'Frecciarossa' },
    ...fields,
  };
}

/** An item of the given kind over its rides, with the places the list shows. */
export function makeItem(kind: string, hops: readonly Fields[], fields: Fields = {}) {
  return {
    id: `item-${String(hops[0]?.id ?? 0)}`,
    leg: { kind, agency: { name: 'Frecce' }, booking_choices: [] },
    direction: 'outbound',
    hops,
    return_hops: [],
    tickets: [],
    actual_from: 'Milano',
    actual_to: 'Roma',
    present_vehicle_status: false,
    ...fields,
  };
}

/** A backend order holding the given items. */
export function makeBackendOrder(id: number, items: readonly Fields[], fields: Fields = {}) {
  return {
    id,
    people: 1,
    children: 0,
    infants: 0,
    status: 'completed',
    forms: [],
    total_price: { amount: 49.9, currency: 'EUR', symbol: '€' },
    adult_passengers: [{ id: 7, first_name: 'Ada', last_name: 'Rossi' }],
    child_passengers: [],
    infant_passengers: [],
    created_at: '2026-11-02T10:00:00.000Z',
    to: { name: 'Roma', label: 'Roma (all stations)' },
    items,
    ...fields,
  };
}

/** A one-ride train order leaving at `departure`. */
export const trainOrder = (id: number, departure: string) =>
  makeBackendOrder(id, [makeItem('train', [makeRide(departure, 150)])]);

/** The record the orders service builds of a backend order. */
export const recordOf = (order: Fields): OrderRecord => transformOrder(backendOrderSchema.parse(order));

export const itemOf = (order: Fields, index = 0): OrderItem => {
  const item = recordOf(order).items[index];
  if (!item) {
    throw new Error(`No item ${index}`);
  }
  return item;
};
