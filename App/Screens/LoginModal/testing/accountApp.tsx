// Starts the app over a real store and the real root host with the account
// screens, and a session the test drives: it begins, ends and answers e-mail
// logins when the test says so. Platform layers are stood in by
// Screens/testing/platformMocks (imported first by each test).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentType, type ReactNode, useMemo, useState } from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import { Provider } from 'react-redux';
import type { ReactTestInstance } from 'react-test-renderer';

import { loadConfig, sandboxDefaults, setConfig } from '#/Config';
import { setupLocalization } from '#/Localization';
import { SplashScreen } from '#/Screens/SplashScreen';
import { configureHttpClient } from '#/Services/httpClient';
import type { AuthUserParameters, RegistrationAnswer } from '#/Services/userService';
import { AppRoot } from '#/Shell/AppRoot';
import type { ExtrasOf, RouteName } from '#/Shell/navigation/routeTable';
import type { HostedScreens } from '#/Shell/navigation/screens';
import { type ScreenInputs, useScreenInputs } from '#/Shell/ScreenInputs';
import { type AuthData, type Session, SessionContext } from '#/Shell/session';
import { type AppStore, makeStore } from '#/Store/store';

export const SANDBOX = 'http://127.0.0.1:8080';

/** Sets up the client as start-up does, for one language. */
export function configureClient(language = 'en-GB') {
  setConfig(loadConfig({}, sandboxDefaults(SANDBOX)));
  configureHttpClient({ kestrovaApiURL: SANDBOX });
  setupLocalization(language, SANDBOX);
}

/** The session the screens see, driven by the test. */
export const session = {
  /** The record the session provider holds now, before the screens have drawn it. */
  current: undefined as AuthData | undefined,
  begin: (_record: AuthData) => undefined as void,
  end: () => undefined as void,
  handleEmailLogin: jest.fn(
    async (_parameters: AuthUserParameters): Promise<RegistrationAnswer | undefined> => undefined,
  ),
  handleSocialLogin: jest.fn(async (_connection: string) => undefined),
  handleLogout: jest.fn(async (_options?: { forced: boolean }) => undefined),
};

function TestSession({ initial, children }: { initial?: AuthData; children: ReactNode }) {
  const [authData, setAuthData] = useState<AuthData | undefined>(() => {
    session.current = initial;
    return initial;
  });
  session.begin = record => {
    session.current = record;
    setAuthData(record);
  };
  session.end = () => {
    session.current = undefined;
    setAuthData(undefined);
  };
  const value = useMemo<Session>(
    () => ({
      authData,
      validateUserSession: async () => session.current !== undefined,
      updateUserData: () => undefined,
      handleLogout: async options => {
        await session.handleLogout(options);
        session.end();
      },
      handleEmailLogin: parameters => session.handleEmailLogin(parameters),
      handleSocialLogin: connection => session.handleSocialLogin(connection),
    }),
    [authData],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

let hostInputs: ScreenInputs | undefined;

/** Stands in for the search screen: the screen the account screens open over. */
function SearchScreen() {
  hostInputs = useScreenInputs();
  return <Text testID="searchScreen">search</Text>;
}

/** Stands in for a screen of another area, showing the extras it was given. */
export const stubScreen = (testID: string) =>
  function StubScreen() {
    const { route } = useScreenInputs();
    const { name: _name, type: _type, ...extras } = route;
    return <Text testID={testID}>{JSON.stringify(extras)}</Text>;
  };

export type StartOptions = {
  readonly screens: HostedScreens;
  readonly authData?: AuthData;
  readonly store?: AppStore;
};

/** Renders the app and waits past the landing route to the stand-in search screen. */
export async function startApp({ screens, authData, store = makeStore() }: StartOptions) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  const all: HostedScreens = { SplashScreen, SearchScreen: SearchScreen as ComponentType, ...screens };
  const view = render(
    <Provider store={store}>
      <TestSession initial={authData}>
        <AppRoot screens={all} loadCountries={async () => []} populateSearch={() => undefined} />
      </TestSession>
    </Provider>,
  );
  await act(async () => undefined);
  await wait(200);
  return { store, view };
}

/** The inputs of the stand-in search screen at the bottom of the stack. */
export const searchInputs = () => {
  if (!hostInputs) {
    throw new Error('The app has not started');
  }
  return hostInputs;
};

/** Opens a screen from the search screen. */
export async function open<Name extends RouteName>(name: Name, extras?: ExtrasOf<Name>) {
  act(() => {
    (searchInputs().navigateTo as (route: RouteName, extras?: unknown) => void)(name, extras);
  });
  await wait(0);
}

/** Lets `ms` of fake time pass, with the promises that settle on the way. */
export const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

export const byId = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
export const press = (testID: string) => fireEvent.press(byId(testID));
export const pressLabel = (label: string) => fireEvent.press(screen.getByLabelText(label));
const textContent = (node: ReactTestInstance): string =>
  node.children.map(child => (typeof child === 'string' ? child : textContent(child))).join('');
/** All the text drawn inside the element, in order. */
export const textOf = (testID: string) => textContent(byId(testID));
export const visibleRoutes = () =>
  screen
    .queryAllByTestId(/^route-/, { includeHiddenElements: true })
    .map(node => String(node.props.testID).replace('route-', ''));
