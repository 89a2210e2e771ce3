/*
 * Drives the itineraries loading screen through the whole app: a real store is filled with a trip
 * and offers, an offer is pressed on the results, and the route on top shows where the loading
 * screen went. Replies come from a scripted backend and time moves only through wait, so each test
 * decides when a reply lands and when the closing animation is over. The backend variable is
 * shared so that one hook can restore it after each test.
 */
import '#/Screens/testing/mockPlatformLayers';

import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { CLOSING_OUT_OF_SIGHT_MS, TICK_DURATION } from '#/Components/LoadingAnimation/constants';
import {
  addOffers,
  byId,
  configureClient,
  fakeBackend,
  FareSelectionScreen,
  offerScreens,
  offersPage,
  open,
  press,
  startApp,
  storeWithTrip,
  SummaryScreen,
  topRoute,
  wait,
} from '#/Screens/ResultsScreen/testing/offersApp';
import { ok } from '#/Services/testing/fakeBackend';
import type { HostedScreens } from '#/Shell/navigation/screens';
import { combinationsSelectionUpdateReturnCombination } from '#/Store/combinationsSelection/actions';
import { makeItinerary, makeLeg } from '#/Store/itineraries/fixtures';
import type { AppStore } from '#/Store/store';
import { makeCombination } from '#/Store/trip/fixtures';

jest.mock('#/Platform/Logger');
// With the native driver off, the animation runs on JavaScript timers, which the fake clock can
// advance; otherwise waiting a TICK_DURATION would not bring it to its end.
jest.mock('#/Components/LoadingAnimation/animationDriver', () => ({ useNativeDriver: false }));

configureClient();

const ROUTE = 1;
/**
 * The reply for one offer. Ids derive from the offer's, so offer 1 yields itinerary I1 with leg
 * L1. One leg is the default, and on a one-way trip that count decides between fare selection and
 * summary.
 */
const detail = (id: number, legs = [makeLeg(`L${id}`)]) =>
  ok({ id, self_service: false, itineraries: [makeItinerary(`I${id}`, { legs })] });
/**
 * Its arrival time is what the first test expects as the lower bound for the return departures.
 */
const outbound = makeCombination({ id: 1, arrival_time: '2024-05-10T10:10:00+02:00' });
const returnOffer = makeCombination({
  id: 51,
  from: { code: 'MIC' },
  to: { code: 'RMT' },
  departure_time: '2024-05-12T18:00:00+02:00',
  arrival_time: '2024-05-12T21:10:00+02:00',
});

let backend: ReturnType<typeof fakeBackend> | undefined;
const returnPagePath = `/v03/searches/S-1/trip/routes/${ROUTE}/combinations/return`;
/**
 * Drops scheme and host, so a request is compared by its path, such as /v01/combinations/1,
 * whatever base address the client is configured with.
 */
const requestedPaths = () =>
  backend?.requests.map(request => request.url.replace(/^https?:\/\/[^/]+/, '')) ?? [];

/**
 * The default screens include the summary but not the fare selection; tests that end on the latter
 * pass their own set.
 */
async function showResults(store: AppStore, screens: HostedScreens = { ...offerScreens, SummaryScreen }) {
  await startApp(store, screens);
  await open('ResultsScreen');
}

/** Chooses an offer and lets its itineraries arrive and the loading screen close. */
async function choose(testID: string) {
  press(testID);
  // The first wait lets the reply arrive and the plan be made, the second lets the animation
  // finish, since the screen is replaced only on its completion.
  await wait(0);
  await wait(TICK_DURATION);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => backend?.restore());

describe('LoadingItinerariesScreen', () => {
  // Hooks of the inner block run before the outer ones, so the app is unmounted before the backend
  // is restored.
  afterEach(() => cleanup());

  it('on a train round trip asks for the returns after the arrival, shows them, and a chosen return goes to the summary', async () => {
    backend = fakeBackend({
      'GET /v01/combinations/1': () => detail(1),
      'GET /v01/combinations/51': () => detail(51),
      [`GET ${returnPagePath}`]: () => offersPage([returnOffer]),
    });
    // A train round trip with no return chosen is the case that leads on to the return offers.
    const store = storeWithTrip([[ROUTE, ['train']]], { isRoundtrip: true });
    await addOffers(store, ROUTE, [outbound]);
    await showResults(store);
    await choose('OfferCard-1');
    const returnRequest = backend.requests.find(request => request.url.endsWith(returnPagePath));
    expect(returnRequest?.params).toMatchObject({ departure_time_gt: outbound.arrival_time, offset: 0 });
    // A second loading screen, the one for the returns, is now on top and needs its own closing
    // time before the results show again.
    await wait(TICK_DURATION);
    await wait(0);
    expect(topRoute()).toBe('route-ResultsScreen');
    expect(byId('ResultsDirection').props.children).toBe('Return');
    await choose('OfferCard-51');
    expect(topRoute()).toBe('route-SummaryScreen');
    // Choosing the return must add to the selection and leave the outbound choice in place.
    expect(store.getState().combinationsSelection).toMatchObject({
      combination: { id: 1 },
      returnCombination: { id: 51 },
    });
  });

  it('goes straight to the summary for a flight round trip, asking for no returns', async () => {
    backend = fakeBackend({ 'GET /v01/combinations/1': () => detail(1) });
    const store = storeWithTrip([[ROUTE, ['flight']]], { isRoundtrip: true });
    await addOffers(store, ROUTE, [outbound]);
    await showResults(store);
    await choose('OfferCard-1');
    expect(topRoute()).toBe('route-SummaryScreen');
    // Comparing the full list proves that no return page was requested; looking for the offer's
    // path alone would not.
    expect(requestedPaths()).toEqual(['/v01/combinations/1']);
  });

  it('goes to the summary, keeping the earlier return, when a new outbound is chosen on a round trip with its return chosen', async () => {
    backend = fakeBackend({ 'GET /v01/combinations/1': () => detail(1) });
    const store = storeWithTrip([[ROUTE, ['train']]], { isRoundtrip: true });
    // Dispatched before the outbound is chosen: this earlier return is what turns the same train
    // round trip away from the return offers.
    store.dispatch(combinationsSelectionUpdateReturnCombination({ id: 51, itineraries: [] }));
    await addOffers(store, ROUTE, [outbound]);
    await showResults(store);
    await choose('OfferCard-1');
    expect(topRoute()).toBe('route-SummaryScreen');
    expect(store.getState().combinationsSelection.returnCombination).toMatchObject({ id: 51 });
  });

  it('shows the error after a failed fetch; back returns to the offers, where another can be chosen', async () => {
    // Offer 1 fails while offer 2 succeeds. The second has two legs, so on this one-way trip it
    // leads to the summary, which the default screens contain.
    backend = fakeBackend({
      'GET /v01/combinations/1': () => ({ status: 500, data: { code: 500 } }),
      'GET /v01/combinations/2': () => detail(2, [makeLeg('A'), makeLeg('B')]),
    });
    const store = storeWithTrip([[ROUTE, ['bus']]]);
    await addOffers(store, ROUTE, [outbound, makeCombination({ id: 2 })]);
    await showResults(store);
    await choose('OfferCard-1');
    expect(topRoute()).toBe('route-ErrorScreen');
    expect(screen.getByLabelText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    await wait(0);
    expect(topRoute()).toBe('route-ResultsScreen');
    await choose('OfferCard-2');
    expect(topRoute()).toBe('route-SummaryScreen');
  });

  it('says "No connection" when the itineraries got no answer; back still returns to the offers', async () => {
    backend = fakeBackend({ 'GET /v01/combinations/1': () => 'network-error' });
    const store = storeWithTrip([[ROUTE, ['bus']]]);
    await addOffers(store, ROUTE, [outbound]);
    await showResults(store);
    await choose('OfferCard-1');
    expect(topRoute()).toBe('route-ErrorScreen');
    expect(screen.getByLabelText('No connection')).toBeTruthy();
    expect(
      screen.getByText('You seem to be offline. Check your internet connection and try again.'),
    ).toBeTruthy();
    // The offline wording replaces the general error, and no retry is offered: going back to the
    // offers is the way on.
    expect(screen.queryByLabelText('Something went wrong')).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    await wait(0);
    expect(topRoute()).toBe('route-ResultsScreen');
  });

  it('completes a one-way choice of one leg into the fare selection of that leg, in ordering mode', async () => {
    backend = fakeBackend({ 'GET /v01/combinations/1': () => detail(1) });
    const store = storeWithTrip([[ROUTE, ['bus']]]);
    await addOffers(store, ROUTE, [outbound]);
    await showResults(store, { ...offerScreens, FareSelectionScreen, SummaryScreen });
    await choose('OfferCard-1');
    expect(topRoute()).toBe('route-FareSelectionScreen');
    // The screen prints its extras as JSON, and toEqual allows no further keys, so the leg must be
    // the only extra passed.
    expect(JSON.parse(String(byId('fareSelectionScreen').props.children))).toEqual({
      leg: expect.objectContaining({ id: 'L1' }),
    });
  });

  it('draws the fare selection behind the closing disc once it is out of sight, and shows that same screen', async () => {
    let arrive = () => undefined as void;
    // The executor runs at once, so arrive already resolves this promise when the test calls it;
    // the reply stays pending until then.
    const arrived = new Promise<void>(resolve => {
      arrive = resolve;
    });
    backend = fakeBackend({ 'GET /v01/combinations/1': () => arrived.then(() => detail(1)) });
    const store = storeWithTrip([[ROUTE, ['bus']]]);
    await addOffers(store, ROUTE, [outbound]);
    await showResults(store, { ...offerScreens, FareSelectionScreen, SummaryScreen });
    press('OfferCard-1');
    // Past the opening, so that the completion plays the closing animation.
    await wait(3 * TICK_DURATION);
    await act(async () => arrive());
    await wait(CLOSING_OUT_OF_SIGHT_MS);
    // Kept to compare later. The screen is already mounted here, yet the loading screen is still
    // the top route, so the drawing happened underneath it.
    const drawn = byId('route-FareSelectionScreen');
    expect(topRoute()).toBe('route-LoadingItinerariesScreen');
    // Waits out the rest of the closing: both waits together make one TICK_DURATION.
    await wait(TICK_DURATION - CLOSING_OUT_OF_SIGHT_MS);
    expect(topRoute()).toBe('route-FareSelectionScreen');
    // The identity check shows that the replacement reuses the screen drawn ahead; a remounted one
    // would show the same content but be another node.
    expect(byId('route-FareSelectionScreen')).toBe(drawn);
    expect(JSON.parse(String(byId('fareSelectionScreen').props.children))).toEqual({
      leg: expect.objectContaining({ id: 'L1' }),
    });
  });
});
