// Starts the app over a real store and the real root host with the offer
// screens, reached from a stand-in search screen, as the traveller meets them.
// Platform layers are stood in by Screens/testing/platformMocks; the backend by the HTTP
// client's fake adapter.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import { Provider } from 'react-redux';
import type { ReactTestInstance } from 'react-test-renderer';

import { loadConfig, sandboxDefaults, setConfig } from '#/Config';
import { setupLocalization } from '#/Localization';
import { ErrorScreen } from '#/Screens/ErrorScreen';
import { LoadingCombinationsScreen } from '#/Screens/LoadingCombinationsScreen';
import { LoadingItinerariesScreen } from '#/Screens/LoadingItinerariesScreen';
import { LoadingReturnCombinationsScreen } from '#/Screens/LoadingReturnCombinationsScreen';
import { NoResultsFoundScreen } from '#/Screens/NoResultsFoundScreen';
import { ResultsScreen } from '#/Screens/ResultsScreen';
import { SplashScreen } from '#/Screens/SplashScreen';
import { configureHttpClient } from '#/Services/httpClient';
import { type Handler, installFakeBackend, ok } from '#/Services/testing/fakeBackend';
import { AppRoot } from '#/Shell/AppRoot';
import type { Extras, RouteName } from '#/Shell/navigation/routeTable';
import type { HostedScreens } from '#/Shell/navigation/screens';
import { type ScreenInputs, useScreenInputs } from '#/Shell/ScreenInputs';
import { searchUpdateLocationArrival, searchUpdateLocationDeparture } from '#/Store/search/actions';
import { type AppStore, makeStore } from '#/Store/store';
import { tripUpdateRouteCombinations, tripUpdateTrip } from '#/Store/trip/actions';
import {
  type Combination,
  type Identifier,
  makeRoute,
  type PageLocation,
  type RouteCombinations,
} from '#/Store/trip/records';

export const BACKEND = 'http://127.0.0.1:8080';

let searchInputs: ScreenInputs | undefined;

/** Stands in for the search screen: it only opens the screen a test names. */
function SearchScreen() {
  searchInputs = useScreenInputs();
  return <Text testID="searchScreen">search</Text>;
}

/** Stands in for a screen of the next steps, showing the parameters it was given. */
const stubScreen = (name: string) =>
  function StubScreen() {
    const { route } = useScreenInputs();
    const { name: _name, type: _type, ...extras } = route;
    return <Text testID={name}>{JSON.stringify(extras)}</Text>;
  };

export const SummaryScreen = stubScreen('summaryScreen');
export const FareSelectionScreen = stubScreen('fareSelectionScreen');

export const offerScreens: HostedScreens = {
  SplashScreen,
  SearchScreen: SearchScreen as ComponentType,
  LoadingCombinationsScreen,
  ResultsScreen,
  NoResultsFoundScreen,
  LoadingReturnCombinationsScreen,
  LoadingItinerariesScreen,
  ErrorScreen,
};

export function configureClient() {
  setConfig(loadConfig({}, sandboxDefaults(BACKEND)));
  configureHttpClient({ kestrovaApiURL: BACKEND });
  setupLocalization('en-GB', BACKEND);
}

export const milano = { id: 11, kind: 'city', name: 'Milano' };
export const roma = { id: 12, kind: 'city', name: 'Roma' };

/** A store holding a search between two cities and its trip of the given routes, no offers yet. */
/** The search of the trip `storeWithTrip` holds, which every route action names. */
export const SEARCH_ID = 'S-1';

export function storeWithTrip(
  routes: ReadonlyArray<readonly [Identifier, readonly string[]]>,
  { isRoundtrip = false } = {},
): AppStore {
  const store = makeStore();
  store.dispatch(searchUpdateLocationDeparture(milano));
  store.dispatch(searchUpdateLocationArrival(roma));
  store.dispatch(
    tripUpdateTrip({
      searchId: SEARCH_ID,
      routes: routes.map(([id, sequence]) => makeRoute(id, sequence)),
      remoteDataStatus: 'SUCCESS',
      isRoundtrip,
    }),
  );
  return store;
}

export const places: Record<string, PageLocation> = {
  MIC: { code: 'MIC', kind: 'station', name: 'Milano Centrale', label: 'Milano' },
  RMT: { code: 'RMT', kind: 'station', name: 'Roma Termini', label: 'Roma' },
  LIN: { code: 'LIN', kind: 'airport', name: 'Linate', label: 'Milano' },
  FCO: { code: 'FCO', kind: 'airport', name: 'Fiumicino', label: 'Roma' },
};

/** A page of offers with the places and agencies they refer to. */
export function page(offers: readonly Combination[]): RouteCombinations {
  return {
    combinations: Object.fromEntries(offers.map(offer => [String(offer.id), offer])),
    locations: places,
    agencies: {
      FR: { code: 'FR', name: 'Frecce', logo: `${BACKEND}/logos/FR.svg` },
      AZ: { code: 'AZ', name: 'Aquila', logo: `${BACKEND}/logos/AZ.svg` },
    },
    categories: {},
  };
}

export const addOffers = (
  store: AppStore,
  routeId: Identifier,
  offers: readonly Combination[],
  status = 'progress',
) =>
  act(() => {
    store.dispatch(tripUpdateRouteCombinations(SEARCH_ID, routeId, page(offers), status, offers.length));
  });

/** Renders the app and waits past the landing route to the stand-in search screen. */
export async function startApp(store: AppStore, screens: HostedScreens = offerScreens) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  const view = render(
    <Provider store={store}>
      <AppRoot screens={screens} loadCountries={async () => []} populateSearch={() => undefined} />
    </Provider>,
  );
  await act(async () => undefined);
  await wait(200);
  return view;
}

/** Opens a screen from the search screen, as the search screen does. */
export const open = (name: RouteName, extras?: Extras) =>
  act(() => {
    searchInputs?.navigateTo(name, extras);
  });

/** Lets `ms` of fake time pass, with the promises that settle on the way. */
export const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

export const byId = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
export const press = (testID: string) => fireEvent.press(byId(testID));
type HostProps = {
  navigation?: { getState(): { preloadedRoutes?: readonly { key: string }[] } };
  route?: { key: string };
};
/** Whether a hosted screen is drawn ahead of time, off the stack. */
const isPreloaded = (node: ReactTestInstance) => {
  let host: ReactTestInstance | null = node.parent;
  while (host && !(host.props as HostProps).navigation) {
    host = host.parent;
  }
  const { navigation, route } = (host?.props ?? {}) as HostProps;
  return navigation?.getState().preloadedRoutes?.some(preloaded => preloaded.key === route?.key) ?? false;
};
/** The routes on the stack, bottom first (the screens below the top are hidden, not gone). */
export const visibleRoutes = () =>
  screen
    .queryAllByTestId(/^route-/, { includeHiddenElements: true })
    .filter(node => !isPreloaded(node))
    .map(node => String(node.props.testID));
/** The route on top of the stack. */
export const topRoute = () => visibleRoutes().at(-1);

/** A backend with one handler per "METHOD path" (a path may end in "*"); anything else is a 404. */
export function fakeBackend(routes: Readonly<Record<string, Handler>>) {
  const entries = Object.entries(routes).map(([key, handler]) => {
    const [method, path = ''] = key.split(' ');
    return { method, path, handler };
  });
  return installFakeBackend(request => {
    const url = request.url.replace(BACKEND, '');
    const found = entries.find(
      entry =>
        entry.method === request.method &&
        (entry.path.endsWith('*') ? url.startsWith(entry.path.slice(0, -1)) : url === entry.path),
    );
    return found ? found.handler(request) : { status: 404, data: { code: 404 } };
  });
}

/** The answer to a page of offers. */
export const offersPage = (offers: readonly Combination[], status = 'completed') =>
  ok({
    status,
    total_size: offers.length,
    results: {
      combinations: offers,
      locations: Object.values(places),
      agencies: Object.values(page([]).agencies),
    },
  });
