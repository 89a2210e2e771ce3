/*
 * Runs the booking review inside the started app and checks what it draws and tracks for a one-way
 * trip, a train round trip and a flight round trip. Each test fills a store with itineraries,
 * dispatches what else it needs, starts the app on that store and only then opens the screen. The
 * fixtures build hops and legs that refer to each other by id, which is how a ride finds its fare.
 * The mock layer is imported first so that it runs ahead of the modules below it.
 */
import '#/Screens/testing/mockPlatformLayers';

import { cleanup, screen, within } from '@testing-library/react-native';

import {
  bookingStore,
  byId,
  open,
  startBookingApp,
  textOf,
} from '#/Screens/FareSelectionScreen/testing/bookingApp';
import { configureClient } from '#/Screens/ResultsScreen/testing/offersApp';
import { analyticsTransportModule, trackedEvents } from '#/Screens/testing/platformMocks';
import { transformOrder } from '#/Services/orderRecords';
import { makeBackendOrder } from '#/Services/testing/orderFixtures';
import { combinationsSelectionUpdateReturnCombination } from '#/Store/combinationsSelection/actions';
import { makeBookingChoice, makeHop, makeItinerary, makeLeg } from '#/Store/itineraries/fixtures';
import { orderUpdateOrder } from '#/Store/order/actions';

jest.mock('#/Platform/Logger');

configureClient();

/**
 * The leg id must match a leg of the same itinerary, or the review finds no choice for the ride
 * and draws no price.
 */
const ride = (id: string, leg: string, departure: string, arrival: string, kind = 'train') =>
  makeHop(id, {
    leg,
    kind,
    from: { name: `${id} from`, kind: 'station' },
    to: { name: `${id} to`, kind: 'station' },
    departure_time: departure,
    arrival_time: arrival,
  });

/**
 * Gives the leg a single booking choice, so the fare expected for its rides is known: 12.3 is
 * shown as €12.30.
 */
const leg = (id: string, amount: number, hops: readonly string[], kind = 'train') =>
  makeLeg(id, {
    kind,
    hops: [...hops],
    booking_choices: [makeBookingChoice(`${id}-c0`, amount, { category: 'Frecce', description: 'Economy' })],
  });

/**
 * Two separate itineraries for one direction, the second leaving after the first arrives, so the
 * layover under test falls between items and not within one.
 */
const trainItems = [
  makeItinerary('I-1', {
    legs: [leg('L1', 45, ['H1'])],
    hops: [ride('H1', 'L1', '2027-01-15T07:00:00Z', '2027-01-15T10:05:00Z')],
  }),
  makeItinerary('I-2', {
    legs: [leg('L2', 12.3, ['H2'], 'bus')],
    hops: [ride('H2', 'L2', '2027-01-15T11:20:00Z', '2027-01-15T13:00:00Z', 'bus')],
  }),
];

beforeEach(() => {
  jest.useFakeTimers();
  // The tests count tracked events, so calls left from an earlier test would add to the expected
  // one or two.
  analyticsTransportModule.analyticsTransport.track.mockClear();
});
afterEach(() => cleanup());

describe('BookingReviewScreen', () => {
  it('shows a one-way trip ride by ride with the layover between items, the fares and the order total', async () => {
    const store = bookingStore({ outbound: trainItems });
    store.dispatch(orderUpdateOrder(transformOrder(makeBackendOrder(1))));
    await startBookingApp(store);
    await open('BookingReviewScreen', { bookingReview: true });
    expect(screen.getAllByTestId(/^ReviewSection-/).map(node => node.props.testID)).toEqual([
      'ReviewSection-outbound',
    ]);
    // The gap runs from the first ride's arrival at 10:05 to the second's departure at 11:20.
    expect(screen.getByText('1h 15m layover before your train')).toBeTruthy();
    const prices = screen.getAllByTestId('ReviewRide-price').map(node => textOf(node));
    expect(prices).toEqual(['€45.00Frecce Economy', '€12.30Frecce Economy']);
    // The decimals can be found by themselves because they sit in their own nested text, drawn
    // smaller than the whole amount.
    expect(within(screen.getAllByTestId('ReviewRide-price')[0]!).getByText('.00')).toBeTruthy();
    expect(screen.queryByTestId('BannerMessage')).toBeNull();
    // The total is the order's and not a sum of the rides shown, which would be 45.00 + 12.30 =
    // 57.30.
    expect(byId('BookingReviewTotal').props.children).toBe('€54.20');
    expect(screen.getByText('Friday 15 January')).toBeTruthy();
    expect(trackedEvents('Viewed Cart')).toEqual([{ searchId: undefined }]);
  });

  it('shows both directions of a train round trip, the self-service banner and the discounted total', async () => {
    const store = bookingStore({
      isRoundtrip: true,
      outbound: trainItems.slice(0, 1),
      returns: [
        makeItinerary('R-1', {
          legs: [leg('R1', 30, ['RH1'])],
          hops: [ride('RH1', 'R1', '2027-01-18T17:00:00Z', '2027-01-18T20:00:00Z')],
        }),
      ],
    });
    // Only the return combination is marked self-service here; one of the two directions is enough
    // to bring up the banner.
    store.dispatch(
      combinationsSelectionUpdateReturnCombination({ id: 'C-2', self_service: true, itineraries: [] }),
    );
    // The order keeps its ordinary total beside the discounted one, so €48.78 shows that the
    // discounted price takes precedence.
    store.dispatch(
      orderUpdateOrder({
        ...transformOrder(makeBackendOrder(1)),
        totalDiscountedPrice: { amount: 48.78, currency: 'EUR', symbol: '€' },
      }),
    );
    await startBookingApp(store);
    await open('BookingReviewScreen');
    expect(screen.getAllByTestId(/^ReviewSection-/).map(node => node.props.testID)).toEqual([
      'ReviewSection-outbound',
      'ReviewSection-return',
    ]);
    expect(screen.getByText('Monday 18 January')).toBeTruthy();
    expect(within(byId('ReviewSection-return')).getByText('RH1 from')).toBeTruthy();
    expect(byId('BannerMessage')).toBeTruthy();
    expect(byId('BookingReviewTotal').props.children).toBe('€48.78');
    // One event comes from each direction, since every mounted ReviewSelectionItinerary tracks for
    // itself.
    expect(trackedEvents('Viewed Cart')).toHaveLength(2);
  });

  // The store gets no return itineraries here: the way back lives in return_hops of the outbound
  // item, so the section appears under its own key and the ordinary return section stays absent.
  it("shows the return of a flight round trip from the outbound itinerary's return rides", async () => {
    const store = bookingStore({
      isRoundtrip: true,
      outbound: [
        makeItinerary('I-F', {
          legs: [leg('F1', 120, ['FH1'], 'flight')],
          hops: [ride('FH1', 'F1', '2027-01-15T07:00:00Z', '2027-01-15T08:05:00Z', 'flight')],
          return_hops: [ride('FR1', 'F1', '2027-01-18T18:00:00Z', '2027-01-18T19:10:00Z', 'flight')],
        }),
      ],
    });
    await startBookingApp(store);
    await open('BookingReviewScreen');
    const back = byId('ReviewSection-flightReturn');
    expect(within(back).getByText('RETURN')).toBeTruthy();
    expect(within(back).getByText('FR1 from')).toBeTruthy();
    expect(within(back).getByText('18:00')).toBeTruthy();
    expect(screen.queryByTestId('ReviewSection-return')).toBeNull();
  });
});
