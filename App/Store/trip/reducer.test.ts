/*
 * Folds lists of trip actions over a starting state and checks what the reducer hands back. The
 * starting state holds routes 10 and 20 of search 'S-1', and the tests derive their own states
 * from it, which works because the reducer copies what it changes. Values are compared with
 * `toEqual` or `toMatchObject`. Where an action must change nothing, or must keep a held map,
 * `toBe` asks for the same object, since an equal copy would still count as a change to whatever
 * reads the store.
 */
import * as actions from './actions';
import { makeCombination } from './fixtures';
import { makeRoute, type RouteCombinations, type TripRecord } from './records';
import { initialTripState, tripReducer, type TripState } from './reducer';

/**
 * Keys are the ids as text, the form in which the reducer merges. `extra` is spread last, so a
 * `combinations` given there replaces the ones built from `ids` instead of joining them.
 */
const page = (ids: number[], extra: Partial<RouteCombinations> = {}): RouteCombinations => ({
  combinations: Object.fromEntries(ids.map(id => [String(id), makeCombination({ id })])),
  locations: {},
  agencies: {},
  categories: {},
  ...extra,
});

/**
 * Route ids are numbers here, and the reducer matches them strictly, so the actions below pass 10
 * and not '10'.
 */
const trip: TripRecord = {
  searchId: 'S-1',
  routes: [makeRoute(10, ['train']), makeRoute(20, ['flight'])],
  remoteDataStatus: 'SUCCESS',
  isRoundtrip: true,
};

/**
 * Applies the actions from left to right, each to the state the previous one returned.
 */
const reduce = (state: TripState, ...list: actions.TripAction[]) => list.reduce(tripReducer, state);
const withTrip = reduce(initialTripState, actions.tripUpdateTrip(trip));

describe('trip slice', () => {
  it('takes every field of the trip record', () => {
    expect(withTrip).toEqual(trip);
  });

  it('merges overlapping pages by id, the later entry winning, and leaves other routes alone', () => {
    // Key 8 is new to the route, so the second page is spread over the held map and this very
    // object lands under key 7.
    const later = makeCombination({ id: 7, roundtrip_price: { amount: 12, symbol: '€' } });
    const state = reduce(
      withTrip,
      actions.tripUpdateRouteCombinations(
        'S-1',
        10,
        page([1, 7], { agencies: { FR: { code: 'FR', name: 'Frecce' } } }),
        'progress',
        9,
      ),
      actions.tripUpdateRouteCombinations(
        'S-1',
        10,
        page([8], {
          combinations: { 7: later, 8: makeCombination({ id: 8 }) },
          agencies: { IT: { code: 'IT', name: 'Italo' } },
        }),
        'completed',
        3,
      ),
    );
    const [route, other] = state.routes;
    expect(Object.keys(route?.combinations ?? {}).sort()).toEqual(['1', '7', '8']);
    expect(route?.combinations['7']).toBe(later);
    expect(Object.keys(route?.agencies ?? {}).sort()).toEqual(['FR', 'IT']);
    // The total is replaced by the last page's figure, 9 and then 3, not summed.
    expect(route).toMatchObject({
      status: 'completed',
      combinationsTotalSize: 3,
      combinationsRemoteDataStatus: 'SUCCESS',
    });
    // Only the changed index of the copied routes array gets a new object, so the other route
    // keeps its identity.
    expect(other).toBe(withTrip.routes[1]);
  });

  it('keeps the held places and carriers when a page repeats them, and takes a changed one', () => {
    const frecce = { code: 'FR', name: 'Frecce' };
    const first = reduce(
      withTrip,
      actions.tripUpdateRouteCombinations('S-1', 10, page([1], { agencies: { FR: frecce } }), 'progress', 9),
    );
    const held = first.routes[0]?.agencies;
    // The spread makes a new object with equal fields, so the held map survives only if entries
    // are compared field by field.
    const repeated = reduce(
      first,
      actions.tripUpdateRouteCombinations(
        'S-1',
        10,
        page([2], { agencies: { FR: { ...frecce } } }),
        'progress',
        9,
      ),
    );
    expect(repeated.routes[0]?.agencies).toBe(held);
    // Each map is merged on its own: the offers grow although the agencies map stays the same
    // object.
    expect(Object.keys(repeated.routes[0]?.combinations ?? {})).toEqual(['1', '2']);
    // The added `logo` gives the entry three fields against the held two, which is enough to count
    // as changed.
    const renamed = reduce(
      repeated,
      actions.tripUpdateRouteCombinations(
        'S-1',
        10,
        page([3], { agencies: { FR: { ...frecce, logo: 'https://logos.example/FR.svg' } } }),
        'progress',
        9,
      ),
    );
    expect(renamed.routes[0]?.agencies.FR).toEqual({ ...frecce, logo: 'https://logos.example/FR.svg' });
  });

  it('sends an empty completed page through as a status change only', () => {
    // With no entries to merge, the held maps stay, and a total of 0 equals the one `makeRoute`
    // sets.
    const state = reduce(withTrip, actions.tripUpdateRouteCombinations('S-1', 10, page([]), 'completed', 0));
    expect(state.routes[0]).toEqual({
      ...makeRoute(10, ['train']),
      status: 'completed',
      combinationsRemoteDataStatus: 'SUCCESS',
    });
  });

  it('adds return pages of two pagings together and leaves returnStatus at "progress"', () => {
    const state = reduce(
      withTrip,
      actions.tripUpdateRouteReturnCombinations('S-1', 10, page([1, 2]), 'completed', 2),
      actions.tripUpdateRouteReturnCombinations('S-1', 10, page([3]), 'completed', 1),
    );
    const route = state.routes[0];
    expect(Object.keys(route?.returnCombinations ?? {}).sort()).toEqual(['1', '2', '3']);
    // `mergeReturn` is never handed the page's status, so 'completed' is dropped. The total is 1,
    // from the last page, though three offers are held.
    expect(route).toMatchObject({
      returnStatus: 'progress',
      returnCombinationsTotalSize: 1,
      returnCombinationsRemoteDataStatus: 'SUCCESS',
      combinations: {},
      status: 'progress',
    });
  });

  it('sets each direction request status on its own', () => {
    const state = reduce(
      withTrip,
      actions.tripUpdateRouteCombinationsRemoteData('S-1', 20, 'FAILURE'),
      actions.tripUpdateRouteReturnCombinationsRemoteData('S-1', 20, 'LOADING'),
    );
    expect(state.routes[1]).toMatchObject({
      combinationsRemoteDataStatus: 'FAILURE',
      returnCombinationsRemoteDataStatus: 'LOADING',
    });
  });

  it.each([
    ['a page', actions.tripUpdateRouteCombinations('S-1', 99, page([1]), 'completed', 1)],
    ['a return page', actions.tripUpdateRouteReturnCombinations('S-1', 99, page([1]), 'completed', 1)],
    ['a request status', actions.tripUpdateRouteCombinationsRemoteData('S-1', 99, 'FAILURE')],
    ['a return request status', actions.tripUpdateRouteReturnCombinationsRemoteData('S-1', 99, 'FAILURE')],
  ])('ignores %s for a route it does not hold', (_name, action) => {
    // No route has id 99, so the lookup finds nothing and the state itself comes back.
    expect(tripReducer(withTrip, action)).toBe(withTrip);
  });

  // Route ids repeat across searches: a late page of an earlier search names a route this one holds too.
  it.each([
    ['a page', actions.tripUpdateRouteCombinations('S-0', 10, page([1]), 'completed', 1)],
    ['a return page', actions.tripUpdateRouteReturnCombinations(4, 10, page([1]), 'completed', 1)],
    ['a request status', actions.tripUpdateRouteCombinationsRemoteData('S-0', 10, 'FAILURE')],
    ['a return request status', actions.tripUpdateRouteReturnCombinationsRemoteData('S-0', 10, 'LOADING')],
  ])('ignores %s of another search for a route of the same id', (_name, action) => {
    expect(tripReducer(withTrip, action)).toBe(withTrip);
    // The initial state has no search id, and an undefined one matches no action.
    expect(tripReducer(initialTripState, action)).toBe(initialTripState);
  });

  it('takes a page whose search id comes as a number for a trip that holds it as a text', () => {
    // Search ids are compared as texts, so '42' matches 42, while the route id 10 still has to be
    // the same number.
    const numbered = reduce(initialTripState, actions.tripUpdateTrip({ ...trip, searchId: '42' }));
    const state = tripReducer(
      numbered,
      actions.tripUpdateRouteCombinations(42, 10, page([1]), 'completed', 1),
    );
    expect(Object.keys(state.routes[0]?.combinations ?? {})).toEqual(['1']);
  });

  it('ignores actions of other slices and resets to no search and no routes', () => {
    expect(tripReducer(withTrip, { type: 'SEARCH_RESET' })).toBe(withTrip);
    const state = reduce(withTrip, actions.tripUpdateRemoteData('LOADING'), actions.tripReset());
    expect(state).toEqual({ routes: [], remoteDataStatus: 'NOT_ASKED', isRoundtrip: false });
    // `toEqual` treats a key holding undefined as absent, so this checks that the key itself is
    // gone.
    expect(state).not.toHaveProperty('searchId');
  });
});
