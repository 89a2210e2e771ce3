/*
 * Checks the decision taken once an offer's itineraries have settled, without rendering anything.
 * Each case is turned into a real store by planFor, which dispatches the trip, the direction, the
 * items and any failure, then asks the plan for its next route. The remaining tests call the plan
 * directly, for unusable parameters and for the offline flag that goes with an error.
 */
import { transformItinerary } from '#/Services/combinationsService';
import { combinationsSelectionUpdateReturnCombination } from '#/Store/combinationsSelection/actions';
import { globalUiUpdateResultsDirectionIsReturn } from '#/Store/globalUI/actions';
import {
  itinerariesUpdateItineraries,
  itinerariesUpdateItinerariesRemoteData,
  itinerariesUpdateReturnItineraries,
  itinerariesUpdateReturnItinerariesRemoteData,
} from '#/Store/itineraries/actions';
import { makeItinerary, makeLeg } from '#/Store/itineraries/fixtures';
import { makeStore } from '#/Store/store';
import { tripUpdateTrip } from '#/Store/trip/actions';
import { makeCombination } from '#/Store/trip/fixtures';
import { makeRoute } from '#/Store/trip/records';

import { planAfterItineraries, readItinerariesParams } from './plan';

const oneLeg = [transformItinerary(makeItinerary('I1'))];
/**
 * Two legs inside a single itinerary: the number of legs is what matters to the plan here, not the
 * number of itineraries.
 */
const twoLegs = [transformItinerary(makeItinerary('I1', { legs: [makeLeg('L1'), makeLeg('L2')] }))];

type Case = {
  isRoundtrip: boolean;
  sequence: string[];
  isReturn?: boolean;
  hasReturn?: boolean;
  items?: typeof oneLeg;
  failure?: 'outbound' | 'return';
};

/**
 * Unset options describe an outbound choice with one leg, no return chosen and no failure, so each
 * case names only what sets it apart.
 */
function planFor({
  isRoundtrip,
  sequence,
  isReturn = false,
  hasReturn = false,
  items = oneLeg,
  failure,
}: Case) {
  const store = makeStore();
  store.dispatch(
    tripUpdateTrip({
      searchId: 'S-1',
      routes: [makeRoute(1, sequence)],
      remoteDataStatus: 'SUCCESS',
      isRoundtrip,
    }),
  );
  store.dispatch(globalUiUpdateResultsDirectionIsReturn(isReturn));
  // The items go to the direction being chosen; the other direction stays as the new store has it.
  store.dispatch(isReturn ? itinerariesUpdateReturnItineraries(items) : itinerariesUpdateItineraries(items));
  if (hasReturn) {
    store.dispatch(combinationsSelectionUpdateReturnCombination({ id: 'R', itineraries: [] }));
  }
  // Dispatched after the items, so the failure is the last status written for its direction, even
  // where items are present.
  if (failure === 'outbound') {
    store.dispatch(itinerariesUpdateItinerariesRemoteData('FAILURE'));
  } else if (failure === 'return') {
    store.dispatch(itinerariesUpdateReturnItinerariesRemoteData('FAILURE'));
  }
  const params = readItinerariesParams({
    combination: makeCombination({ id: 5 }),
    route: { id: 1, transportsSequence: sequence },
  });
  return planAfterItineraries(store.getState(), params).next;
}

describe('where the itineraries loading screen goes', () => {
  // Neighbouring cases differ in one input: a train round trip goes to the return offers, but with
  // hasReturn or isReturn to the summary. Likewise a flight round trip goes to the summary until a
  // failure in the return direction turns it into an error.
  it.each<[string, Case, string]>([
    [
      'a flight round trip: straight to the summary',
      { isRoundtrip: true, sequence: ['flight'] },
      'SummaryScreen',
    ],
    [
      'a round trip whose return is chosen: the summary',
      { isRoundtrip: true, sequence: ['train'], hasReturn: true },
      'SummaryScreen',
    ],
    [
      'a return choice: the summary',
      { isRoundtrip: true, sequence: ['train'], isReturn: true },
      'SummaryScreen',
    ],
    [
      'another round trip: its return offers',
      { isRoundtrip: true, sequence: ['train'] },
      'LoadingReturnCombinationsScreen',
    ],
    [
      'one way, several legs: the summary',
      { isRoundtrip: false, sequence: ['train'], items: twoLegs },
      'SummaryScreen',
    ],
    [
      'one way, one leg: the fare selection',
      { isRoundtrip: false, sequence: ['bus'] },
      'FareSelectionScreen',
    ],
    [
      'one way without any leg: the error',
      { isRoundtrip: false, sequence: ['bus'], items: [] },
      'ErrorScreen',
    ],
    [
      'a failure of the other direction left over: the error',
      { isRoundtrip: true, sequence: ['flight'], failure: 'return' },
      'ErrorScreen',
    ],
    [
      'a failed fetch: the error',
      { isRoundtrip: false, sequence: ['train'], failure: 'outbound' },
      'ErrorScreen',
    ],
  ])('%s', (_case, input, expected) => {
    expect(planFor(input)).toBe(expected);
  });

  it('fails on parameters that do not name an offer and a route', () => {
    // An offer without a route is not enough: the parameters are rejected as a whole.
    expect(readItinerariesParams({ combination: { id: 5 } })).toBeUndefined();
    // Unusable parameters give the general error, not the offline one.
    expect(planAfterItineraries(makeStore().getState(), undefined)).toEqual({
      next: 'ErrorScreen',
      isOffline: false,
    });
  });

  it.each<[string, boolean]>([
    ['with no answer', true],
    ['with another failure', false],
  ])('says whether a failed direction failed %s', (_case, isOffline) => {
    const store = makeStore();
    // The outbound direction has succeeded, so the flag in the result can come only from the
    // failed return.
    store.dispatch(itinerariesUpdateItinerariesRemoteData('SUCCESS'));
    store.dispatch(itinerariesUpdateReturnItinerariesRemoteData('FAILURE', isOffline));
    const params = readItinerariesParams({
      combination: makeCombination({ id: 5 }),
      route: { id: 1, transportsSequence: ['train'] },
    });
    expect(planAfterItineraries(store.getState(), params)).toEqual({ next: 'ErrorScreen', isOffline });
  });
});
