import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { DateModal } from '#/Screens/DateModal';
import { ErrorScreen } from '#/Screens/ErrorScreen';
import { LoadingCombinationsScreen } from '#/Screens/LoadingCombinationsScreen';
import { LoadingItinerariesScreen } from '#/Screens/LoadingItinerariesScreen';
import { LoadingReturnCombinationsScreen } from '#/Screens/LoadingReturnCombinationsScreen';
import { LocationModal } from '#/Screens/LocationModal';
import { NoResultsFoundScreen } from '#/Screens/NoResultsFoundScreen';
import { PassengersNumberModal } from '#/Screens/PassengersNumberModal';
import { ResultsScreen } from '#/Screens/ResultsScreen';
import { SearchScreen } from '#/Screens/SearchScreen';
import { SplashScreen } from '#/Screens/SplashScreen';
import { colors } from '#/Theme';

import type { RouteName } from './routeTable';

export type ScreenTable = Partial<Record<RouteName, ComponentType>>;

/**
 * A screen whose code loads when it is first opened, so start-up pays only for
 * the search path. Until the code arrives the route shows the screen background.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen() {
    return (
      <Suspense fallback={<View style={styles.placeholder} />}>
        <Loaded />
      </Suspense>
    );
  }
  return LazyScreen;
}

/**
 * The routes whose screens are built, and so join the navigator. Each screen
 * reads its inputs through `useScreenInputs`; a new screen adds one line. The
 * search path loads with the app; every screen after it loads when first opened:
 *   `FareSelectionScreen: lazyScreen(() => import('#/Screens/FareSelectionScreen').then(m => m.FareSelectionScreen)),`
 */
const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: colors.backgroundScreenColor },
});

export const screens: ScreenTable = {
  SplashScreen,
  SearchScreen,
  LocationModal,
  DateModal,
  PassengersNumberModal,
  LoadingCombinationsScreen,
  ResultsScreen,
  NoResultsFoundScreen,
  LoadingReturnCombinationsScreen,
  LoadingItinerariesScreen,
  ErrorScreen,
  WebViewModal: lazyScreen(() => import('#/Screens/WebViewModal').then(m => m.WebViewModal)),
  InformationModal: lazyScreen(() => import('#/Screens/InformationModal').then(m => m.InformationModal)),
  LoginModal: lazyScreen(() => import('#/Screens/LoginModal').then(m => m.LoginModal)),
  MagicLinkConfirmation: lazyScreen(() =>
    import('#/Screens/MagicLinkConfirmation').then(m => m.MagicLinkConfirmation),
  ),
  ContactDetailsScreen: lazyScreen(() =>
    import('#/Screens/ContactDetailsScreen').then(m => m.ContactDetailsScreen),
  ),
  KestrovaForWorkBlockScreen: lazyScreen(() =>
    import('#/Screens/KestrovaForWorkBlockScreen').then(m => m.KestrovaForWorkBlockScreen),
  ),
  BookingConfirmationScreen: lazyScreen(() =>
    import('#/Screens/BookingConfirmationScreen').then(m => m.BookingConfirmationScreen),
  ),
  FareSelectionScreen: lazyScreen(() =>
    import('#/Screens/FareSelectionScreen').then(m => m.FareSelectionScreen),
  ),
  SummaryScreen: lazyScreen(() => import('#/Screens/SummaryScreen').then(m => m.SummaryScreen)),
  BookingReviewScreen: lazyScreen(() =>
    import('#/Screens/BookingReviewScreen').then(m => m.BookingReviewScreen),
  ),
  CheckoutScreen: lazyScreen(() => import('#/Screens/CheckoutScreen').then(m => m.CheckoutScreen)),
  EditPassengerModal: lazyScreen(() =>
    import('#/Screens/EditPassengerModal').then(m => m.EditPassengerModal),
  ),
  BillingInformationModal: lazyScreen(() =>
    import('#/Screens/BillingInformationModal').then(m => m.BillingInformationModal),
  ),
  PromoCodeScreen: lazyScreen(() => import('#/Screens/PromoCodeScreen').then(m => m.PromoCodeScreen)),
  MyOrdersScreen: lazyScreen(() => import('#/Screens/MyOrdersScreen').then(m => m.MyOrdersScreen)),
  OrderItemDetailsScreen: lazyScreen(() =>
    import('#/Screens/OrderItemDetailsScreen').then(m => m.OrderItemDetailsScreen),
  ),
};
