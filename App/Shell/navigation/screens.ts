import type { ComponentType } from 'react';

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

import type { RouteName } from './routeTable';

export type ScreenTable = Partial<Record<RouteName, ComponentType>>;

/**
 * The routes whose screens are built, and so join the navigator. Each screen
 * reads its inputs through `useScreenInputs`; a new screen adds one line.
 */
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
};
