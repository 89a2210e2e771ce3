import type { OrderRecord } from '#/Store/order/records';

export const ORDERS_PAGE_SIZE = 5;

export type SplitOrders = { readonly upcoming: OrderRecord[]; readonly past: OrderRecord[] };

const byDepartureText = (a: OrderRecord, b: OrderRecord) =>
  a.departure_time < b.departure_time ? -1 : a.departure_time > b.departure_time ? 1 : 0;

/**
 * One page of orders by departure: those leaving now or later, earliest first,
 * and those that left before now, the most recent first.
 */
export function splitPage(orders: readonly OrderRecord[], now: number): SplitOrders {
  const sorted = [...orders].sort(byDepartureText);
  const isPast = (order: OrderRecord) => new Date(order.departure_time).getTime() < now;
  return {
    upcoming: sorted.filter(order => !isPast(order)),
    past: sorted.filter(isPast).reverse(),
  };
}

export type DateOrder = 'earliestFirst' | 'latestFirst';

/**
 * The list with the additions that it does not already hold (equal in every
 * field), each placed by departure among those already in, so that a later
 * page's orders land where they belong rather than after the earlier pages.
 * Orders leaving at the same time keep the order they came in.
 */
export function placeInOrder(
  list: readonly OrderRecord[],
  additions: readonly OrderRecord[],
  order: DateOrder,
): OrderRecord[] {
  const held = new Set(list.map(entry => JSON.stringify(entry)));
  const result = [...list];
  const comesBefore = (a: OrderRecord, b: OrderRecord) =>
    order === 'earliestFirst' ? byDepartureText(a, b) < 0 : byDepartureText(a, b) > 0;
  for (const addition of additions) {
    const text = JSON.stringify(addition);
    if (held.has(text)) {
      continue;
    }
    held.add(text);
    const at = result.findIndex(entry => comesBefore(addition, entry));
    result.splice(at < 0 ? result.length : at, 0, addition);
  }
  return result;
}

export type PageRequest = { readonly limit: number; readonly offset: number };

export type PagingCallbacks = {
  /** A page arrived; `offset` is where it was asked from. */
  readonly onPage: (orders: readonly OrderRecord[], offset: number) => void;
  /** Whether this chain still matters; a refresh or a new session supersedes it. */
  readonly isCurrent: () => boolean;
};

export type PagingEnd =
  { readonly isComplete: true } | { readonly isComplete: false; readonly failure: unknown };

/**
 * Pages through every order, five at a time, each page asked from where the
 * last one ended, until an empty page. A failed page ends the chain; what
 * arrived stays with the caller.
 */
export async function loadOrderPages(
  getPage: (request: PageRequest) => Promise<readonly OrderRecord[]>,
  { onPage, isCurrent }: PagingCallbacks,
): Promise<PagingEnd | undefined> {
  let offset = 0;
  for (;;) {
    let page: readonly OrderRecord[];
    try {
      page = await getPage({ limit: ORDERS_PAGE_SIZE, offset });
    } catch (failure) {
      return isCurrent() ? { isComplete: false, failure } : undefined;
    }
    if (!isCurrent()) {
      return undefined;
    }
    onPage(page, offset);
    if (page.length === 0) {
      return { isComplete: true };
    }
    offset += page.length;
  }
}
