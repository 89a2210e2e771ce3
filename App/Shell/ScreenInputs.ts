import { createContext, useContext } from 'react';

import type { Country } from '#/Services/countries';
import type { GlobalUIState } from '#/Store/globalUI/reducer';
import type { AppDispatch } from '#/Store/store';

import type { BoundActionCreators } from './boundActions';
import type { Navigator } from './navigation/navigator';
import type { NavigatorOperations } from './navigation/operations';
import type { RouteRecord } from './navigation/routeTable';
import type { Session } from './session';

export type { Country } from '#/Services/countries';

/** The parameters of the last link that asked for a search. */
export type DeepLinkParams = { readonly search_id?: string };

/** What `AppRoot` hands to every screen, less the screen's own route. */
export type SharedInputs = NavigatorOperations &
  Session &
  BoundActionCreators & {
    /** The navigator, once its first scene has been shown. */
    readonly navigator?: Navigator;
    readonly countries: readonly Country[];
    readonly openDrawer: () => void;
    readonly closeDrawer: () => void;
    readonly deepLinkParams: DeepLinkParams;
    readonly afterDeepLink: () => void;
    readonly globalUI: GlobalUIState;
    readonly dispatch: AppDispatch;
  };

export type ScreenInputs = SharedInputs & { readonly route: RouteRecord };

export const SharedInputsContext = createContext<SharedInputs | undefined>(undefined);
export const ScreenInputsContext = createContext<ScreenInputs | undefined>(undefined);

/** The inputs of the screen being drawn: its route record, the navigator operations, the session… */
export function useScreenInputs(): ScreenInputs {
  const inputs = useContext(ScreenInputsContext);
  if (!inputs) {
    throw new Error('useScreenInputs is for screens hosted by AppRoot');
  }
  return inputs;
}

// Narrow reads of the same inputs, for a screen or hook that needs one of them only.

/** The navigator operations of the screen being drawn. */
export function useNavigatorOperations(): NavigatorOperations {
  return useScreenInputs();
}

/** The session record and its operations, as the screen being drawn receives them. */
export function useScreenSession(): Session {
  return useScreenInputs();
}

/** The countries asked for at start (empty until they arrive, or when they could not be had). */
export function useCountries(): readonly Country[] {
  return useScreenInputs().countries;
}

/** The height of the on-screen keyboard while it is open, else 0. */
export function useKeyboardHeight(): number {
  return useScreenInputs().globalUI.keyboardHeight;
}
