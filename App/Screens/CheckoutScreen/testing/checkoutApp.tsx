// Starts the app over a real store and the real root host with the checkout
// and its modals, opened from a stand-in search screen once an order is in the
// store. The backend is the HTTP client's fake adapter.
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import { Provider } from 'react-redux';

import { loadConfig, sandboxDefaults, setConfig } from '#/Config';
import { setupLocalization } from '#/Localization';
import { BillingInformationModal } from '#/Screens/BillingInformationModal';
import { CheckoutScreen } from '#/Screens/CheckoutScreen';
import { EditPassengerModal } from '#/Screens/EditPassengerModal';
import { PromoCodeScreen } from '#/Screens/PromoCodeScreen';
import { SplashScreen } from '#/Screens/SplashScreen';
import { configureHttpClient } from '#/Services/httpClient';
import { type Handler, installFakeBackend } from '#/Services/testing/fakeBackend';
import { AppRoot } from '#/Shell/AppRoot';
import type { HostedScreens } from '#/Shell/navigation/screens';
import { type ScreenInputs, useScreenInputs } from '#/Shell/ScreenInputs';
import { type AuthData, type BillingProfileRecord, type Session, SessionContext } from '#/Shell/session';
import { orderUpdateOrder } from '#/Store/order/actions';
import type { OrderState } from '#/Store/order/reducer';
import { searchUpdateLocationArrival, searchUpdateLocationDeparture } from '#/Store/search/actions';
import { type AppStore, makeStore } from '#/Store/store';

import { countries } from './fixtures';

export const BACKEND = 'http://127.0.0.1:8080';

let searchInputs: ScreenInputs | undefined;

function SearchScreen() {
  searchInputs = useScreenInputs();
  return <Text testID="searchScreen">search</Text>;
}

const stubScreen = (testID: string) =>
  function StubScreen() {
    const { route } = useScreenInputs();
    const { name: _name, type: _type, ...extras } = route;
    return <Text testID={testID}>{JSON.stringify(extras)}</Text>;
  };

const screens: HostedScreens = {
  SplashScreen,
  SearchScreen: SearchScreen as ComponentType,
  CheckoutScreen,
  EditPassengerModal,
  BillingInformationModal,
  PromoCodeScreen,
  BookingConfirmationScreen: stubScreen('confirmationScreen'),
  BookingReviewScreen: stubScreen('reviewScreen'),
  WebViewModal: stubScreen('webViewModal'),
  InformationModal: stubScreen('informationModal'),
};

export function configureClient() {
  setConfig(loadConfig({}, sandboxDefaults(BACKEND)));
  configureHttpClient({ kestrovaApiURL: BACKEND });
  setupLocalization('en-GB', BACKEND);
}

export type CheckoutApp = {
  readonly store: AppStore;
  readonly session: { authData: AuthData; updateUserData: jest.Mock; validateUserSession: jest.Mock };
  readonly requests: ReturnType<typeof installFakeBackend>['requests'];
  readonly restore: () => void;
};

/** Lets `ms` of fake time pass, with the promises that settle on the way. */
export const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The store holds the order; the signed-in traveller has the given billing profile; the checkout is open. */
export async function openCheckout(
  order: OrderState,
  backend: Handler,
  billingProfile?: BillingProfileRecord,
): Promise<CheckoutApp> {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  const fake = installFakeBackend(backend);
  const store = makeStore();
  store.dispatch(searchUpdateLocationDeparture({ id: 11, kind: 'city', name: 'Milano' }));
  store.dispatch(searchUpdateLocationArrival({ id: 12, kind: 'city', name: 'Roma' }));
  store.dispatch(orderUpdateOrder(order));
  const session = {
    authData: { id: 7, email: 'giulia.rossi@example.com', billingProfile },
    updateUserData: jest.fn(),
    validateUserSession: jest.fn(async () => true),
  };
  const Host = () => (
    <Provider store={store}>
      <SessionContext.Provider value={session as Session}>
        <AppRoot screens={screens} loadCountries={async () => countries} populateSearch={() => undefined} />
      </SessionContext.Provider>
    </Provider>
  );
  render(<Host />);
  await act(async () => undefined);
  await wait(200);
  act(() => searchInputs?.navigateTo('CheckoutScreen'));
  await wait(10);
  return { store, session, requests: fake.requests, restore: fake.restore };
}

/** Leaves the checkout for the search screen and opens it again, as a traveller going back and forth. */
export async function reopenCheckout() {
  act(() => {
    searchInputs?.navigateBack();
  });
  await wait(10);
  act(() => searchInputs?.navigateTo('CheckoutScreen'));
  await wait(10);
}

export const byId = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
