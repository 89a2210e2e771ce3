import type { ReactNode } from 'react';

import type { AppStore } from '#/Store/store';

import { bindAllActionCreators } from '../boundActions';
import type { NavigatorOperations } from '../navigation/operations';
import { type RouteName, routeRecord } from '../navigation/routeTable';
import { type ScreenInputs, ScreenInputsContext } from '../ScreenInputs';

/** Navigator operations that only record their calls; moving between screens answers "nothing moved". */
export function recordingNavigatorOperations(): { readonly [Name in keyof NavigatorOperations]: jest.Mock } {
  return {
    navigateTo: jest.fn(),
    replaceLandingWith: jest.fn(),
    replaceCurrentScreenWith: jest.fn(() => jest.fn()),
    replaceScreenAtIndexWith: jest.fn(),
    preloadScreen: jest.fn(() => jest.fn()),
    resetTo: jest.fn(),
    navigateBack: jest.fn(() => false),
    closeModal: jest.fn(() => false),
    findRouteIndex: jest.fn(() => -1),
    currentRouteIndex: jest.fn(() => 0),
  };
}

/**
 * The inputs of one screen outside `AppRoot`, for a hook or a view tested on its own:
 * the store's dispatch and bound creators, recording navigator operations, no session,
 * no countries, and whatever the test gives in `overrides`.
 */
export function screenInputsForTest(
  store: AppStore,
  route: RouteName,
  overrides: Partial<ScreenInputs> = {},
): ScreenInputs {
  return {
    ...recordingNavigatorOperations(),
    ...bindAllActionCreators(store.dispatch),
    route: routeRecord(route),
    countries: [],
    openDrawer: jest.fn(),
    closeDrawer: jest.fn(),
    deepLinkParams: {},
    afterDeepLink: jest.fn(),
    globalUI: store.getState().globalUI,
    dispatch: store.dispatch,
    ...overrides,
  };
}

/** A wrapper that hands `inputs` to the hooks and screens inside it. */
export function withScreenInputs(inputs: ScreenInputs) {
  return function ScreenInputsWrapper({ children }: { children: ReactNode }) {
    return <ScreenInputsContext.Provider value={inputs}>{children}</ScreenInputsContext.Provider>;
  };
}
