// Starts the app with the search screen and its pickers over a real store and
// the real root host, as the traveller meets them. Platform layers are stood
// in by Screens/testing/platformMocks; the backend by the HTTP client's fake adapter.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import { Provider } from 'react-redux';
import type { ReactTestInstance } from 'react-test-renderer';

import { loadConfig, sandboxDefaults, setConfig } from '#/Config';
import { setupLocalization } from '#/Localization';
import { DateModal } from '#/Screens/DateModal';
import { LocationModal } from '#/Screens/LocationModal';
import { PassengersNumberModal } from '#/Screens/PassengersNumberModal';
import { SearchScreen } from '#/Screens/SearchScreen';
import { SplashScreen } from '#/Screens/SplashScreen';
import { configureHttpClient } from '#/Services/httpClient';
import { type Handler, installFakeBackend } from '#/Services/testing/fakeBackend';
import { AppRoot } from '#/Shell/AppRoot';
import type { HostedScreens } from '#/Shell/navigation/screens';
import { populateSearch } from '#/Shell/populateSearch';
import { type Session, SessionContext } from '#/Shell/session';
import { type AppStore, makeStore } from '#/Store/store';

export const SANDBOX = 'http://127.0.0.1:8080';

/** Stands in for the offers loading screen, which belongs to the results. */
function LoadingCombinationsScreen() {
  return <Text testID="loadingCombinations">loading offers</Text>;
}

export type StartOptions = {
  readonly session?: Session;
  readonly store?: AppStore;
  /** Whether the offers loading screen is part of the build. */
  readonly hasLoadingScreen?: boolean;
  readonly language?: string;
};

/** Sets up the client as start-up does, for one language. */
export function configureClient(language = 'en-GB') {
  setConfig(loadConfig({}, sandboxDefaults(SANDBOX)));
  configureHttpClient({ kestrovaApiURL: SANDBOX });
  setupLocalization(language, SANDBOX);
}

/** Renders the app and waits past the landing route to the search screen. */
export async function startApp({
  session = {},
  store = makeStore(),
  hasLoadingScreen = true,
}: StartOptions = {}) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  const screens: HostedScreens = {
    SplashScreen,
    SearchScreen,
    LocationModal,
    DateModal,
    PassengersNumberModal,
    ...(hasLoadingScreen && { LoadingCombinationsScreen: LoadingCombinationsScreen as ComponentType }),
  };
  const view = render(
    <SessionContext.Provider value={session}>
      <Provider store={store}>
        <AppRoot screens={screens} loadCountries={async () => []} populateSearch={populateSearch} />
      </Provider>
    </SessionContext.Provider>,
  );
  await act(async () => undefined);
  await wait(200);
  return { store, view };
}

/** Lets `ms` of fake time pass, with the promises that settle on the way. */
export const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

export const byId = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
export const press = (testID: string) => fireEvent.press(byId(testID));
const textContent = (node: ReactTestInstance): string =>
  node.children.map(child => (typeof child === 'string' ? child : textContent(child))).join('');
/** All the text drawn inside the element, in order. */
export const textOf = (testID: string) => textContent(byId(testID));
export const visibleRoutes = () =>
  screen.queryAllByTestId(/^route-/, { includeHiddenElements: true }).map(node => String(node.props.testID));

/** A backend with one handler per "METHOD path" (a path may end in "*"); anything else is a 404. */
export function fakeBackend(routes: Readonly<Record<string, Handler>>) {
  const entries = Object.entries(routes).map(([key, handler]) => {
    const [method, path = ''] = key.split(' ');
    return { method, path, handler };
  });
  return installFakeBackend(request => {
    const url = request.url.replace(SANDBOX, '');
    const found = entries.find(
      entry =>
        entry.method === request.method &&
        (entry.path.endsWith('*') ? url.startsWith(entry.path.slice(0, -1)) : url === entry.path),
    );
    return found ? found.handler(request) : { status: 404, data: { code: 404 } };
  });
}
