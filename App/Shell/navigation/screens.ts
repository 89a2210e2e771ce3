import type { ComponentType } from 'react';

import { SplashScreen } from '#/Screens/SplashScreen';

import type { RouteName } from './routeTable';

export type ScreenTable = Partial<Record<RouteName, ComponentType>>;

/**
 * The routes whose screens are built, and so join the navigator. Each screen
 * reads its inputs through `useScreenInputs`; a new screen adds one line.
 */
export const screens: ScreenTable = {
  SplashScreen,
};
