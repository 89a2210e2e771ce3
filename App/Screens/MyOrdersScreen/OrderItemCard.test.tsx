/*
 * Checks the orders list from data to screen: which rows an order turns into, what text a card's
 * summary holds, and which buttons the rendered card offers. The row and summary tests call the
 * plain functions on fixture orders, so they need no rendering; only the button tests mount the
 * component. One flight round trip is shared by several tests, and its ride ids, durations and
 * ticket links are chosen to reach the return and fallback paths.
 */
import { render, screen } from '@testing-library/react-native';

import { setupLocalization } from '#/Localization';

import { itemSummary } from './itemSummary';
import { OrderItemCard } from './OrderItemCard';
import { orderRows } from './orderRows';
import { itemOf, makeBackendOrder, makeItem, makeRide, recordOf } from './testing/bookedOrders';

// The expected texts below, such as "1 Change" and "Pending confirmation", are the en-GB ones, so
// the localization has to be set up before any test runs.
beforeAll(() => setupLocalization('en-GB', 'http://127.0.0.1:8080'));

/**
 * One outbound ride (11) and two return rides (12 and 13). The tickets name rides 11 and 13 in
 * `hops_ids`, which leaves ride 12 without one on purpose, to exercise the fallback.
 */
const flightRoundTrip = makeBackendOrder(1, [
  makeItem(
    'flight',
    [
      makeRide('2027-01-10T07:00:00Z', 80, {
        id: 11,
        kind: 'flight',
        from: { name: 'Linate' },
        to: { name: 'Fiumicino' },
      }),
    ],
    {
      return_hops: [
        makeRide('2027-01-14T18:00:00Z', 70, {
          id: 12,
          kind: 'flight',
          from: { name: 'Fiumicino' },
          to: { name: 'Amsterdam' },
        }),
        makeRide('2027-01-14T21:00:00Z', 95, {
          id: 13,
          kind: 'flight',
          from: { name: 'Amsterdam' },
          to: { name: 'Linate' },
        }),
      ],
      tickets: [
        { pnr: 'OUT123', hops_ids: [11], url: null },
        { pnr: 'RET456', hops_ids: [13], url: null },
      ],
    },
  ),
]);

describe('the rows of the orders list', () => {
  // One item yields two labels and two cards because its kind is flight and `return_hops` is not
  // empty. The map turns a card into "card" or "card-return", so the order of the rows and the
  // direction of each card are checked together.
  it('gives a flight round trip an outbound and a return card', () => {
    expect(
      orderRows([recordOf(flightRoundTrip)]).map(row =>
        row.type === 'card'
          ? `card${row.isReturn ? '-return' : ''}`
          : row.type === 'label'
            ? row.direction
            : row.type,
      ),
    ).toEqual(['header', 'outbound', 'card', 'return', 'card-return']);
  });

  // Here each direction is an item of its own, so both cards have `isReturn` false; only the
  // second item's `direction` brings in the return label. The outbound label appears because the
  // first item is not alone in its order.
  it('labels the directions of an order of two items', () => {
    const order = makeBackendOrder(2, [
      makeItem('train', [makeRide('2027-01-10T07:00:00Z', 150)]),
      makeItem('train', [makeRide('2027-01-12T07:00:00Z', 150)], { direction: 'return' }),
    ]);
    expect(
      orderRows([recordOf(order)]).map(row => (row.type === 'label' ? row.direction : row.type)),
    ).toEqual(['header', 'outbound', 'card', 'return', 'card']);
  });
});

describe("an item card's summary", () => {
  // Durations are summed over the rides, and waiting between them is not counted: the buses give
  // 60 + 45 = 105 minutes, "1h 45m", despite the hour between them. The flight's return gives 70 +
  // 95 = 165 minutes, "2h 45m".
  it.each([
    [
      'one train ride',
      makeItem('train', [makeRide('2027-01-10T07:00:00Z', 150)]),
      false,
      '2h 30m - Frecciarossa #9512',
    ],
    [
      'two bus rides',
      makeItem('bus', [
        makeRide('2027-01-10T07:00:00Z', 60, { kind: 'bus', category: null, number: null }),
        makeRide('2027-01-10T09:00:00Z', 45, { kind: 'bus', category: null, number: null }),
      ]),
      false,
      '1h 45m - 1 Change',
    ],
    ['the return of a flight round trip', flightRoundTrip.items[0]!, true, '2h 45m - 1 Change'],
  ])('%s', (_name, item, isReturn, detail) => {
    expect(itemSummary(itemOf(makeBackendOrder(3, [item])), isReturn).detail).toBe(detail);
  });

  // The outbound places come from the item itself (Milano, Roma), the return ones from the first
  // and last return ride (Fiumicino, Linate). The last ride leaves at 21:00 and takes 95 minutes,
  // hence the arrival at 22:35.
  it("shows a flight's references and the return rides' places", () => {
    const item = itemOf(flightRoundTrip);
    expect(itemSummary(item, false)).toMatchObject({ pnr: 'OUT123', from: 'Milano', to: 'Roma' });
    expect(itemSummary(item, true)).toMatchObject({
      // The first return ride has no ticket of its own: it falls back to the item's first.
      pnr: 'OUT123, RET456',
      from: 'Fiumicino',
      to: 'Linate',
      times: '18:00 - 22:35',
    });
  });

  // 22:50 plus 100 minutes is 00:30 on the following day, so the arrival carries "+1".
  it('marks an overnight arrival beside its time', () => {
    const item = itemOf(makeBackendOrder(6, [makeItem('train', [makeRide('2027-01-10T22:50:00Z', 100)])]));
    expect(itemSummary(item, false).times).toBe('22:50 - 00:30+1');
  });

  // A train skips the per-ride references of flights; with exactly one ride, reference and note
  // both come from the item's ticket.
  it("shows a single ride's reference with the ticket's first note", () => {
    const item = itemOf(
      makeBackendOrder(4, [
        makeItem('train', [makeRide('2027-01-10T07:00:00Z', 150)], {
          tickets: [{ pnr: 'PNR9', notes: ['Coach 5, seat 12A'], url: 'http://127.0.0.1:8080/t/1.pdf' }],
        }),
      ]),
    );
    expect(itemSummary(item, false)).toMatchObject({ pnr: 'PNR9', note: 'Coach 5, seat 12A' });
  });
});

describe("an item card's buttons", () => {
  // Mounts a card for a one-ride train, with `fields` laid over the item, so that each test states
  // just the ticket or status data it is about.
  const show = (fields: Readonly<Record<string, unknown>>) =>
    render(
      <OrderItemCard
        item={itemOf(
          makeBackendOrder(5, [makeItem('train', [makeRide('2027-01-10T07:00:00Z', 150)], fields)]),
        )}
        isReturn={false}
        onOpenTicket={jest.fn()}
        onOpenDetails={jest.fn()}
      />,
    );

  // The ticket's `url` alone makes the difference: null gives the pending text and a disabled
  // button, an address gives the upper-cased title and an enabled one.
  it.each([
    ['a ticket on its way', { tickets: [{ pnr: 'A', url: null }] }, 'Pending confirmation', true],
    ['an issued ticket', { tickets: [{ pnr: 'A', url: 'http://127.0.0.1:8080/t/1.pdf' }] }, 'TICKET', false],
  ])('%s', (_name, fields, title, isDisabled) => {
    show(fields);
    const button = screen.getByTestId('OrderItemCardTicket');
    expect(screen.getByText(title)).toBeTruthy();
    expect(button.props.accessibilityState).toMatchObject({ disabled: isDisabled });
  });

  // The ticket does have an address here, so it is the self-service flag that removes the button.
  // The details button stays and changes its title with `present_vehicle_status`.
  it('shows no ticket button for a self-service ticket, and the live status where there is one', () => {
    show({
      tickets: [{ pnr: 'A', url: 'http://x/1.pdf', is_self_service: true }],
      present_vehicle_status: true,
    });
    expect(screen.queryByTestId('OrderItemCardTicket')).toBeNull();
    expect(screen.getByText('DETAILS AND LIVE STATUS')).toBeTruthy();
  });
});
