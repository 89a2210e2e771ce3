/*
 * Checks how the slice combines lists and statuses for two independent directions. Sequences of
 * real actions are folded through the reducer, then compared by value for content and by identity
 * where nothing should have changed.
 */
import * as actions from './actions';
import { makeItinerary } from './fixtures';
import type { Itinerary } from './records';
import { initialItinerariesState, itinerariesReducer, type ItinerariesState } from './reducer';

/**
 * Takes the starting state as an argument, unlike a helper bound to the initial one, and applies
 * the actions in order.
 */
const reduce = (state: ItinerariesState, ...list: actions.ItinerariesAction[]) =>
  list.reduce(itinerariesReducer, state);

// The slice keeps what it is given; an itinerary as the combinations task makes it.
const raw = makeItinerary('I1');
/**
 * Legs and hops are emptied because the reducer never looks inside an itinerary.
 */
const items: Itinerary[] = [
  {
    ...raw,
    legs: [],
    hops: [],
    returnHops: [],
    selectedBookingChoice: {},
  },
];

describe('itineraries slice', () => {
  it('keeps each direction apart: items survive a later FAILURE, the other direction stays as it was', () => {
    const state = reduce(
      initialItinerariesState,
      actions.itinerariesUpdateReturnItinerariesRemoteData('LOADING'),
      actions.itinerariesUpdateReturnItineraries(items),
      actions.itinerariesUpdateReturnItinerariesRemoteData('FAILURE'),
    );
    // The items outlive the failure because a status action replaces only the status.
    expect(state.returnItineraries).toEqual({ items, remoteDataStatus: 'FAILURE' });
    // Identity shows that the outbound record was not even copied.
    expect(state.itineraries).toBe(initialItinerariesState.itineraries);
  });

  // Each direction is disturbed in a different way first, one by items and the other by status, so
  // a partial reset would fail.
  it('returns both directions to an empty list and NOT_ASKED on reset, whatever they held', () => {
    const state = reduce(
      initialItinerariesState,
      actions.itinerariesUpdateItineraries(items),
      actions.itinerariesUpdateReturnItinerariesRemoteData('FAILURE'),
      actions.itinerariesReset(),
    );
    expect(state).toEqual({
      itineraries: { items: [], remoteDataStatus: 'NOT_ASKED' },
      returnItineraries: { items: [], remoteDataStatus: 'NOT_ASKED' },
    });
  });

  it('returns the same record for an action of another slice', () => {
    const state = reduce(initialItinerariesState, actions.itinerariesUpdateItineraries(items));
    expect(itinerariesReducer(state, { type: 'TRIP_RESET' })).toBe(state);
  });
});
