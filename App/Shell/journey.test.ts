import { orderUpdateCardHandler, orderUpdateOrder } from '#/Store/order/actions';
import { initialOrderState } from '#/Store/order/reducer';
import type { RootState } from '#/Store/rootReducer';
import { searchUpdateAdultsNumber, searchUpdateDateReturn } from '#/Store/search/actions';
import { makeStore } from '#/Store/store';
import { initialTripState } from '#/Store/trip/reducer';

import { journeyOf, parseJourney } from './journey';
import type { StackRoute } from './navigation/navigator';
import { type Extras, type RouteName, routeRecord } from './navigation/routeTable';

const route = (name: RouteName, extras?: Extras): StackRoute => ({
  key: `${name}-key`,
  name,
  record: routeRecord(name, extras),
  extras,
});

const card = {
  type: 'cc',
  card: 'visa',
  ccv: '123',
  number: '4242424242424242',
  expirationMonth: '12',
  expirationYear: '30',
  valid: true,
} as const;

function bookingState(): RootState {
  const store = makeStore({ trip: { ...initialTripState, searchId: 'search-7' } });
  store.dispatch(searchUpdateDateReturn(new Date('2027-02-03T09:00:00Z')));
  store.dispatch(searchUpdateAdultsNumber(2));
  store.dispatch(
    orderUpdateOrder({
      ...initialOrderState,
      id: 41,
      status: 'pending',
      adult_passengers: [{ id: 7, first_name: 'Ada', passport_number: 'YA1234567' }],
    }),
  );
  store.dispatch(orderUpdateCardHandler(card));
  return store.getState();
}

const leg = { id: 'leg-1' };

describe('the booking kept for a reload', () => {
  it('brings back the steps, the search with its dates and passengers, and the order without its card', () => {
    const state = bookingState();
    const text = journeyOf(
      [
        route('SearchScreen'),
        route('ResultsScreen'),
        route('FareSelectionScreen', { leg }),
        route('CheckoutScreen'),
        route('EditPassengerModal', {
          passengerKind: 'adults',
          requirements: {},
          onPassengerCreated: () => 1,
        }),
      ],
      state,
    );
    expect(text).not.toContain('4242');
    expect(text).not.toContain('YA1234567');
    const journey = parseJourney(text ?? '');
    expect(journey?.steps).toEqual([
      { name: 'FareSelectionScreen', extras: { leg } },
      { name: 'CheckoutScreen' },
    ]);
    expect(journey?.state.search).toMatchObject({ adults: 2, returnDate: new Date('2027-02-03T09:00:00Z') });
    expect(journey?.state.search.departureDate).toEqual(state.search.departureDate);
    expect(journey?.state.trip).toMatchObject({ searchId: 'search-7', routes: [] });
    expect(journey?.state.order).toMatchObject({ id: 41, cardHandler: { number: '', valid: false } });
  });

  it.each([
    ['no booking step on the stack', [route('SearchScreen'), route('ResultsScreen')]],
    [
      'the booking confirmed',
      [route('SearchScreen'), route('CheckoutScreen'), route('BookingConfirmationScreen')],
    ],
    [
      'the login link asked for from the trips',
      [route('SearchScreen'), route('MyOrdersScreen'), route('MagicLinkConfirmation', { email: 'a@b.c' })],
    ],
    [
      'the fares opened as the results’ own page',
      [
        route('SearchScreen'),
        route('FareSelectionScreen', { leg, isDetailsScreen: true, onFareSelection: () => 1 }),
      ],
    ],
  ])('keeps nothing with %s', (_case, stack) => {
    expect(journeyOf(stack, bookingState())).toBeUndefined();
  });

  it('keeps nothing without a search', () => {
    expect(
      journeyOf([route('SearchScreen'), route('ContactDetailsScreen')], makeStore().getState()),
    ).toBeUndefined();
  });

  it('shows no checkout without its order, and reads a damaged or older text as nothing', () => {
    const withoutOrder = makeStore({ trip: { ...initialTripState, searchId: 3 } });
    const text = journeyOf(
      [route('SearchScreen'), route('SummaryScreen'), route('CheckoutScreen')],
      withoutOrder.getState(),
    );
    expect(parseJourney(text ?? '')?.steps).toEqual([{ name: 'SummaryScreen' }]);
    expect(parseJourney('{"version":1,')).toBeUndefined();
    expect(parseJourney(JSON.stringify({ ...JSON.parse(text ?? '{}'), version: 0 }))).toBeUndefined();
    expect(
      parseJourney(JSON.stringify({ ...JSON.parse(text ?? '{}'), steps: [{ name: 'SplashScreen' }] })),
    ).toBeUndefined();
  });
});
