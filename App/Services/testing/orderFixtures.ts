// Builders for tests: backend orders and items with the members the client reads, with overrides.
import type { BackendOrder, BackendOrderItem } from '../orderRecords';

export const makeOrderHop = (id: string, departure: string, arrival: string) => ({
  id,
  kind: 'train',
  departure_time: departure,
  arrival_time: arrival,
});

/**
 * An `id` inside `overrides` renames the item but not its default hop, which keeps the name built
 * from the first argument.
 */
export function makeOrderItem(id: string, overrides: Partial<BackendOrderItem> = {}): BackendOrderItem {
  return {
    id,
    leg: { kind: 'train' },
    hops: [makeOrderHop(`${id}-h0`, '2027-01-10T07:00:00+01:00', '2027-01-10T10:10:00+01:00')],
    return_hops: [],
    ...overrides,
  };
}

/**
 * Overrides are spread last and replace whole members, so a new `total_price` must bring its
 * amount, currency and symbol together. Id 7 gives one item `7-item0` with the hop `7-item0-h0`;
 * passing `items` drops that default.
 */
export function makeBackendOrder(id: string | number, overrides: Partial<BackendOrder> = {}): BackendOrder {
  return {
    id,
    people: 1,
    children: 0,
    infants: 0,
    status: 'new',
    forms: [{ name: 'contact' }],
    requirements: { requires_birth_date: false, requires_id_card: false },
    total_price: { amount: 54.2, currency: 'EUR', symbol: '€' },
    adult_passengers: [],
    child_passengers: [],
    infant_passengers: [],
    items: [makeOrderItem(`${id}-item0`)],
    ...overrides,
  };
}
