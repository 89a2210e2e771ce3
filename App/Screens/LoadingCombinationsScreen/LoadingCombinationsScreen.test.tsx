/*
 * Checks when the loading screen gives way and to which screen: results, error or no results. Each
 * test builds a store with a trip's routes, opens the screen, then feeds it pages or statuses and
 * moves fake time forward. Times are counted in the animation's own constants, because a
 * completion after the opening waits for the closing animation. The last group covers the results
 * screen that is drawn behind that animation before it ends.
 */
import '#/Screens/testing/mockPlatformLayers';

import type { UnknownAction } from '@reduxjs/toolkit';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { CLOSING_OUT_OF_SIGHT_MS, TICK_DURATION } from '#/Components/LoadingAnimation/constants';
import {
  addOffers,
  byId,
  configureClient,
  open,
  page,
  SEARCH_ID,
  startApp,
  storeWithTrip,
  topRoute,
  visibleRoutes,
  wait,
} from '#/Screens/ResultsScreen/testing/offersApp';
import type { AppStore } from '#/Store/store';
import { tripUpdateRouteCombinations, tripUpdateRouteCombinationsRemoteData } from '#/Store/trip/actions';
import { makeCombination } from '#/Store/trip/fixtures';

jest.mock('#/Platform/Logger');
// Keeps the animation in JavaScript, where the fake timers can drive it.
jest.mock('#/Components/LoadingAnimation/animationDriver', () => ({ useNativeDriver: false }));

configureClient();

beforeEach(() => jest.useFakeTimers());

/**
 * Route ids that link the pages and statuses to the routes of the stored trip.
 */
const TRAIN = 1;
const FLIGHT = 2;
const BUS = 3;

/**
 * Changes a route's loading status alone, without adding a page of offers.
 */
const status = (store: AppStore, routeId: number, remoteDataStatus: 'LOADING' | 'FAILURE') =>
  act(() => {
    store.dispatch(tripUpdateRouteCombinationsRemoteData(SEARCH_ID, routeId, remoteDataStatus));
  });

async function showLoading(store: AppStore) {
  await startApp(store);
  await open('LoadingCombinationsScreen');
}

/** Past the opening, so that a completion plays the closing animation. */
const afterOpening = () => wait(3 * TICK_DURATION);

describe('LoadingCombinationsScreen', () => {
  // The navigator and the animation must unmount while the fake timers still run.
  afterEach(() => cleanup());

  it('moves to the results at once, without animation, when offers are already there', async () => {
    const store = storeWithTrip([[TRAIN, ['train']]]);
    await addOffers(store, TRAIN, [makeCombination({ id: 1 })]);
    await showLoading(store);
    // No tick passes here, so reaching the results shows that the closing animation was skipped.
    await wait(0);
    expect(visibleRoutes()).toEqual(['route-SearchScreen', 'route-ResultsScreen']);
    expect(screen.queryByTestId('LoadingAnimation')).toBeNull();
  });

  it('keeps waiting through an empty page in progress, and completes with the first offers after closing', async () => {
    const store = storeWithTrip([
      [TRAIN, ['train']],
      [BUS, ['bus']],
    ]);
    await showLoading(store);
    expect(screen.getByTestId('LoadingAnimation')).toBeTruthy();
    await afterOpening();
    await addOffers(store, TRAIN, []);
    await status(store, TRAIN, 'LOADING');
    // Ten ticks are far more than the one a completion takes, so still being here means that none
    // was started.
    await wait(10 * TICK_DURATION);
    expect(topRoute()).toBe('route-LoadingCombinationsScreen');
    await addOffers(store, BUS, [makeCombination({ id: 7 })]);
    // The two waits pin the moment of the move: one millisecond short of a full tick the loading
    // screen is still on top, and the last millisecond brings the results.
    await wait(TICK_DURATION - 1);
    expect(topRoute()).toBe('route-LoadingCombinationsScreen');
    await wait(1);
    expect(visibleRoutes()).toEqual(['route-SearchScreen', 'route-ResultsScreen']);
  });

  // Unlike the status helper, this and the next one only build actions, so a table row can list
  // them for one joint dispatch.
  const failed = (routeId: number) => tripUpdateRouteCombinationsRemoteData(SEARCH_ID, routeId, 'FAILURE');
  const pageOf = (routeId: number, ids: number[], pageStatus = 'progress') =>
    tripUpdateRouteCombinations(
      SEARCH_ID,
      routeId,
      page(ids.map(id => makeCombination({ id }))),
      pageStatus,
      ids.length,
    );

  // The rows fix the order of precedence: offers beat a failure, and a failure beats an empty
  // result. With the flight route failed and one train offer, the results are shown; with the
  // train route completed empty instead, the error is.
  it.each<[string, UnknownAction[], string]>([
    ['results win over a failed route', [failed(FLIGHT), pageOf(TRAIN, [1])], 'route-ResultsScreen'],
    ['a failed route without any offers elsewhere shows the error', [failed(FLIGHT)], 'route-ErrorScreen'],
    [
      'every route completing without an offer shows no results',
      [pageOf(TRAIN, [], 'completed'), pageOf(FLIGHT, [], 'completed')],
      'route-NoResultsFoundScreen',
    ],
    ['an error wins over no results', [pageOf(TRAIN, [], 'completed'), failed(FLIGHT)], 'route-ErrorScreen'],
  ])('%s', async (_case, actions, expected) => {
    const store = storeWithTrip([
      [TRAIN, ['train']],
      [FLIGHT, ['flight']],
    ]);
    await showLoading(store);
    await afterOpening();
    // All at once, so that the screen completes on the state they make together.
    await act(() => actions.forEach(action => store.dispatch(action)));
    await wait(TICK_DURATION);
    expect(visibleRoutes()).toEqual(['route-SearchScreen', expected]);
  });

  // With no routes there is nothing to wait for, so the outcome comes without a tick passing.
  it('shows no results for a trip without routes', async () => {
    await showLoading(storeWithTrip([]));
    await wait(0);
    expect(topRoute()).toBe('route-NoResultsFoundScreen');
  });

  it('waits while one route has ended empty and another is still paging', async () => {
    const store = storeWithTrip([
      [TRAIN, ['train']],
      [FLIGHT, ['flight']],
    ]);
    await showLoading(store);
    // One route completed empty is not enough for "no results", because the flight route may still
    // bring offers.
    await addOffers(store, TRAIN, [], 'completed');
    await status(store, FLIGHT, 'LOADING');
    await wait(20 * TICK_DURATION);
    expect(topRoute()).toBe('route-LoadingCombinationsScreen');
  });

  it('drops a pending completion when the traveller goes back', async () => {
    const store = storeWithTrip([[TRAIN, ['train']]]);
    await showLoading(store);
    await afterOpening();
    await addOffers(store, TRAIN, [makeCombination({ id: 1 })]);
    // Pressed before any closing time has passed, so the move to the results is still pending; the
    // four ticks after it would be enough for it to show up.
    fireEvent.press(screen.getByLabelText('Back'));
    await wait(4 * TICK_DURATION);
    expect(visibleRoutes()).toEqual(['route-SearchScreen']);
  });

  describe('the results drawn behind the closing disc', () => {
    // Hidden elements are included because the results are drawn beneath the loading screen, where
    // the visible routes do not list them.
    const drawnResults = () =>
      screen.queryAllByTestId('route-ResultsScreen', { includeHiddenElements: true });

    it('are drawn once the disc is out of sight, and that same screen is the one shown', async () => {
      const store = storeWithTrip([[TRAIN, ['train']]]);
      await showLoading(store);
      await afterOpening();
      await addOffers(store, TRAIN, [makeCombination({ id: 1 })]);
      // One millisecond before the disc is out of sight nothing may be drawn yet; the next
      // millisecond draws the results.
      await wait(CLOSING_OUT_OF_SIGHT_MS - 1);
      expect(drawnResults()).toHaveLength(0);
      await wait(1);
      // Kept so that the final check can compare identity: a results screen mounted anew at the
      // end would be a different node and fail.
      const drawn = byId('route-ResultsScreen');
      expect(visibleRoutes()).toEqual(['route-SearchScreen', 'route-LoadingCombinationsScreen']);
      // The rest of the tick: the waits add up to exactly one TICK_DURATION since the offers
      // arrived.
      await wait(TICK_DURATION - CLOSING_OUT_OF_SIGHT_MS);
      expect(visibleRoutes()).toEqual(['route-SearchScreen', 'route-ResultsScreen']);
      expect(byId('route-ResultsScreen')).toBe(drawn);
    });

    it('are dropped when the traveller goes back before the disc has closed', async () => {
      const store = storeWithTrip([[TRAIN, ['train']]]);
      await showLoading(store);
      await afterOpening();
      await addOffers(store, TRAIN, [makeCombination({ id: 1 })]);
      await wait(CLOSING_OUT_OF_SIGHT_MS);
      // Makes sure the results really were drawn, so that their absence at the end is due to going
      // back.
      expect(drawnResults()).toHaveLength(1);
      fireEvent.press(screen.getByLabelText('Back'));
      await wait(4 * TICK_DURATION);
      expect(visibleRoutes()).toEqual(['route-SearchScreen']);
      expect(drawnResults()).toHaveLength(0);
    });

    it('are not drawn ahead for an error', async () => {
      const store = storeWithTrip([[TRAIN, ['train']]]);
      await showLoading(store);
      await afterOpening();
      await act(() => {
        store.dispatch(failed(TRAIN));
      });
      // This is past the point where results would have been drawn, yet an error draws none and
      // simply appears when the tick is complete.
      await wait(TICK_DURATION - 1);
      expect(drawnResults()).toHaveLength(0);
      await wait(1);
      expect(visibleRoutes()).toEqual(['route-SearchScreen', 'route-ErrorScreen']);
    });
  });
});
