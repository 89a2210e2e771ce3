import { type ComponentType, useEffect } from 'react';

import { runWhenIdle } from '#/Platform/Idle';
import { ErrorScreen } from '#/Screens/ErrorScreen';
import { NoResultsFoundScreen } from '#/Screens/NoResultsFoundScreen';
import { SearchScreen } from '#/Screens/SearchScreen';
import { SplashScreen } from '#/Screens/SplashScreen';

import { type LazyScreen, lazyScreen, loadingWith } from './lazyScreen';
import type { RouteName } from './routeTable';

/** Every route's screen: a route of the table without one is a compile error below. */
export type ScreenTable = Readonly<Record<RouteName, ComponentType>>;

/** The screens a test hosts: only the routes it opens (another route shows as unavailable). */
export type HostedScreens = Partial<ScreenTable>;

// The screens after the search screen load in three groups, each as one piece
// when the first of its screens opens: a group's screens are mostly opened
// together, and one piece weighs less than its screens one by one. The search
// path's group also loads once the search screen has settled, so that a search
// never waits for its code.
const loadSearchPath = () => import('./searchPathScreens');
const loadBooking = () => import('./bookingScreens');
const loadAccount = () => import('./accountScreens');

/** How long the search screen is left to settle before the rest of its path loads. */
export const SEARCH_PATH_PREFETCH_DELAY_MS = 1000;

/** Loads every screen of a group once; a load that fails leaves its screens to load when they open. */
function prefetchOnce(group: () => Readonly<Record<string, LazyScreen>>): () => void {
  let isRequested = false;
  return () => {
    if (isRequested) {
      return;
    }
    isRequested = true;
    for (const screen of Object.values(group())) {
      screen.preload().catch(() => undefined);
    }
  };
}

/** Loads the rest of the search path, once. */
export const prefetchSearchPath = prefetchOnce(() => searchPathScreens);

/** Loads the screens from a chosen offer to the booking, once. */
const prefetchBooking = prefetchOnce(() => bookingScreens);

function SearchScreenThenItsPath() {
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    const timer = setTimeout(() => {
      cancelIdle = runWhenIdle(prefetchSearchPath);
    }, SEARCH_PATH_PREFETCH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancelIdle?.();
    };
  }, []);
  return <SearchScreen />;
}

/**
 * While a chosen offer's itineraries arrive, the code of the booking screens they lead to
 * loads, so that the next screen does not wait for it. It starts at once: in the loading
 * screen's first half second its disc is still too small to see any stutter.
 */
function LoadingItinerariesThenBooking() {
  useEffect(() => {
    const timer = setTimeout(prefetchBooking, 0);
    return () => clearTimeout(timer);
  }, []);
  return <searchPathScreens.LoadingItinerariesScreen />;
}

type ScreenOf<Load extends () => Promise<object>> = keyof Awaited<ReturnType<Load>>;

/** A screen of the search path: opening one readies the others too. */
const searchPathScreen = (name: ScreenOf<typeof loadSearchPath>) =>
  lazyScreen(() => {
    prefetchSearchPath();
    return loadSearchPath().then(group => group[name]);
  });

const searchPathScreens = {
  LocationModal: searchPathScreen('LocationModal'),
  DateModal: searchPathScreen('DateModal'),
  PassengersNumberModal: searchPathScreen('PassengersNumberModal'),
  LoadingCombinationsScreen: searchPathScreen('LoadingCombinationsScreen'),
  ResultsScreen: searchPathScreen('ResultsScreen'),
  LoadingReturnCombinationsScreen: searchPathScreen('LoadingReturnCombinationsScreen'),
  LoadingItinerariesScreen: searchPathScreen('LoadingItinerariesScreen'),
};

/** A screen on the way from an offer to the booking. */
const bookingScreen = (name: ScreenOf<typeof loadBooking>) =>
  lazyScreen(() => loadBooking().then(group => group[name]));

const bookingScreens = {
  ContactDetailsScreen: bookingScreen('ContactDetailsScreen'),
  KestrovaForWorkBlockScreen: bookingScreen('KestrovaForWorkBlockScreen'),
  BookingConfirmationScreen: bookingScreen('BookingConfirmationScreen'),
  FareSelectionScreen: bookingScreen('FareSelectionScreen'),
  SummaryScreen: bookingScreen('SummaryScreen'),
  BookingReviewScreen: bookingScreen('BookingReviewScreen'),
  CheckoutScreen: bookingScreen('CheckoutScreen'),
  EditPassengerModal: bookingScreen('EditPassengerModal'),
  BillingInformationModal: bookingScreen('BillingInformationModal'),
  PromoCodeScreen: bookingScreen('PromoCodeScreen'),
};

/** A screen of the traveller's account, or a page opened over the app. */
const accountScreen = (name: ScreenOf<typeof loadAccount>) =>
  lazyScreen(() => loadAccount().then(group => group[name]));

/**
 * The routes whose screens are built, and so join the navigator. Each screen
 * reads its inputs through `useScreenInputs`; a new screen adds one line here
 * and one in the group it loads with (`bookingScreens.ts`, …):
 *   `FareSelectionScreen: bookingScreen('FareSelectionScreen'),`
 */

export const screens: ScreenTable = {
  SplashScreen,
  SearchScreen: SearchScreenThenItsPath,
  ...searchPathScreens,
  LoadingItinerariesScreen: loadingWith(
    LoadingItinerariesThenBooking,
    searchPathScreens.LoadingItinerariesScreen,
  ),
  NoResultsFoundScreen,
  ErrorScreen,
  WebViewModal: accountScreen('WebViewModal'),
  InformationModal: accountScreen('InformationModal'),
  LoginModal: accountScreen('LoginModal'),
  MagicLinkConfirmation: accountScreen('MagicLinkConfirmation'),
  ...bookingScreens,
  MyOrdersScreen: accountScreen('MyOrdersScreen'),
  OrderItemDetailsScreen: accountScreen('OrderItemDetailsScreen'),
};
