/*
 * Runs the error screen inside the whole app and checks its texts, its way back and its "Try
 * again". Most tests start from `showFailedSearch`, which records a failed first page in the store
 * before the app starts and lets the loading screen move on by itself. Where a retry is pressed, a
 * fake backend is set up first and its recorded requests are checked. The last test opens the
 * screen directly over offers that did arrive.
 */
import '#/Screens/testing/mockPlatformLayers';

import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import {
  addOffers,
  configureClient,
  fakeBackend,
  milano,
  offersPage,
  open,
  roma,
  SEARCH_ID,
  startApp,
  storeWithTrip,
  visibleRoutes,
  wait,
} from '#/Screens/ResultsScreen/testing/offersApp';
import { type FakeAnswer, ok } from '#/Services/testing/fakeBackend';
import type { AppStore } from '#/Store/store';
import { tripRecordConnectionLost, tripUpdateRouteCombinationsRemoteData } from '#/Store/trip/actions';
import { makeCombination } from '#/Store/trip/fixtures';

jest.mock('#/Platform/Logger');
jest.mock('#/Components/LoadingAnimation/animationDriver', () => ({ useNativeDriver: false }));

configureClient();

beforeEach(() => jest.useFakeTimers());

/**
 * The backend's answer when the search is loaded again: one adult, one way.
 */
const searchRecord = {
  id: SEARCH_ID,
  from: milano,
  to: roma,
  departure_date: '2024-05-20T00:00:00.000Z',
  return_date: null,
  passengers: { adults: 1, children: 0, infants: 0 },
  adults: 1,
  children: 0,
  infants: 0,
  created_at: '2024-05-10T13:30:00.000Z',
};

/**
 * The optional call covers tests that run before any backend has been set up.
 */
let backend: ReturnType<typeof fakeBackend> | undefined;
afterEach(() => backend?.restore());

/** The search's offers failed on their first page: the loading screen gives way to the error screen. */
async function showFailedSearch({ isConnectionLost = false } = {}): Promise<AppStore> {
  const store = storeWithTrip([[1, ['train']]]);
  // Both actions are dispatched before the app starts, so the loading screen finds the failure as
  // soon as it opens. Route 1 is the only one in the trip, so its failure leaves no offers at all.
  act(() => {
    if (isConnectionLost) {
      store.dispatch(tripRecordConnectionLost(SEARCH_ID));
    }
    store.dispatch(tripUpdateRouteCombinationsRemoteData(SEARCH_ID, 1, 'FAILURE'));
  });
  await startApp(store);
  await open('LoadingCombinationsScreen');
  await wait(0);
  // The error screen takes the loading screen's place instead of lying on top of it; otherwise
  // back would lead to the loading screen again.
  expect(visibleRoutes()).toEqual(['route-SearchScreen', 'route-ErrorScreen']);
  return store;
}

describe('ErrorScreen', () => {
  // Hooks of an inner block run before those of the file, so the app is unmounted before the
  // backend is restored.
  afterEach(() => cleanup());

  it('after a failed search shows the search and "Something went wrong", and back returns to the search', async () => {
    await showFailedSearch();
    expect(screen.getByLabelText('Title').props.children).toBe('Milano › Roma');
    expect(screen.getByLabelText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    await wait(0);
    expect(visibleRoutes()).toEqual(['route-SearchScreen']);
  });

  it('after a search whose offers got no answer for want of a connection says "No connection"', async () => {
    await showFailedSearch({ isConnectionLost: true });
    expect(screen.getByLabelText('No connection')).toBeTruthy();
    expect(
      screen.getByText('You seem to be offline. Check your internet connection and try again.'),
    ).toBeTruthy();
    // The offline texts replace the generic message, and the retry stays available.
    expect(screen.queryByLabelText('Something went wrong')).toBeNull();
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  it('"Try again" asks for the same search once more and goes on to its offers', async () => {
    // Answers for the way back to the offers: the search itself, its route 1 and one offer on that
    // route. With the first alone, the retry would only get as far as the loading screen.
    backend = fakeBackend({
      [`GET /v03/searches/${SEARCH_ID}`]: () => ok(searchRecord),
      [`GET /v01/searches/${SEARCH_ID}/trip`]: () =>
        ok({ status: 'completed', generic_routes: [{ id: 1, transports_sequence: ['train'] }] }),
      [`GET /v03/searches/${SEARCH_ID}/trip/routes/*`]: () => offersPage([makeCombination({ id: 7 })]),
    });
    await showFailedSearch();
    fireEvent.press(screen.getByText('Try again'));
    await wait(0);
    // Asks only that a request for this search is among those sent; others may stand beside it in
    // any order.
    expect(backend.requests.map(request => request.url)).toEqual(
      expect.arrayContaining([expect.stringContaining(`/v03/searches/${SEARCH_ID}`)]),
    );
    // Through the loading screen, which closes at once with motion reduced.
    expect(visibleRoutes()).toEqual(['route-SearchScreen', 'route-ResultsScreen']);
  });

  // The failure of the new try decides the text: a lost connection has its own, while a server
  // error gets the general one.
  it.each<[string, FakeAnswer, string]>([
    ['no answer', 'network-error', 'You seem to be offline. Check your internet connection and try again.'],
    ['a server error', { status: 503, data: { code: 503 } }, 'Unexpected error, please try again.'],
  ])('stays, says so and can be pressed again when the new try gets %s', async (_, answer, said) => {
    // Only the search is answered here, because a try that fails on it goes no further.
    backend = fakeBackend({ [`GET /v03/searches/${SEARCH_ID}`]: () => answer });
    await showFailedSearch();
    fireEvent.press(screen.getByText('Try again'));
    await wait(0);
    // The loading screen is entered only after a successful load, so a failed try leaves the
    // routes as they were.
    expect(visibleRoutes()).toEqual(['route-SearchScreen', 'route-ErrorScreen']);
    expect(screen.getByText(said)).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await wait(0);
    // One request for each press. Had the button stayed disabled after the first failure, the
    // second press would send nothing and the count would be 1.
    expect(backend.requests).toHaveLength(2);
  });

  it('offers no "Try again" after a failed itineraries fetch: the offers are there below it', async () => {
    const store = storeWithTrip([[1, ['train']]]);
    // With offers present for the route, the search itself has not failed, so the screen has no
    // search to ask for again and passes no `onRetry`.
    addOffers(store, 1, [makeCombination({ id: 7 })]);
    await startApp(store);
    await open('ErrorScreen');
    await wait(0);
    expect(screen.getByLabelText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
