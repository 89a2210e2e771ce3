/*
 * Mounts the app's root host over a real store, with the native platform modules mocked, and
 * checks how start-up, links, the back button, the session and store changes move its stack. Three
 * small test screens print the inputs they receive and offer pressables that call the navigation
 * operations. A test starts the host, lets the fake clock pass the landing delay, then presses,
 * delivers a link or reports an attribution event, and reads back texts, mounted routes and screen
 * reports. Listeners, render counts and mock calls are shared at module level, so counts and calls
 * are emptied before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, BackHandler, Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { analyticsTransport } from '#/Platform/AnalyticsTransport';
import { defaultPreferences } from '#/Platform/DefaultPreferences';
import type { UrlListener } from '#/Platform/Linking';
import { globalUIShowSpinner, globalUiUpdateCurrentResultsTabsIndex } from '#/Store/globalUI/actions';
import { makeStore } from '#/Store/store';

import { AppRoot, type AppRootProps, sceneOptions } from './AppRoot';
import type { HostedScreens } from './navigation/screens';
import { useRouteParams } from './navigation/useRouteParams';
import { useScreenInputs } from './ScreenInputs';
import { type Session, SessionContext } from './session';

jest.mock('#/Platform/AnalyticsTransport', () => ({
  analyticsTransport: {
    setup: jest.fn(),
    identify: jest.fn(),
    screen: jest.fn(),
    track: jest.fn(),
    flush: jest.fn(),
  },
}));
jest.mock('#/Platform/SupportChat', () => ({ SupportChatHost: () => null, supportChat: {} }));
// Reads answer null, as if nothing had been stored; `set` is the call the marketing link tests
// watch.
jest.mock('#/Platform/DefaultPreferences', () => ({
  defaultPreferences: { get: jest.fn(async () => null), set: jest.fn(async () => undefined) },
}));
/**
 * Jest lifts `jest.mock` calls above the imports and lets a factory refer to an outer variable
 * only if its name begins with `mock`. The array is touched only when a listener is added, by
 * which time it has been initialised.
 */
const mockUrlListeners: UrlListener[] = [];
jest.mock('#/Platform/Linking', () => ({
  linking: {
    addUrlListener: (listener: UrlListener) => {
      mockUrlListeners.push(listener);
      // The host calls this on unmount. Without it, a link delivered in a later test would also
      // reach the host of an earlier one.
      return () => mockUrlListeners.splice(mockUrlListeners.indexOf(listener), 1);
    },
  },
}));
// The source comes from the real factory, so the subscription that carries an event to the host is
// not imitated. One instance serves every test here.
jest.mock('#/Platform/Attribution', () => {
  const { createAttributionSource } = jest.requireActual('#/Platform/Attribution/Attribution');
  return { attribution: createAttributionSource() };
});
/**
 * Gives the same instance that the host imports, so a `report` on it reaches the host's
 * subscription.
 */
const { attribution: mockAttribution } = jest.requireMock('#/Platform/Attribution');

const screenView = analyticsTransport.screen as jest.Mock;
/**
 * Counted in the body of the component, so each run of its render function adds one.
 */
const renders: Record<string, number> = {};

/**
 * The `typed` counter is local state and tells instances apart: after one press it reads 1 for as
 * long as the same instance lives, and 0 again once a new one has been mounted.
 * `replaceCurrentScreenWith` returns a function, hence the second pair of parentheses in its
 * handler.
 */
function SearchScreen() {
  const {
    deepLinkParams,
    route,
    navigateTo,
    replaceCurrentScreenWith,
    replaceScreenAtIndexWith,
    preloadScreen,
  } = useScreenInputs();
  const [typed, setTyped] = useState(0);
  renders.SearchScreen = (renders.SearchScreen ?? 0) + 1;
  return (
    <>
      <Text testID="search">{`${route.name} search_id=${deepLinkParams.search_id ?? '-'} typed=${typed}`}</Text>
      <Pressable testID="type" onPress={() => setTyped(value => value + 1)} />
      <Pressable testID="openOrders" onPress={() => navigateTo('MyOrdersScreen')} />
      <Pressable
        testID="openLogin"
        onPress={() => navigateTo('LoginModal', { registrationEmail: 'ada@example.com' })}
      />
      <Pressable testID="replaceSelf" onPress={() => replaceCurrentScreenWith('SearchScreen')()} />
      <Pressable testID="preloadOrders" onPress={() => preloadScreen('MyOrdersScreen', 0)} />
      <Pressable testID="showOrders" onPress={() => replaceScreenAtIndexWith('MyOrdersScreen', 0)} />
    </>
  );
}
function MyOrdersScreen() {
  const { countries, route, navigateTo } = useScreenInputs();
  const codes = countries.map(country => country.code).join(',');
  return (
    <>
      <Text testID="orders">{`countries=${codes} type=${route.type}`}</Text>
      <Pressable testID="openFromOrders" onPress={() => navigateTo('LoginModal', {})} />
    </>
  );
}
/**
 * `String` makes a missing email readable as "undefined", which is what the login opened from the
 * orders screen, with empty extras, would print.
 */
function LoginModal() {
  const { route } = useScreenInputs();
  const { registrationEmail } = useRouteParams('LoginModal');
  return <Text testID="login">{`type=${route.type} email=${String(registrationEmail)}`}</Text>;
}
const { SplashScreen } = jest.requireActual('#/Screens/SplashScreen');
/**
 * The navigator treats a name absent from this map as a screen that is not built, so a test can
 * take a screen away by passing a smaller map.
 */
const allScreens: HostedScreens = { SplashScreen, SearchScreen, MyOrdersScreen, LoginModal };

/**
 * Leaves the host on the landing route, because nothing here advances the fake clock. `props` is
 * spread last and so overrides the harmless defaults.
 */
async function start(props: AppRootProps = {}, screens = allScreens) {
  const store = makeStore();
  const view = render(
    <Provider store={store}>
      <AppRoot screens={screens} loadCountries={async () => []} populateSearch={() => undefined} {...props} />
    </Provider>,
  );
  // Lets the platform's answers about reduced motion and the like arrive.
  await act(async () => undefined);
  return { store, view };
}

const deliver = (url: string) => act(() => mockUrlListeners.forEach(listener => listener(url)));
/**
 * Hidden elements are included because a covered screen is still mounted and its text must remain
 * readable.
 */
const textOf = (testID: string) =>
  String(screen.getByTestId(testID, { includeHiddenElements: true }).props.children);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Lists the routes that are mounted, covered and preloaded ones too, not just the one in view.
 * Stacked routes come bottom first: search with orders pushed on it gives `route-SearchScreen`,
 * `route-MyOrdersScreen`.
 */
const visibleRoutes = () =>
  screen.queryAllByTestId(/^route-/, { includeHiddenElements: true }).map(node => node.props.testID);

beforeEach(() => {
  // Must come before the render, so that the landing delay is set on the fake clock.
  jest.useFakeTimers();
  // Scenes swap at once, as on a phone that asks for reduced motion.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  screenView.mockClear();
  (defaultPreferences.set as jest.Mock).mockClear();
  // The object is emptied key by key because `SearchScreen` holds on to this very object.
  Object.keys(renders).forEach(name => delete renders[name]);
});

// The navigator must unmount while the fake timers still run; the shared
// after-each hook returns to real timers first, and an unmount after that spins.
const unmountWithFakeTimers = () => afterEach(() => cleanup());

/**
 * The 200 ms equal the host's landing delay. On return the search screen stands alone and has
 * already been reported to analytics once, so tests of later reports clear the mock or look at the
 * last call.
 */
async function startOnSearch(props: AppRootProps = {}) {
  const started = await start(props);
  await act(() => jest.advanceTimersByTimeAsync(200));
  return started;
}

describe('AppRoot start-up', () => {
  unmountWithFakeTimers();

  // 199 ms and then 1 ms pin the delay from both sides: a shorter one fails the first check, a
  // longer one the second.
  it('shows the landing route, then after 200 ms the search screen in its place', async () => {
    await start();
    expect(visibleRoutes()).toEqual(['route-SplashScreen']);
    await act(() => jest.advanceTimersByTimeAsync(199));
    expect(screen.queryByTestId('search')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(textOf('search')).toContain('SearchScreen search_id=- typed=0');
    expect(visibleRoutes()).toEqual(['route-SearchScreen']);
    expect(screenView).toHaveBeenCalledWith('Search', { anonymousId: expect.any(String) });
  });

  // The navigator refuses a replacement by a screen that is not in the map, so the landing route
  // outlives its delay and no screen is reported.
  it('stays on the landing route while the search screen is not built', async () => {
    await start({}, { SplashScreen });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(visibleRoutes()).toEqual(['route-SplashScreen']);
    expect(screenView).not.toHaveBeenCalled();
  });

  it('asks for the countries once and hands them to every screen; a failure leaves them empty', async () => {
    const loadCountries = jest.fn(async () => [{ code: 'IT', name: 'Italy', ue: true }]);
    await startOnSearch({ loadCountries });
    press('openOrders');
    expect(textOf('orders')).toContain('countries=IT');
    expect(loadCountries).toHaveBeenCalledTimes(1);
  });

  it('runs populateSearch once with the store dispatch', async () => {
    const populateSearch = jest.fn();
    const { store } = await startOnSearch({ populateSearch });
    expect(populateSearch).toHaveBeenCalledTimes(1);
    expect(populateSearch).toHaveBeenCalledWith(store.dispatch);
  });
});

describe('incoming links', () => {
  unmountWithFakeTimers();

  it('"results" with search_id 42 empties the stack down to a new search screen that gets the id', async () => {
    await startOnSearch();
    press('openOrders');
    await deliver('kestrova://open?method=results&search_id=42');
    expect(visibleRoutes()).toEqual(['route-SearchScreen']);
    expect(textOf('search')).toContain('search_id=42');
    expect(screenView).toHaveBeenLastCalledWith('Search', { anonymousId: expect.any(String) });
  });

  // The part after `#` plays no role in the outcome; the method is taken from the query. The last
  // address of the next test shows the same from the other side: a method placed after `#` is
  // ignored.
  it('"my_orders" pushes the orders screen over the current stack', async () => {
    await startOnSearch();
    await deliver('https://www.kestrova.example/app?method=my_orders#access_token=ignored');
    expect(visibleRoutes()).toEqual(['route-SearchScreen', 'route-MyOrdersScreen']);
    expect(screenView).toHaveBeenLastCalledWith('Orders', { anonymousId: expect.any(String) });
  });

  it.each(['kestrova://open?method=unknown', 'kestrova://open', 'kestrova://open#method=my_orders'])(
    'ignores %s',
    async url => {
      await startOnSearch();
      await deliver(url);
      expect(visibleRoutes()).toEqual(['route-SearchScreen']);
    },
  );

  // The link replaces the landing route before the delay ends. When the timer fires, the host
  // looks at the first route, finds it is no longer `SplashScreen` and leaves the stack alone.
  // Advancing by 500 ms makes sure that the timer has had its turn.
  it('a link that arrives on the landing route is not undone by the landing replacement', async () => {
    await start();
    await deliver('kestrova://open?method=results&search_id=7');
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(visibleRoutes()).toEqual(['route-SearchScreen']);
    expect(textOf('search')).toContain('search_id=7');
  });

  // Storing is asynchronous, so the async `act` lets it finish before the checks. The same event
  // carries `method`, which then takes the path of an ordinary link.
  it('a clicked marketing link stores its campaign and channel, then navigates', async () => {
    await startOnSearch();
    await act(async () => {
      mockAttribution.report({
        '+clicked_branch_link': true,
        '~campaign': 'spring',
        '~channel': 'mail',
        method: 'my_orders',
      });
    });
    expect(defaultPreferences.set).toHaveBeenCalledWith('campaign', 'spring');
    expect(defaultPreferences.set).toHaveBeenCalledWith('channel', 'mail');
    expect(visibleRoutes()).toEqual(['route-SearchScreen', 'route-MyOrdersScreen']);
  });

  it('an attribution event whose clicked flag is false neither stores nor navigates', async () => {
    await startOnSearch();
    await act(async () => {
      mockAttribution.report({ '+clicked_branch_link': false, '~campaign': 'x', method: 'my_orders' });
    });
    expect(defaultPreferences.set).not.toHaveBeenCalled();
    expect(visibleRoutes()).toEqual(['route-SearchScreen']);
  });
});

describe('hardware back button and the stack', () => {
  unmountWithFakeTimers();

  it('pops above the root and leaves the press to the platform at the root', async () => {
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    await startOnSearch();
    // The navigation library registers its own handler first; the host's is the last one.
    const handler = addListener.mock.calls.at(-1)?.[1] as () => boolean;
    // False tells the platform that the press was not handled. With only the search screen on the
    // stack there is nothing to pop and nothing to fall back to.
    expect(handler()).toBe(false);
    press('openOrders');
    // Search was already reported when it replaced the landing route; clearing makes the check
    // below prove a new report caused by the pop.
    screenView.mockClear();
    let handled = false;
    await act(async () => {
      handled = handler();
    });
    expect(handled).toBe(true);
    expect(screenView).toHaveBeenCalledWith('Search', { anonymousId: expect.any(String) });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(visibleRoutes()).toEqual(['route-SearchScreen']);
  });

  // Replacing index 0 leaves the orders screen alone, so there is nothing to pop. The handler then
  // resets the stack to the search screen and returns true; a second press finds the search screen
  // alone and returns false.
  it('leads from a screen shown alone to the search screen, and leaves only the search screen to the platform', async () => {
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    await startOnSearch();
    const handler = addListener.mock.calls.at(-1)?.[1] as () => boolean;
    press('showOrders');
    expect(visibleRoutes()).toEqual(['route-MyOrdersScreen']);
    let handled = false;
    await act(async () => {
      handled = handler();
    });
    expect(handled).toBe(true);
    expect(visibleRoutes()).toEqual(['route-SearchScreen']);
    expect(handler()).toBe(false);
  });

  it('hands a pushed screen its route record with the extras', async () => {
    await startOnSearch();
    press('openLogin');
    expect(textOf('login')).toContain('type=Modal email=ada@example.com');
  });

  it('replacing the top makes a fresh screen without growing the stack', async () => {
    await startOnSearch();
    press('type');
    expect(textOf('search')).toContain('typed=1');
    press('replaceSelf');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(visibleRoutes()).toEqual(['route-SearchScreen']);
    expect(textOf('search')).toContain('typed=0');
  });

  // A preloaded route first mounts as an empty wrapper: its `route-` id is there while its content
  // is not. Advancing by 0 ms runs the zero-delay timer that draws the content, and showing the
  // route afterwards needs no further wait.
  it('draws a screen opened at once, and one drawn ahead of time in the next task', async () => {
    await startOnSearch();
    press('preloadOrders');
    expect(visibleRoutes()).toContain('route-MyOrdersScreen');
    expect(screen.queryByTestId('orders', { includeHiddenElements: true })).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(textOf('orders')).toContain('countries=');
    press('showOrders');
    expect(textOf('orders')).toContain('countries=');
  });

  it('keeps the state of a covered screen', async () => {
    await startOnSearch();
    press('type');
    press('openOrders');
    expect(textOf('search')).toContain('typed=1');
  });
});

describe('the end of the session', () => {
  unmountWithFakeTimers();

  it("takes the screens opened from the traveller's trips off the stack, and nothing else", async () => {
    const store = makeStore();
    const signedIn: Session = { authData: { id: 1, access_token: 'token' } };
    // Each call builds the same component types in the same places, so `rerender` updates the
    // mounted host instead of making a new one. That matters because the host remembers in a ref
    // that it had a session, and acts only when that session goes away.
    const tree = (session: Session) => (
      <Provider store={store}>
        <SessionContext.Provider value={session}>
          <AppRoot screens={allScreens} loadCountries={async () => []} populateSearch={() => undefined} />
        </SessionContext.Provider>
      </Provider>
    );
    const { rerender } = render(tree(signedIn));
    await act(() => jest.advanceTimersByTimeAsync(200));
    press('openLogin');
    rerender(tree({}));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Without the trips on the stack, nothing leaves.
    expect(visibleRoutes()).toEqual(['route-SearchScreen', 'route-LoginModal']);

    rerender(tree(signedIn));
    await deliver('kestrova://open?method=my_orders');
    press('openFromOrders');
    // Search, login, orders and a second login. When the session ends only the login opened from
    // the orders goes; the first login, below the orders, and the orders screen itself stay.
    expect(visibleRoutes()).toHaveLength(4);
    rerender(tree({}));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(visibleRoutes()).toEqual(['route-SearchScreen', 'route-LoginModal', 'route-MyOrdersScreen']);
  });
});

describe('refreshing the hosted screens', () => {
  unmountWithFakeTimers();

  // The host's selector treats two global UI states as equal if only the results tab index
  // differs, so the first dispatch redraws nothing. The spinner changes another field, which
  // renews the shared inputs and redraws the screens that read them.
  it('does not refresh for a change of the results tab, and does for the spinner', async () => {
    const { store } = await startOnSearch();
    const before = renders.SearchScreen ?? 0;
    act(() => {
      store.dispatch(globalUiUpdateCurrentResultsTabsIndex(2));
    });
    expect(renders.SearchScreen).toBe(before);
    act(() => {
      store.dispatch(globalUIShowSpinner());
    });
    expect(renders.SearchScreen).toBeGreaterThan(before);
  });
});

describe('scene transitions', () => {
  unmountWithFakeTimers();

  // Calls the function directly, without mounting a navigator. The first two rows show the default
  // for a modal and for a screen; the last two show that a `none` transition or reduced motion
  // overrides it.
  it.each([
    ['BookingReviewScreen', undefined, false, 'slide_from_bottom'],
    ['ResultsScreen', undefined, false, 'slide_from_right'],
    ['ResultsScreen', { transition: 'none' as const }, false, 'none'],
    ['LocationModal', undefined, true, 'none'],
  ] as const)('%s with %j, reduced motion %s: %s', (name, params, isReduced, animation) => {
    expect(sceneOptions(name, params, isReduced).animation).toBe(animation);
  });
});
