/*
 * Runs the return loading screen inside the started app, on top of the results screen of a train
 * round trip. The cases feed return pages and statuses to the store as actions, move the fake
 * clock past the loading animation, and then read the visible routes to see where the screen went.
 * The order matters: the status or page under test is sent once the screen is open, except in the
 * first case, where the returns are there beforehand.
 */
import '#/Screens/testing/mockPlatformLayers';

import type { UnknownAction } from '@reduxjs/toolkit';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { TICK_DURATION } from '#/Components/LoadingAnimation/constants';
import {
  addOffers,
  configureClient,
  open,
  page,
  SEARCH_ID,
  startApp,
  storeWithTrip,
  visibleRoutes,
  wait,
} from '#/Screens/ResultsScreen/testing/offersApp';
import type { AppStore } from '#/Store/store';
import {
  tripRecordConnectionLost,
  tripUpdateRouteReturnCombinations,
  tripUpdateRouteReturnCombinationsRemoteData,
} from '#/Store/trip/actions';
import { makeCombination } from '#/Store/trip/fixtures';

jest.mock('#/Platform/Logger');
// With the native driver off the animation runs in JavaScript, so the fake timers can carry it to
// its onComplete call.
jest.mock('#/Components/LoadingAnimation/animationDriver', () => ({ useNativeDriver: false }));

configureClient();

const TRAIN = 1;
const FLIGHT = 2;

/**
 * An empty `ids` with the status 'completed' makes the last page that brought no offer, which ends
 * the paging without returns.
 */
const returnsPage = (routeId: number, ids: number[], status = 'progress') =>
  tripUpdateRouteReturnCombinations(
    SEARCH_ID,
    routeId,
    page(ids.map(id => makeCombination({ id }))),
    status,
    ids.length,
  );
const returnStatus = (routeId: number, status: 'LOADING' | 'FAILURE') =>
  tripUpdateRouteReturnCombinationsRemoteData(SEARCH_ID, routeId, status);
/**
 * The actions go out in the order given within one act call, so the screen is checked after the
 * last of them.
 */
const send = (store: AppStore, ...actions: UnknownAction[]) =>
  act(() => actions.forEach(action => store.dispatch(action)));

/** Results of a train round trip, with the return loading screen over them for the train route. */
async function waitingForReturns(store: AppStore) {
  await addOffers(store, TRAIN, [makeCombination({ id: 1 })]);
  await addOffers(store, FLIGHT, [makeCombination({ id: 2 })]);
  await startApp(store);
  // The results screen is opened first, because going back from the loading screen has to land on
  // it.
  await open('ResultsScreen');
  await open('LoadingReturnCombinationsScreen', { route: { id: TRAIN } });
}

const tripStore = () =>
  storeWithTrip(
    [
      [TRAIN, ['train']],
      [FLIGHT, ['flight']],
    ],
    { isRoundtrip: true },
  );

beforeEach(() => jest.useFakeTimers());

describe('LoadingReturnCombinationsScreen', () => {
  afterEach(() => cleanup());

  it('completes at once when the route already holds returns: the results below turn to them', async () => {
    const store = tripStore();
    // The status is LOADING although an offer is held: returnOutcome looks for offers before
    // statuses, so the screen still completes.
    await send(store, returnsPage(TRAIN, [9], 'completed'), returnStatus(TRAIN, 'LOADING'));
    await waitingForReturns(store);
    expect(store.getState().globalUI.resultsDirectionIsReturn).toBe(true);
    // The direction has already turned, but the screen goes back in a zero-delay timer, which this
    // wait runs.
    await wait(0);
    expect(visibleRoutes()).toEqual(['route-SearchScreen', 'route-ResultsScreen']);
    expect(screen.getByText('Return')).toBeTruthy();
  });

  it('waits through empty pages and ignores returns of flight routes', async () => {
    const store = tripStore();
    await waitingForReturns(store);
    // The flight route is filtered out of the candidates, so offer 70 does not count and the train
    // route's LOADING keeps the outcome undefined.
    await send(store, returnStatus(TRAIN, 'LOADING'), returnsPage(FLIGHT, [70]));
    await wait(20 * TICK_DURATION);
    expect(visibleRoutes().at(-1)).toBe('route-LoadingReturnCombinationsScreen');
    // One offer is enough, even with the paging still in progress.
    await send(store, returnsPage(TRAIN, [9]));
    // The closing animation, then a later turn of the event loop.
    await wait(TICK_DURATION + 20);
    expect(visibleRoutes()).toEqual(['route-SearchScreen', 'route-ResultsScreen']);
  });

  it.each<[string, UnknownAction, string]>([
    [
      'a last page without returns shows no results',
      returnsPage(TRAIN, [], 'completed'),
      'route-NoResultsFoundScreen',
    ],
    ['a failed return paging shows the error', returnStatus(TRAIN, 'FAILURE'), 'route-ErrorScreen'],
  ])('%s, from which back leads to the outbound offers', async (_case, action, expected) => {
    const store = tripStore();
    await waitingForReturns(store);
    await send(store, returnStatus(TRAIN, 'LOADING'));
    await wait(3 * TICK_DURATION);
    await send(store, action);
    await wait(TICK_DURATION);
    // The loading screen was replaced, not covered, so the stack keeps three routes and Back leads
    // straight to the results.
    expect(visibleRoutes()).toEqual(['route-SearchScreen', 'route-ResultsScreen', expected]);
    fireEvent.press(screen.getByLabelText('Back'));
    await wait(0);
    expect(visibleRoutes()).toEqual(['route-SearchScreen', 'route-ResultsScreen']);
    // Only the outcome with return offers turns the direction, so the results still show the
    // outbound side.
    expect(screen.getByText('Outbound')).toBeTruthy();
  });

  // In the second row the later action, with false, overrides the earlier lost connection, so the
  // error screen gets no isOffline parameter.
  it.each<[string, UnknownAction[], string]>([
    ['no answer says "No connection"', [tripRecordConnectionLost(SEARCH_ID)], 'No connection'],
    [
      'another failure after an earlier lost connection keeps the generic text',
      [tripRecordConnectionLost(SEARCH_ID), tripRecordConnectionLost(SEARCH_ID, false)],
      'Something went wrong',
    ],
  ])('a failed return paging with %s', async (_case, failures, said) => {
    const store = tripStore();
    await waitingForReturns(store);
    await send(store, returnStatus(TRAIN, 'LOADING'));
    await wait(3 * TICK_DURATION);
    // The connection is recorded before the FAILURE, so it is already known when the outcome
    // appears.
    await send(store, ...failures, returnStatus(TRAIN, 'FAILURE'));
    await wait(TICK_DURATION);
    expect(visibleRoutes().at(-1)).toBe('route-ErrorScreen');
    expect(screen.getByLabelText(said)).toBeTruthy();
  });
});
