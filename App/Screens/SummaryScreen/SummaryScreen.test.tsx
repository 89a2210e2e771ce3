/*
 * Runs the summary screen inside the booking app, with a store prepared per test and fake timers.
 * Each test fills the store with itineraries, opens the screen by its route, and then checks the
 * drawn text, the top route or the store. Small builders make the prices, train legs and rides, so
 * expected totals follow from the amounts given in each test. The last test also fakes the
 * backend, to follow the order from the button to the checkout.
 */
import '#/Screens/testing/mockPlatformLayers';

import { cleanup, fireEvent, screen, within } from '@testing-library/react-native';

import {
  bookingStore,
  byId,
  open,
  press,
  signedIn,
  startBookingApp,
  textOf,
  topRoute,
  wait,
} from '#/Screens/FareSelectionScreen/testing/bookingApp';
import { configureClient, fakeBackend } from '#/Screens/ResultsScreen/testing/offersApp';
import { ok } from '#/Services/testing/fakeBackend';
import { makeBackendOrder } from '#/Services/testing/orderFixtures';
import { makeBookingChoice, makeHop, makeItinerary, makeLeg } from '#/Store/itineraries/fixtures';

jest.mock('#/Platform/Logger');
// Jest lifts mock calls above the imports, so the factory fetches its module with requireActual
// instead of using an imported name.
jest.mock('#/Platform/Dialogs', () => jest.requireActual('#/Screens/testing/platformMocks').dialogsModule);
// Draws nothing in place of the icons, which these tests do not check.
jest.mock('#/Screens/FareSelectionScreen/ServiceIcon', () => ({ ServiceIcon: () => null }));

// Runs once when the module loads, before the first test renders anything.
configureClient();

/**
 * The price per adult defaults to half the total, as for two adults: euro(30) gives a total of 30
 * and 15 per adult.
 */
const euro = (amount: number, perAdult = amount / 2) => ({
  total_price: { amount, currency: 'EUR', symbol: '€' },
  price: { amount: perAdult, currency: 'EUR', symbol: '€' },
});

/**
 * Builds a train leg with two fares: "-eco" at the given amount and "-base" at 10 more. The tests
 * count on the first one being the fare chosen at the start. Both are listed under the same class,
 * so the fare selection can offer one in place of the other.
 */
const train = (id: string, amount: number, hops: readonly string[]) =>
  makeLeg(id, {
    hops: [...hops],
    booking_choices: [
      makeBookingChoice(`${id}-eco`, amount, {
        ...euro(amount),
        travel_class_level: 'standard',
        travel_class_beautified_name: 'Standard',
        fare: { name: 'Economy' },
        description: 'Limited changes',
        labels: [
          { level: 'average', description: 'Changes with a fee' },
          { level: 'bad', description: 'Not refundable' },
        ],
      }),
      makeBookingChoice(`${id}-base`, amount + 10, { ...euro(amount + 10), fare: { name: 'Base' } }),
    ],
    aggregated_choices: { standard: [`${id}-eco`, `${id}-base`] },
  });

/**
 * The duration is 60 whatever the two times say, so expected durations follow from the number of
 * rides.
 */
const ride = (id: string, leg: string, departure: string, arrival: string, kind = 'train') =>
  makeHop(id, { leg, kind, departure_time: departure, arrival_time: arrival, duration: 60 });

// The helpers that wait move fake time forward, so the timers must be faked before the app is
// rendered.
beforeEach(() => jest.useFakeTimers());
afterEach(() => cleanup());

describe('SummaryScreen', () => {
  it('sums up a one-way trip of two legs: one heading, two cards, changes, the total and room for the button', async () => {
    const store = bookingStore({
      outbound: [
        makeItinerary('I-1', {
          legs: [train('L1', 30, ['H1', 'H2', 'H3']), train('L2', 12.5, ['H4', 'H5'])],
          hops: [
            ride('H1', 'L1', '2027-01-15T07:00:00Z', '2027-01-15T08:00:00Z'),
            ride('H2', 'L1', '2027-01-15T08:10:00Z', '2027-01-15T09:10:00Z'),
            ride('H3', 'L1', '2027-01-15T09:20:00Z', '2027-01-15T10:20:00Z'),
            ride('H4', 'L2', '2027-01-15T11:00:00Z', '2027-01-15T12:00:00Z', 'bus'),
            ride('H5', 'L2', '2027-01-15T12:30:00Z', '2027-01-15T13:30:00Z', 'bus'),
          ],
        }),
      ],
    });
    await startBookingApp(store);
    await open('SummaryScreen');
    // The pattern matches the headings of both directions, so the single entry also proves that a
    // one-way trip has no return heading.
    expect(screen.getAllByTestId(/^SummaryHeading-/).map(node => node.props.testID)).toEqual([
      'SummaryHeading-outbound',
    ]);
    expect(textOf(byId('SummaryHeading-outbound'))).toContain('OUTBOUND • Fri 15 Jan 2027');
    const metas = screen.getAllByTestId('LegDetailsInformation-meta').map(node => textOf(node));
    // L1 has three rides of 60 minutes, so 3h and 2 changes; L2 has two, so 2h and 1 change. The
    // 10 and 30 minutes between rides are left out.
    expect(metas).toEqual(['3h - 2 Changes', '2h - 1 Change']);
    expect(within(byId('LegCard-L1')).getByText('Standard - Limited changes')).toBeTruthy();
    expect(within(byId('LegCard-L1')).getByText('Changes with a fee, Not refundable')).toBeTruthy();
    expect(within(byId('LegCard-L1')).getByText('€ 15.00')).toBeTruthy();
    // 30 for L1 plus 12.50 for L2.
    expect(byId('PriceRecap-total').props.children).toBe('€ 42.50');
    // Half of each leg: 15 plus 6.25.
    expect(within(byId('PriceRecap-perAdult')).getByText('€ 21.25')).toBeTruthy();
    // The button's title writes the symbol and the amount without a space, unlike the recap.
    expect(screen.getByRole('button', { name: 'Continue - €42.50' })).toBeTruthy();
  });

  it('changes a fare in the fare selection and shows the new total on return', async () => {
    const store = bookingStore({
      isRoundtrip: true,
      outbound: [
        makeItinerary('I-1', {
          legs: [train('L1', 30, ['H1'])],
          hops: [ride('H1', 'L1', '2027-01-15T07:00:00Z', '2027-01-15T10:00:00Z')],
        }),
      ],
      returns: [
        makeItinerary('R-1', {
          legs: [train('R1', 20, ['RH1'])],
          hops: [ride('RH1', 'R1', '2027-01-18T17:00:00Z', '2027-01-18T20:00:00Z')],
        }),
      ],
    });
    await startBookingApp(store);
    await open('SummaryScreen');
    // 30 for the outbound and 20 for the return, both with their "-eco" fare.
    expect(byId('PriceRecap-total').props.children).toBe('€ 50.00');
    await press('LegCard-R1');
    expect(topRoute()).toBe('route-FareSelectionScreen');
    await press('ClassFare-R1-base');
    // Looked up within the fare selection, because the summary below it in the stack has a button
    // with the same test id.
    fireEvent.press(within(byId('FareSelectionScreen')).getByTestId('Fab'));
    await wait(500);
    expect(topRoute()).toBe('route-SummaryScreen');
    // The return's "-base" fare costs 20 + 10 = 30, so the total becomes 30 + 30 = 60.
    expect(byId('PriceRecap-total').props.children).toBe('€ 60.00');
    // The choice is kept on the return itinerary under the leg's id, which is where the new total
    // must come from.
    expect(store.getState().itineraries.returnItineraries.items[0]?.selectedBookingChoice.R1?.id).toBe(
      'R1-base',
    );
  });

  it('shows a flight round trip with a return card built from the return rides and no return EDIT', async () => {
    // One leg holds both directions: its hops fly out and its return_hops fly back. The store
    // therefore gets no separate return itinerary.
    const flight = makeLeg('F1', {
      kind: 'flight',
      hops: ['FH1'],
      return_hops: ['FR1'],
      agency: { name: 'Aquila', image_url: 'https://logos.test/aq.svg' },
      booking_choices: [makeBookingChoice('F1-c0', 120, euro(120))],
      aggregated_choices: { unknown: ['F1-c0'] },
    });
    const store = bookingStore({
      isRoundtrip: true,
      outbound: [
        makeItinerary('I-F', {
          legs: [flight],
          hops: [ride('FH1', 'F1', '2027-01-15T07:00:00Z', '2027-01-15T08:05:00Z', 'flight')],
          return_hops: [
            makeHop('FR1', {
              leg: 'F1',
              kind: 'flight',
              from: { name: 'Fiumicino', kind: 'airport' },
              to: { name: 'Linate', kind: 'airport' },
              departure_time: '2027-01-18T18:00:00Z',
              arrival_time: '2027-01-18T19:10:00Z',
            }),
          ],
          return_departure_time: '2027-01-18T18:00:00Z',
          return_arrival_time: '2027-01-18T19:10:00Z',
        }),
      ],
    });
    await startBookingApp(store);
    await open('SummaryScreen');
    const returnHeading = byId('SummaryHeading-return');
    expect(textOf(returnHeading)).toContain('RETURN • Mon 18 Jan 2027');
    // The return is part of the same offer as the outbound, so it cannot be changed on its own.
    expect(within(returnHeading).queryByText('EDIT')).toBeNull();
    // Both cards show the same leg and so share a test id; the second one is the return.
    const cards = screen.getAllByTestId('LegCard-F1');
    expect(cards).toHaveLength(2);
    // The place and time come from the ride FR1, which shows that the card does not fall back to
    // the outbound's data.
    expect(within(cards[1]!).getByText('Fiumicino')).toBeTruthy();
    expect(within(cards[1]!).getByText('18:00')).toBeTruthy();
    // Flight cards carry no price of their own; the price per adult stands only in the recap.
    expect(screen.queryByTestId('LegDetailsInformation-price')).toBeNull();
    expect(screen.queryByTestId('PriceRecap-perAdult')).toBeTruthy();
    expect(byId('PriceRecap-total').props.children).toBe('€ 120.00');
  });

  // Each row gives the direction, the store field that must be cleared, and the direction flag
  // expected afterwards.
  it.each([
    ['outbound', 'combination', false],
    ['return', 'returnCombination', true],
  ] as const)(
    'EDIT of the %s clears its offer and goes back to the results of that direction',
    async (direction, field, isReturn) => {
      const store = bookingStore({
        isRoundtrip: true,
        outbound: [makeItinerary('I-1', { legs: [train('L1', 30, ['H1'])] })],
        returns: [makeItinerary('R-1', { legs: [train('R1', 20, ['H1'])] })],
      });
      await startBookingApp(store);
      // Opened first, so that there is a results screen below the summary to go back to.
      await open('ResultsScreen');
      await open('SummaryScreen');
      await press(`SummaryEdit-${direction}`);
      await wait(500);
      expect(topRoute()).toBe('route-ResultsScreen');
      expect(store.getState().combinationsSelection[field]).toBe('');
      expect(store.getState().globalUI.resultsDirectionIsReturn).toBe(isReturn);
    },
  );

  it('says so and offers no button when the outbound holds no leg', async () => {
    const store = bookingStore({ outbound: [makeItinerary('I-1', { legs: [] })] });
    await startBookingApp(store);
    await open('SummaryScreen');
    // The notice and the button hang on the same prop, so one appears exactly when the other does
    // not.
    expect(byId('SummaryNotice')).toBeTruthy();
    expect(screen.queryByTestId('Fab')).toBeNull();
  });

  it('creates the order from the stored fares and opens the checkout', async () => {
    const backend = fakeBackend({
      'GET /v03/user_exists': () => ok({ k4w_user: false }),
      'POST /v01/orders': () => ok({ id: 3 }),
      'GET /v01/orders/3': () => ok(makeBackendOrder(3)),
    });
    try {
      const store = bookingStore({
        outbound: [makeItinerary('I-1', { legs: [train('L1', 30, ['H1']), train('L2', 9, ['H1'])] })],
      });
      await startBookingApp(store, signedIn());
      await open('SummaryScreen');
      await press('Fab');
      await wait(0);
      expect(topRoute()).toBe('route-CheckoutScreen');
      // One itinerary holds the chosen fare of each leg, in leg order. A one-way trip sends an
      // empty list of return itineraries.
      expect(backend.requests.find(request => request.method === 'POST')?.data).toMatchObject({
        combination: { itineraries: [{ booking_choices: ['L1-eco', 'L2-eco'] }], return_itineraries: [] },
      });
    } finally {
      // Stands in finally, so a failed expectation does not leave the fake backend in place for
      // later tests.
      backend.restore();
    }
  });
});
