/*
 * Runs one mixed batch of orders through the ticket selection at a fixed instant and compares the
 * whole list of addresses, so order, duplicates and omissions are checked together.
 */
import { makeBackendOrder, makeItem, makeRide, recordOf } from './testing/bookedOrders';
import { ticketsToKeep } from './ticketsToKeep';

const url = (name: string) => `http://127.0.0.1:8080/documents/${name}.pdf`;
const NOW = Date.parse('2027-01-12T12:00:00Z');

/**
 * A null name stays null as the ticket's address. `fields` is spread last, so it can replace the
 * tickets or the leg.
 */
const order = (id: number, departure: string, tickets: readonly (string | null)[], fields = {}) =>
  recordOf(
    makeBackendOrder(id, [
      makeItem('train', [makeRide(departure, 120)], {
        tickets: tickets.map(name => ({ pnr: `P${id}`, url: name && url(name) })),
        ...fields,
      }),
    ]),
  );

describe('the tickets kept for offline use', () => {
  it('are the issued train and bus tickets of trips not over yet, the soonest first, each once', () => {
    const orders = [
      order(1, '2027-01-20T08:00:00Z', ['later']),
      order(2, '2027-01-10T08:00:00Z', ['over']),
      order(3, '2027-01-14T08:00:00Z', ['soon', 'second']),
      order(5, '2027-01-15T08:00:00Z', ['soon']),
      order(6, '2027-01-16T08:00:00Z', [null]),
      order(7, '2027-01-17T08:00:00Z', ['flight'], { leg: { kind: 'flight' } }),
      order(8, '2027-01-18T08:00:00Z', [], {
        leg: { kind: 'bus' },
        tickets: [{ pnr: 'P8', url: url('at-home'), is_self_service: true }],
      }),
      // Left on the 10th, back on the 13th: its tickets still count.
      order(4, '2027-01-10T09:00:00Z', ['round'], {
        return_hops: [makeRide('2027-01-13T18:00:00Z', 120)],
      }),
    ];
    // Order 4 departs first, on the 10th. 'soon' belongs to orders 3 and 5 yet appears once, and
    // an item gives at most one address, so 'second' is absent.
    expect(ticketsToKeep(orders, NOW)).toEqual([url('round'), url('soon'), url('later')]);
  });
});
