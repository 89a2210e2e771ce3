// Starts the app over a real store and the real root host with the fare
// selection, summary and booking review, opened from a stand-in search screen,
// for a traveller whose session the test chooses. The screens after the order
// (checkout, contact details, business block) are stand-ins showing their name.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import { Provider } from 'react-redux';

import { BookingReviewScreen } from '#/Screens/BookingReviewScreen';
import { FareSelectionScreen } from '#/Screens/FareSelectionScreen';
import { SplashScreen } from '#/Screens/SplashScreen';
import { SummaryScreen } from '#/Screens/SummaryScreen';
import { transformItinerary } from '#/Services/combinationsService';
import { AppRoot } from '#/Shell/AppRoot';
import type { Extras, RouteName } from '#/Shell/navigation/routeTable';
import type { HostedScreens } from '#/Shell/navigation/screens';
import { type ScreenInputs, useScreenInputs } from '#/Shell/ScreenInputs';
import { type Session, SessionContext } from '#/Shell/session';
import { combinationsSelectionUpdateCombination } from '#/Store/combinationsSelection/actions';
import {
  itinerariesUpdateItineraries,
  itinerariesUpdateReturnItineraries,
} from '#/Store/itineraries/actions';
import type { RawItinerary } from '#/Store/itineraries/records';
import {
  searchUpdateDateDeparture,
  searchUpdateDateReturn,
  searchUpdateLocationArrival,
  searchUpdateLocationDeparture,
} from '#/Store/search/actions';
import { type AppStore, makeStore } from '#/Store/store';
import { tripUpdateTrip } from '#/Store/trip/actions';

let searchInputs: ScreenInputs | undefined;

function SearchScreen() {
  searchInputs = useScreenInputs();
  return <Text testID="searchScreen">search</Text>;
}

const stubScreen = (testID: string) =>
  function StubScreen() {
    return <Text testID={testID}>{testID}</Text>;
  };

export const bookingScreens: HostedScreens = {
  SplashScreen,
  SearchScreen: SearchScreen as ComponentType,
  FareSelectionScreen,
  SummaryScreen,
  BookingReviewScreen,
  CheckoutScreen: stubScreen('checkoutScreen'),
  ContactDetailsScreen: stubScreen('contactDetailsScreen'),
  KestrovaForWorkBlockScreen: stubScreen('businessBlockScreen'),
  ResultsScreen: stubScreen('resultsScreen'),
};

export type Booking = {
  readonly outbound: readonly RawItinerary[];
  readonly returns?: readonly RawItinerary[];
  readonly isRoundtrip?: boolean;
  readonly selfService?: boolean;
};

/** A store holding a Milano → Roma search, its trip, a chosen offer and the itineraries given. */
export function bookingStore({ outbound, returns = [], isRoundtrip = false, selfService = false }: Booking) {
  const store = makeStore();
  store.dispatch(searchUpdateLocationDeparture({ id: 11, kind: 'city', name: 'Milano' }));
  store.dispatch(searchUpdateLocationArrival({ id: 12, kind: 'city', name: 'Roma' }));
  store.dispatch(searchUpdateDateDeparture(new Date(2027, 0, 15, 9, 0)));
  if (isRoundtrip) {
    store.dispatch(searchUpdateDateReturn(new Date(2027, 0, 18, 9, 0)));
  }
  store.dispatch(tripUpdateTrip({ searchId: 'S-1', routes: [], remoteDataStatus: 'SUCCESS', isRoundtrip }));
  store.dispatch(
    combinationsSelectionUpdateCombination({ id: 'C-1', self_service: selfService, itineraries: [] }),
  );
  store.dispatch(itinerariesUpdateItineraries(outbound.map(transformItinerary)));
  if (returns.length > 0) {
    store.dispatch(itinerariesUpdateReturnItineraries(returns.map(transformItinerary)));
  }
  return store;
}

export const signedOut: Session = { validateUserSession: async () => false };
export const signedIn = (overrides: Partial<Session['authData']> = {}): Session => ({
  authData: { id: 7, email: 'giulia.rossi@example.com', isBusinessAccount: false, ...overrides },
  validateUserSession: async () => true,
});

/** Renders the app for `session` and waits past the landing route to the stand-in search screen. */
export async function startBookingApp(store: AppStore, session: Session = signedOut) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  const view = render(
    <Provider store={store}>
      <SessionContext.Provider value={session}>
        <AppRoot screens={bookingScreens} loadCountries={async () => []} populateSearch={() => undefined} />
      </SessionContext.Provider>
    </Provider>,
  );
  await act(async () => undefined);
  await wait(200);
  return view;
}

/** Opens a screen from the search screen with the extras given. */
export async function open(name: RouteName, extras?: Extras) {
  await act(() => {
    searchInputs?.navigateTo(name, extras as never);
  });
  await wait(0);
}

export const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
export const byId = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
export const press = async (testID: string) => {
  fireEvent.press(byId(testID));
  await wait(0);
};
export const topRoute = () =>
  screen
    .queryAllByTestId(/^route-/, { includeHiddenElements: true })
    .map(node => String(node.props.testID))
    .at(-1);

type Node = { readonly children: ReadonlyArray<Node | string> };
/** The text shown inside an element, nested texts included. */
export const textOf = (node: Node): string =>
  node.children.map(child => (typeof child === 'string' ? child : textOf(child))).join('');
