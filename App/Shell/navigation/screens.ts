import type { ComponentType } from 'react';

import { ErrorScreen } from '#/Screens/ErrorScreen';
import { LoadingCombinationsScreen } from '#/Screens/LoadingCombinationsScreen';
import { LoadingItinerariesScreen } from '#/Screens/LoadingItinerariesScreen';
import { LoadingReturnCombinationsScreen } from '#/Screens/LoadingReturnCombinationsScreen';
import { NoResultsFoundScreen } from '#/Screens/NoResultsFoundScreen';
import { ResultsScreen } from '#/Screens/ResultsScreen';
import { SplashScreen } from '#/Screens/SplashScreen';

import type { RouteName } from './routeTable';

export type ScreenTable = Partial<Record<RouteName, ComponentType>>;

/**
 * The routes whose screens are built, and so join the navigator. Each screen
 * reads its inputs through `useScreenInputs`; a new screen adds one line.
 */
export const screens: ScreenTable = {
  SplashScreen,
  LoadingCombinationsScreen,
  ResultsScreen,
  NoResultsFoundScreen,
  LoadingReturnCombinationsScreen,
  LoadingItinerariesScreen,
  ErrorScreen,
};
