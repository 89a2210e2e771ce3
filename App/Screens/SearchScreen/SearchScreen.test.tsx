/*
 * Runs the search screen inside the started app, with mocked platform modules, a fake HTTP backend
 * and a fixed clock. A typical test sets up `server`, starts the app, fills the places through the
 * store, submits, lets fake time pass, and then checks the screen, the store, the requests sent
 * and the events tracked. The mocks and `server` are shared by the tests, so the hooks clear them
 * around each one. Separate groups cover the passenger text and the stored recent searches.
 */
import '#/Screens/testing/mockPlatformLayers';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { analyticsTransport } from '#/Platform/AnalyticsTransport';
import { type DialogRequest, dialogs } from '#/Platform/Dialogs';
import { linkingModule } from '#/Screens/testing/platformMocks';
import { RECENT_SEARCHES_KEY } from '#/Services/recentSearches';
import type { FakeAnswer, SentRequest } from '#/Services/testing/fakeBackend';
import { ok } from '#/Services/testing/fakeBackend';
import { combinationsSelectionUpdateCombination } from '#/Store/combinationsSelection/actions';
import { itinerariesUpdateItinerariesRemoteData } from '#/Store/itineraries/actions';
import { searchUpdateLocationArrival, searchUpdateLocationDeparture } from '#/Store/search/actions';
import { makeStore } from '#/Store/store';
import { tripUpdateRemoteData } from '#/Store/trip/actions';

import { passengerSummary } from './passengerSummary';
import {
  byId,
  configureClient,
  fakeBackend,
  press,
  startApp,
  textOf,
  visibleRoutes,
  wait,
} from './testing/searchApp';

// babel-jest lifts `jest.mock` calls above the imports, so the factory fetches its module through
// `jest.requireActual` instead of using an imported name, which might not be set yet.
jest.mock(
  '#/Platform/PlaceIndex',
  () => jest.requireActual('#/Screens/testing/platformMocks').placeIndexModule,
);
jest.mock('#/Platform/Dialogs', () => jest.requireActual('#/Screens/testing/platformMocks').dialogsModule);
jest.mock('#/Platform/Logger');

/**
 * The casts only inform the type checker; `mockClear` works because the mocked modules put Jest
 * functions in these places.
 */
const track = analyticsTransport.track as jest.Mock;
const alert = dialogs.alert as jest.Mock<void, [DialogRequest]>;

const milano = { id: 101, kind: 'city', name: 'Milano', code: 'MIL', country: 'IT' };
const roma = { id: 102, kind: 'city', name: 'Roma', code: 'ROM', country: 'IT' };

/**
 * Differs from the form's defaults, with 2 adults and 1 child against 1 adult and 20 May against
 * 11 May, so a test can tell whether a value came from the backend's answer or from the form.
 */
const searchRecord = {
  id: 'S-1',
  from: milano,
  to: roma,
  departure_date: '2024-05-20T00:00:00.000Z',
  return_date: null,
  passengers: { adults: 2, children: 1, infants: 0 },
  adults: 2,
  children: 1,
  infants: 0,
  created_at: '2024-05-10T13:30:00.000Z',
};

/**
 * The default 'progress' already counts as a ready trip: the app takes its routes and goes on,
 * whereas 'pending' makes it ask again.
 */
const trip = (routes: { id: number; transports_sequence: string[] }[], status = 'progress') =>
  ok({ status, generic_routes: routes });
/**
 * Being completed and empty, it ends the paging of a route after one request.
 */
const emptyPage = ok({ status: 'completed', total_size: 0, results: { combinations: [] } });

/**
 * `create` and `load` work out an answer for each request, while `trip` is a list of answers,
 * because the app asks for the trip repeatedly.
 */
type Backend = {
  create?: (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;
  load?: (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;
  trip?: FakeAnswer[];
};

/** The search endpoints, answering in turn; the last trip answer repeats. */
function backend({
  create = () => ok(searchRecord),
  load = () => ok(searchRecord),
  trip: trips = [trip([])],
}: Backend = {}) {
  let tripRequests = 0;
  // `Math.min` holds the index at the last entry: with two trip answers, requests one to four get
  // entries 0, 1, 1, 1. A list holding one 'pending' answer therefore never becomes ready.
  return fakeBackend({
    'POST /v03/searches': create,
    'GET /v03/searches/S-1': load,
    'GET /v01/searches/S-1/trip': () => trips[Math.min(tripRequests++, trips.length - 1)] as FakeAnswer,
    'GET /v03/searches/S-1/trip/routes/*': () => emptyPage,
  });
}

/**
 * Set by the tests that look at requests or need answers; while it is unset, `requestsTo` gives an
 * empty list.
 */
let server: ReturnType<typeof backend> | undefined;
/**
 * Matches by prefix, so '/v03/searches' also finds the route pages below it. Counts on a short
 * prefix hold only while no deeper request has been sent; the trip requests stay out because they
 * begin with '/v01'.
 */
const requestsTo = (path: string) => (server?.requests ?? []).filter(request => request.url.startsWith(path));

/** A promise the test settles, for an answer that must wait. */
function deferred<T>() {
  // The promise runs its callback at once, so the real `resolve` is in place before `deferred`
  // returns. The empty function only gives the variable a value until then.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>(settle => {
    resolve = settle;
  });
  return { promise, resolve };
}

/**
 * Leaving out `places` or passing undefined fills in both; an empty object fills in neither.
 */
async function startWithPlaces(
  places: { from?: boolean; to?: boolean } = { from: true, to: true },
  options = {},
) {
  const app = await startApp(options);
  // The places go straight into the store, past the place picker; `act` lets the form render them
  // before the test goes on.
  act(() => {
    if (places.from) {
      app.store.dispatch(searchUpdateLocationDeparture(milano));
    }
    if (places.to) {
      app.store.dispatch(searchUpdateLocationArrival(roma));
    }
  });
  return app;
}

/**
 * Returns once an immediate answer to the create request has been handled. A trip that first
 * answers 'pending' is still loading then, so tests wait another 300 ms for its routes.
 */
const submit = async () => {
  fireEvent.press(screen.getByText('Search'));
  await wait();
};

beforeAll(() => configureClient());
beforeEach(() => {
  // Months count from 0, so this is Friday 10 May 2024, 15:30 local time. The expected dates rest
  // on it: tomorrow is Sat 11 May, and a departure on 2 May is past.
  jest.useFakeTimers({ now: new Date(2024, 4, 10, 15, 30) });
  // These mocks live as long as the module, so calls from an earlier test would otherwise show up
  // in `mock.calls[0]` and in the call counts.
  track.mockClear();
  alert.mockClear();
  linkingModule.linking.openURL.mockClear();
});
afterEach(() => {
  // Unmounts the app before its backend is taken away, so no mounted screen outlives the answers
  // it depends on.
  cleanup();
  server?.restore();
  server = undefined;
});

describe('passenger summary', () => {
  // A group with a count of zero is left out, and each word follows its own count: 1, 2 and 1 give
  // "1 Adult, 2 Children, 1 Infant".
  it.each([
    [{ adults: 1, children: 0, infants: 0 }, '1 Adult'],
    [{ adults: 2, children: 0, infants: 1 }, '2 Adults, 1 Infant'],
    [{ adults: 2, children: 1, infants: 0 }, '2 Adults, 1 Child'],
    [{ adults: 1, children: 2, infants: 1 }, '1 Adult, 2 Children, 1 Infant'],
  ])('%j reads "%s"', (counts, text) => {
    expect(passengerSummary(counts)).toBe(text);
  });
});

describe('SearchScreen', () => {
  it('shows the empty form: placeholders, tomorrow as departure, no return, one adult', async () => {
    await startApp();
    expect(textOf('departurePlaceText')).toBe('Where are you leaving from?');
    expect(textOf('arrivalPlaceText')).toBe('Where do you want to go?');
    expect(textOf('departureDateText')).toBe('Sat 11 May');
    expect(textOf('returnDateText')).toBe('–');
    expect(textOf('passengersText')).toBe('1 Adult');
  });

  // The last column holds the expected error marks as departure, then arrival.
  it.each([
    ['no places', {}, 'Please insert departure and arrival destinations', [true, true]],
    ['only the departure', { from: true }, 'Please Insert arrival destination', [false, true]],
    ['only the arrival', { to: true }, 'Please insert departure destination', [true, false]],
  ])(
    'with %s refuses to search, says why and marks the missing rows',
    async (_case, places, message, marks) => {
      server = backend();
      await startWithPlaces(places);
      // An empty form carries no mark before it is submitted; the marks come from the refusal.
      expect(screen.queryByTestId('departurePlaceError')).toBeNull();
      await submit();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect([
        screen.queryByTestId('departurePlaceError') !== null,
        screen.queryByTestId('arrivalPlaceError') !== null,
      ]).toEqual(marks);
      // The check comes before the create request, so a refused form sends nothing.
      expect(server.requests).toHaveLength(0);
    },
  );

  it("forgets the previous search's offers, choice and direction on every submit, missing places or not", async () => {
    server = backend();
    // The state of an untouched store serves twice: as the base for the preloaded state and as the
    // expected result after the reset.
    const fresh = makeStore().getState();
    const store = makeStore({ globalUI: { ...fresh.globalUI, resultsDirectionIsReturn: true } });
    store.dispatch(tripUpdateRemoteData('SUCCESS'));
    store.dispatch(itinerariesUpdateItinerariesRemoteData('SUCCESS'));
    store.dispatch(combinationsSelectionUpdateCombination({ id: 'C-1', itineraries: [] }));
    // No places are set, so this submit is refused, and the old results must be cleared all the
    // same.
    await startApp({ store });
    await submit();
    const after = store.getState();
    expect(after.globalUI.resultsDirectionIsReturn).toBe(false);
    expect({
      trip: after.trip,
      combinationsSelection: after.combinationsSelection,
      itineraries: after.itineraries,
    }).toEqual({
      trip: fresh.trip,
      combinationsSelection: fresh.combinationsSelection,
      itineraries: fresh.itineraries,
    });
  });

  it('is busy while the search is created: the button is disabled, the overlay shows, a second press does nothing', async () => {
    // Holding the answer back keeps the app in its busy state for as long as the test needs to
    // look at it.
    const answer = deferred<FakeAnswer>();
    server = backend({ create: () => answer.promise });
    await startWithPlaces();
    await submit();
    expect(byId('LoadingOverlay')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Search' })).toBeDisabled();
    await submit();
    // The prefix also covers later steps, but none can begin before the create request is
    // answered, so one request means that the second press sent nothing.
    expect(requestsTo('/v03/searches')).toHaveLength(1);
    answer.resolve(ok(searchRecord));
    await wait(1000);
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
  });

  it('creates the search, waits for its trip, pages every route and opens the loading screen', async () => {
    // The first answer makes the app ask again; the second brings two routes whose transport
    // sequences lead to different paging addresses.
    server = backend({
      trip: [
        ok({ status: 'pending' }),
        trip([
          { id: 1, transports_sequence: ['flight'] },
          { id: 2, transports_sequence: ['train', 'bus'] },
        ]),
      ],
    });
    const app = await startWithPlaces();
    await submit();
    // The first request is the create call, and it carries the form's single adult, not the 2
    // adults of the answer.
    expect(requestsTo('/v03/searches')[0]?.data).toMatchObject({
      from: 101,
      to: 102,
      passengers: { adults: 1, children: 0, infants: 0 },
    });
    expect(app.store.getState().trip.remoteDataStatus).toBe('LOADING');
    await wait(300);
    expect(app.store.getState().trip.routes.map(route => route.id)).toEqual([1, 2]);
    // The flight route is paged as a round trip and the train and bus route as outbound, with one
    // request each because the page is already complete.
    expect(requestsTo('/v03/searches/S-1/trip/routes').map(request => request.url)).toEqual([
      '/v03/searches/S-1/trip/routes/1/combinations/roundtrip',
      '/v03/searches/S-1/trip/routes/2/combinations/outbound',
    ]);
    expect(visibleRoutes()).toEqual(['route-SearchScreen', 'route-LoadingCombinationsScreen']);
    expect(app.store.getState().search).toMatchObject({ remoteDataStatus: 'SUCCESS', validated: true });
    // The answer marks the search as done, but its id is not copied into the search state.
    expect(app.store.getState().search).not.toHaveProperty('id');
    // The event is built from the backend's answer: 2 adults and 20 May, although the form sent 1
    // adult. A null return date becomes an empty string.
    expect(track).toHaveBeenCalledWith('Submitted Search', {
      fromKind: 'city',
      fromCode: 'MIL',
      fromCountry: 'IT',
      toKind: 'city',
      toCode: 'ROM',
      toCountry: 'IT',
      adults: 2,
      children: 1,
      infants: 0,
      searchId: 'S-1',
      outboundDate: 'Mon 20 May 2024',
      inboundDate: '',
      createdAt: 'Fri 10 May 2024',
    });
  });

  // A ready trip with an empty route list is not a failure: the app still moves on, and there is
  // nothing to page.
  it('opens the loading screen for a trip without routes, and starts no paging', async () => {
    server = backend({ trip: [trip([])] });
    await startWithPlaces();
    await submit();
    await wait(300);
    expect(requestsTo('/v03/searches/S-1/trip/routes')).toHaveLength(0);
    expect(visibleRoutes()).toEqual(['route-SearchScreen', 'route-LoadingCombinationsScreen']);
  });

  it('stays on the form when the loading screen is not part of the build', async () => {
    server = backend({ trip: [trip([{ id: 1, transports_sequence: ['train'] }])] });
    // Passing undefined keeps the default of both places, so only the options differ from an
    // ordinary start.
    const app = await startWithPlaces(undefined, { hasLoadingScreen: false });
    await submit();
    await wait(300);
    expect(app.store.getState().trip.remoteDataStatus).toBe('SUCCESS');
    expect(visibleRoutes()).toEqual(['route-SearchScreen']);
  });

  it('asks an outdated app to update: the backend texts, CANCEL and UPDATE, which opens the store page', async () => {
    server = backend({
      create: () => ({
        status: 400,
        data: { status: 400, copy: { title: 'New version', subtitle: 'Please update' } },
      }),
    });
    const app = await startWithPlaces();
    await submit();
    expect(app.store.getState().search.remoteDataStatus).toBe('FAILURE');
    // The update prompt replaces the general error message; the two must not appear together.
    expect(screen.queryByText('Unexpected error, please try again.')).toBeNull();
    const prompt = alert.mock.calls[0]?.[0];
    expect(prompt).toMatchObject({ title: 'New version', message: 'Please update', isCancelable: true });
    expect(prompt?.buttons?.map(button => button.label)).toEqual(['CANCEL', 'UPDATE']);
    // The mocked dialog draws nothing, so the test calls the button's handler itself; index 1 is
    // UPDATE.
    act(() => prompt?.buttons?.[1]?.onPress?.());
    await wait();
    expect(track).toHaveBeenCalledWith('Update app', {});
    expect(linkingModule.linking.openURL).toHaveBeenCalledWith('market://details?id=com.kestrova');
  });

  const unexpected = 'Unexpected error, please try again.';
  const offline = 'You seem to be offline. Check your internet connection and try again.';
  // The third column names the part of the store that must hold the failure: `search` when
  // creating fails, `trip` when the later step does. No answer at all gives the offline text, and
  // other failures give the general one.
  it.each([
    [
      'the search cannot be created',
      { create: () => ({ status: 500, data: { code: 500 } }) },
      'search',
      unexpected,
    ],
    ['no answer comes', { create: () => 'network-error' as const }, 'search', offline],
    ['the trip never becomes ready', { trip: [ok({ status: 'pending' })] }, 'trip', unexpected],
    ['the trip gets no answer', { trip: ['network-error' as const] }, 'trip', offline],
  ])(
    'says what happened when %s, and the form can be sent again',
    async (_case, answers, failed, message) => {
      server = backend(answers);
      const app = await startWithPlaces();
      await submit();
      // Allows 3600 ms, enough for a trip that stays pending to be given up; the other cases fail
      // sooner.
      await wait(12 * 300);
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(app.store.getState()[failed as 'search' | 'trip'].remoteDataStatus).toBe('FAILURE');
      expect(alert).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Search' })).toBeEnabled();
      // A failure keeps the chosen places, so the traveller can send the form again without
      // filling it in.
      expect(app.store.getState().search.departureLocation).toEqual(milano);
    },
  );

  it('reloads a search named by a link into the form and goes on as a submission does', async () => {
    server = backend({
      load: () => ok({ ...searchRecord, return_date: '2024-05-24T00:00:00.000Z' }),
      trip: [trip([])],
    });
    const app = await startApp();
    act(() => linkingModule.deliverUrl('https://kestrova.example/?method=results&search_id=S-1'));
    await wait();
    expect(textOf('departurePlaceText')).toBe('Milano (City)');
    expect(textOf('arrivalPlaceText')).toBe('Roma (City)');
    expect(textOf('departureDateText')).toBe('Mon 20 May');
    expect(textOf('returnDateText')).toBe('Fri 24 May');
    expect(textOf('passengersText')).toBe('2 Adults, 1 Child');
    expect(track).toHaveBeenCalledWith(
      'Submitted Search',
      expect.objectContaining({ searchId: 'S-1', inboundDate: 'Fri 24 May 2024' }),
    );
    await wait(300);
    expect(visibleRoutes()).toEqual(['route-SearchScreen', 'route-LoadingCombinationsScreen']);
    // Only a submitted form sets `validated`; a search loaded from a link leaves it unset.
    expect(app.store.getState().search.validated).toBeUndefined();
    // One match is the load itself: the trip has no routes, so no paging request shares this
    // prefix.
    expect(requestsTo('/v03/searches/S-1')).toHaveLength(1);
  });

  it('tells a failed load of a linked search, and leaves the form usable', async () => {
    server = backend({ load: () => ({ status: 404, data: { code: 404 } }) });
    const app = await startApp();
    act(() => linkingModule.deliverUrl('https://kestrova.example/?method=results&search_id=S-1'));
    await wait();
    expect(screen.getByText('Unexpected error, please try again.')).toBeOnTheScreen();
    expect(app.store.getState().search.remoteDataStatus).toBe('FAILURE');
    expect(screen.getByRole('button', { name: 'Search' })).toBeEnabled();
  });

  it('tells a business account to book on the website, and logs out for a personal trip', async () => {
    const handleLogout = jest.fn(async () => undefined);
    await startApp({ session: { authData: { id: 7, isBusinessAccount: true }, handleLogout } });
    expect(
      screen.getByText("You can't book with Kestrova for Work from the mobile app, yet"),
    ).toBeOnTheScreen();
    press('kestrovaWebsite');
    expect(linkingModule.linking.openURL).toHaveBeenCalledWith('http://127.0.0.1:8080');
    press('personalBooking');
    const dialog = alert.mock.calls[0]?.[0];
    expect(dialog?.title).toBeUndefined();
    expect(dialog?.message).toBe(
      'By logging out, you will be able to book a personal trip by using an email address different from your company one',
    );
    expect(dialog?.buttons?.map(button => button.label)).toEqual(['Logout', 'Cancel']);
    // Both handlers come from the same recorded dialog. Cancel runs first to show that it logs
    // nobody out, then Logout must call the handler exactly once.
    act(() => dialog?.buttons?.[1]?.onPress?.());
    expect(handleLogout).not.toHaveBeenCalled();
    act(() => dialog?.buttons?.[0]?.onPress?.());
    expect(handleLogout).toHaveBeenCalledTimes(1);
  });

  it('lets the recent searches scroll clear of the business notice that lies over them', async () => {
    await startApp({ session: { authData: { id: 7, isBusinessAccount: true } } });
    // A function, so the padding is read afresh after each layout event; `flatten` merges the
    // style whether it is one object or a list.
    const room = () =>
      StyleSheet.flatten(screen.getByTestId('RecentSearchesScroll').props.contentContainerStyle)
        .paddingBottom;
    // The test renderer measures nothing, so the layout event is sent by hand. The banner adds the
    // bottom inset to this height, and the expected 187 therefore relies on an inset of 0.
    fireEvent(screen.getByTestId('kestrovaForWorkBanner'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 453, width: 412, height: 187 } },
    });
    expect(room()).toBe(187);
    // A narrower screen wraps the notice onto more lines.
    fireEvent(screen.getByTestId('kestrovaForWorkBanner'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 380, width: 320, height: 260 } },
    });
    expect(room()).toBe(260);
  });

  it('shows no business notice to a private traveller', async () => {
    await startApp({ session: { authData: { id: 8 } } });
    expect(screen.queryByTestId('kestrovaForWorkBanner')).toBeNull();
  });

  it('swaps the two places', async () => {
    // With only the departure filled, the swap shows both ways: the place moves over and the empty
    // value comes back.
    await startWithPlaces({ from: true });
    press('swapPlaces');
    expect(textOf('departurePlaceText')).toBe('Where are you leaving from?');
    expect(textOf('arrivalPlaceText')).toBe('Milano (City)');
  });

  describe('recent searches', () => {
    // Writes the list in its stored form; it must be called before `startApp` for the screen to
    // find it.
    const kept = (list: unknown[]) => AsyncStorage.setItem(RECENT_SEARCHES_KEY, JSON.stringify(list));
    // Stored searches outlast a test, so without this an earlier submission would already be
    // listed at the start.
    beforeEach(() => AsyncStorage.clear());

    it('keeps each search made, the latest first, and shows it under the form', async () => {
      server = backend();
      await startWithPlaces();
      expect(screen.queryByTestId('RecentSearches')).toBeNull();
      await submit();
      await wait(300);
      // Under the loading screen now, the list has the search for the way back.
      expect(
        screen.getByLabelText('Search again: Milano to Roma, Sat 11 May, 1 Adult', {
          includeHiddenElements: true,
        }),
      ).toBeOnTheScreen();
      const stored = JSON.parse((await AsyncStorage.getItem(RECENT_SEARCHES_KEY)) ?? '[]');
      // What is kept is the form's own search, 11 May with 1 adult, not the 20 May and 2 adults of
      // the answer. A one-way search has no `returnDay`.
      expect(stored).toEqual([
        { from: milano, to: roma, departureDay: '2024-05-11', adults: 1, children: 0, infants: 0 },
      ]);
    });

    it('runs one again with one tap, a past departure moved to today', async () => {
      await kept([
        {
          from: roma,
          to: milano,
          departureDay: '2024-05-02',
          returnDay: '2024-05-14',
          adults: 2,
          children: 1,
          infants: 0,
        },
      ]);
      server = backend();
      const app = await startApp();
      // The rows are read from storage asynchronously, so the test waits for this one to appear.
      // Its departure already shows 10 May in place of the stored 2 May, while the return stays on
      // 14 May.
      const row = await screen.findByLabelText(
        'Search again: Roma to Milano, Fri 10 May – Tue 14 May, 2 Adults, 1 Child',
      );
      fireEvent.press(row);
      await wait();
      expect(requestsTo('/v03/searches')[0]?.data).toMatchObject({
        from: 102,
        to: 101,
        departure_date: '2024-05-10T00:00:00.000Z',
        return_date: '2024-05-14T00:00:00.000Z',
        passengers: { adults: 2, children: 1, infants: 0 },
      });
      // The tap also fills the form with the row's places and passengers and counts as a
      // submission, so `validated` is set.
      expect(app.store.getState().search).toMatchObject({ adults: 2, children: 1, validated: true });
      expect(textOf('departurePlaceText')).toBe('Roma (City)');
    });
  });
});
