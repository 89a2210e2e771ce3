/*
 * Checks the text a tab keeps for its next load by taking it round: a real store is filled,
 * journeyOf turns a stack and that state into text, parseJourney reads it back, and journeyAt
 * picks what a given address shows. The three groups follow the three things that can be kept,
 * which are booking steps, the return list, and the offers' order and filters. Damaged input is
 * made by editing a good text, so that a single member is wrong at a time.
 */
import { combinationsSelectionUpdateCombination } from '#/Store/combinationsSelection/actions';
import {
  globalUiUpdateResultsDirectionIsReturn,
  globalUIUpdateResultsOfferChoice,
} from '#/Store/globalUI/actions';
import { defaultOfferChoice, type OfferChoice } from '#/Store/globalUI/offerChoice';
import { orderUpdateCardHandler, orderUpdateOrder } from '#/Store/order/actions';
import { initialOrderState } from '#/Store/order/reducer';
import type { RootState } from '#/Store/rootReducer';
import { searchUpdateAdultsNumber, searchUpdateDateReturn } from '#/Store/search/actions';
import { makeStore } from '#/Store/store';
import { type Combination, makeRoute } from '#/Store/trip/records';
import { initialTripState } from '#/Store/trip/reducer';

import { type Journey, journeyAt, journeyOf, parseJourney } from './journey';
import type { StackRoute } from './navigation/navigator';
import { type Extras, type RouteName, routeRecord } from './navigation/routeTable';

/**
 * The key comes from the name alone, which is enough here: journeyOf reads only a route's name,
 * extras and place in the stack.
 */
const route = (name: RouteName, extras?: Extras): StackRoute => ({
  key: `${name}-key`,
  name,
  record: routeRecord(name, extras),
  extras,
});

/**
 * Filled in completely, so that its number would show up in the kept text if the order were copied
 * as it stands.
 */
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
  // The search id is what lets journeyOf go on at all; without one it returns before looking at
  // the steps.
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

/**
 * Plain data, as a step's extras must be: a function among them would leave the step out.
 */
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
          // The modal is not a booking step, and a function in its extras would rule it out
          // anyway.
          onPassengerCreated: () => 1,
        }),
      ],
      state,
    );
    // Looks at the raw text, because that is what the browser stores; the parsed journey could
    // hide a leak.
    expect(text).not.toContain('4242');
    expect(text).not.toContain('YA1234567');
    const journey = parseJourney(text ?? '');
    expect(journey?.steps).toEqual([
      { name: 'FareSelectionScreen', extras: { leg } },
      { name: 'CheckoutScreen' },
    ]);
    // Dates travel as ISO strings and must come back as Date objects, which the search state
    // holds.
    expect(journey?.state.search).toMatchObject({ adults: 2, returnDate: new Date('2027-02-03T09:00:00Z') });
    expect(journey?.state.search.departureDate).toEqual(state.search.departureDate);
    // Only the search id and the round-trip flag of the trip are kept; the rest starts from
    // initialTripState.
    expect(journey?.state.trip).toMatchObject({ searchId: 'search-7', routes: [] });
    expect(journey?.state.order).toMatchObject({ id: 41, cardHandler: { number: '', valid: false } });
  });

  // Each row but the first holds a screen that could be a step, stopped by a different rule: a
  // confirmation anywhere on the stack, a login link not directly over the contact details, and a
  // fare screen in details mode.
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
    // Both steps are written, but no order goes with them, so parseJourney drops the checkout and
    // one step is left.
    expect(parseJourney(text ?? '')?.steps).toEqual([{ name: 'SummaryScreen' }]);
    expect(parseJourney('{"version":1,')).toBeUndefined();
    expect(parseJourney(JSON.stringify({ ...JSON.parse(text ?? '{}'), version: 0 }))).toBeUndefined();
    // One unknown step name fails the whole text, not just that step.
    expect(
      parseJourney(JSON.stringify({ ...JSON.parse(text ?? '{}'), steps: [{ name: 'SplashScreen' }] })),
    ).toBeUndefined();
  });
});

describe('the return list kept for a reload', () => {
  // The cast allows a partial record: the arrival time is what returnListOf reads from it.
  const outbound = { id: 'c-9', arrival_time: '2027-02-01T12:40:00+01:00' } as unknown as Combination;

  /** The results of search-7, its train route's outbound c-9 chosen, turned to `direction`. */
  function resultsState({ isReturn = true, sequence = ['train'] } = {}): RootState {
    const store = makeStore({
      trip: {
        ...initialTripState,
        searchId: 'search-7',
        isRoundtrip: true,
        routes: [{ ...makeRoute('r-2', sequence), combinations: { 'c-9': outbound } }],
      },
    });
    // The chosen id must match a key in a route's combinations, here c-9 in r-2, or no return list
    // is found.
    store.dispatch(combinationsSelectionUpdateCombination({ id: 'c-9', itineraries: [] }));
    store.dispatch(globalUiUpdateResultsDirectionIsReturn(isReturn));
    return store.getState();
  }
  const onResults = [route('SearchScreen'), route('ResultsScreen')];

  it('keeps the route and the outbound arrival the returns leave after', () => {
    const journey = parseJourney(journeyOf(onResults, resultsState()) ?? '');
    // The results are not a step, so this journey stands on its return list alone.
    expect(journey?.steps).toEqual([]);
    expect(journey?.returnList).toEqual({
      route: { id: 'r-2', transportsSequence: ['train'] },
      departureAfter: outbound.arrival_time,
    });
    expect(journey?.state.combinationsSelection.combination).toMatchObject({ id: 'c-9' });
  });

  // Each row breaks one condition of returnListOf; with no steps and the default offer choice,
  // nothing else is left to keep.
  it.each([
    ['the outbound list', onResults, { isReturn: false }],
    ['a flight route, whose offers cover both ways', onResults, { sequence: ['flight'] }],
    ['a screen over the results', [...onResults, route('LoadingItinerariesScreen')], {}],
  ])('keeps nothing on %s', (_case, stack, options) => {
    expect(journeyOf(stack, resultsState(options))).toBeUndefined();
  });

  // With search-7 kept, search-8 fails the id comparison and the orders link is not a results
  // link. The root has neither a method nor a screen in its query, so it asks for steps, and there
  // are none.
  it.each([
    ['its own results address', '/?screen=results&search_id=search-7', true],
    ['another search’s results', '/?screen=results&search_id=search-8', false],
    ['the trips', '/?screen=orders', false],
    ['the root, which shows steps only', '/', false],
  ])('at %s, is shown again: %s', (_case, address, isShown) => {
    const journey = parseJourney(journeyOf(onResults, resultsState()) ?? '');
    // If parsing failed, the value would be undefined rather than false, so the false rows cannot
    // pass by accident.
    expect(journey && journeyAt(address, journey)?.returnList !== undefined).toBe(isShown);
  });
});

describe('the offers’ order and filters kept for a reload', () => {
  const choice: OfferChoice = { order: 'fastest', isDirectOnly: true, departureWindows: ['morning'] };

  function choiceState(chosen: OfferChoice = choice): RootState {
    const store = makeStore({ trip: { ...initialTripState, searchId: 'search-7' } });
    store.dispatch(globalUIUpdateResultsOfferChoice(chosen));
    return store.getState();
  }
  const onResults = [route('SearchScreen'), route('ResultsScreen')];
  // Reads the choice through a new store, as a launch would: a journey without one gives the
  // default, and only a missing journey gives undefined.
  const keptChoice = (journey: Journey | undefined) =>
    journey && makeStore(journey.state).getState().globalUI.resultsOfferChoice;

  it.each([
    ['its own results address', '/?screen=results&search_id=search-7', choice],
    ['another search’s results', '/?screen=results&search_id=search-8', undefined],
    ['the root, which shows steps only', '/', undefined],
  ])('on the results, is shown again at %s as expected', (_case, address, expected) => {
    const journey = parseJourney(journeyOf(onResults, choiceState()) ?? '');
    expect(journey?.steps).toEqual([]);
    expect(keptChoice(journey && journeyAt(address, journey))).toEqual(expected);
  });

  it('comes back with the later steps, and the search going on from them keeps it', () => {
    const stack = [...onResults, route('FareSelectionScreen', { leg }), route('SummaryScreen')];
    const journey = parseJourney(journeyOf(stack, choiceState()) ?? '');
    // At the root the state is handed on whole, so the choice comes along with the steps.
    const shown = journey && journeyAt('/', journey);
    expect(shown?.steps.map(step => step.name)).toEqual(['FareSelectionScreen', 'SummaryScreen']);
    expect(keptChoice(shown)).toEqual(choice);
    // The stack a reload restores has no results; the choice is kept with it all the same.
    const again =
      shown &&
      parseJourney(
        journeyOf([route('SearchScreen'), ...stack.slice(2)], makeStore(shown.state).getState()) ?? '',
      );
    // The results need to be on the stack only when the choice is all there is to keep; here the
    // two steps carry it.
    expect(keptChoice(again)).toEqual(choice);
  });

  // The rows fail in turn because the choice is the default, because the results are not on the
  // stack, and because the confirmation ends everything.
  it.each([
    ['the default choice on the results', onResults, defaultOfferChoice],
    ['the search screen alone', [route('SearchScreen')], choice],
    ['a booking that has ended', [...onResults, route('BookingConfirmationScreen')], choice],
  ])('is forgotten with %s', (_case, stack, chosen) => {
    expect(journeyOf(stack, choiceState(chosen))).toBeUndefined();
  });

  it('reads a damaged choice as the default, and keeps the booking', () => {
    const stack = [...onResults, route('FareSelectionScreen', { leg })];
    const text = journeyOf(stack, choiceState()) ?? '';
    // The schema catches a bad choice as undefined instead of failing, so the fare step beside it
    // survives.
    const damaged = JSON.stringify({ ...JSON.parse(text), offerChoice: { order: 'dearest' } });
    const journey = parseJourney(damaged);
    expect(journey?.steps.map(step => step.name)).toEqual(['FareSelectionScreen']);
    expect(keptChoice(journey)).toEqual(defaultOfferChoice);
    // Without steps, a damaged choice leaves nothing to show.
    const resultsOnly = JSON.stringify({
      ...JSON.parse(journeyOf(onResults, choiceState()) ?? ''),
      offerChoice: 7,
    });
    // The 7 is caught as undefined too, which leaves no step, return list or choice, and so no
    // journey.
    expect(parseJourney(resultsOnly)).toBeUndefined();
  });
});
