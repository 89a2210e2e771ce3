import { isSelfService, ticketAddress } from '#/Store/order/bookedItems';
import type { OrderRecord } from '#/Store/order/records';

const instant = (text: string | false) => (text ? new Date(text).getTime() : Number.NaN);

/** The items whose ticket the app shows as a document: trains and buses, unless printed at home. */
const hasTicketDocument = (item: OrderRecord['items'][number]) =>
  (item.kind === 'train' || item.kind === 'bus') && !isSelfService(item);

/**
 * The addresses of the issued tickets of every trip not over yet (its last
 * arrival, return included, still to come), the soonest departure first: the
 * documents a traveller may need where there is no connection, those the
 * ticket buttons open.
 */
export function ticketsToKeep(orders: readonly OrderRecord[], now: number): string[] {
  const items = orders
    .flatMap(order => order.items)
    .filter(hasTicketDocument)
    .filter(item => {
      const ends = [instant(item.arrival_time), instant(item.return_arrival_time)].filter(Number.isFinite);
      // A trip whose times cannot be read keeps its tickets.
      return ends.length === 0 || Math.max(...ends) >= now;
    })
    .map((item, index) => ({ item, index }))
    .sort((a, b) =>
      a.item.departure_time === b.item.departure_time
        ? a.index - b.index
        : a.item.departure_time < b.item.departure_time
          ? -1
          : 1,
    );
  const addresses = items.flatMap(({ item }) => {
    const address = ticketAddress(item);
    return address ? [address] : [];
  });
  return [...new Set(addresses)];
}
