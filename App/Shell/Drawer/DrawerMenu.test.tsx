/*
 * Starts the app around stub screens, opens the drawer through the event the platform would send,
 * presses menu entries by test id and reads the resulting stack of routes. The session and the
 * analytics mock are shared by the tests, so their recorded calls are cleared before each one.
 * Navigation is given a wait(0) to settle before the routes are read.
 */
import '#/Screens/testing/mockPlatformLayers';

import { act, cleanup, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { analyticsTransport } from '#/Platform/AnalyticsTransport';
import {
  byId,
  configureClient,
  open,
  press,
  searchInputs,
  session,
  startApp,
  stubScreen,
  textOf,
  visibleRoutes,
  wait,
} from '#/Screens/LoginModal/testing/accountApp';
import { supportChatModule } from '#/Screens/testing/platformMocks';
import type { AuthData } from '#/Shell/session';

jest.mock('#/Platform/Logger');

const screens = {
  MyOrdersScreen: stubScreen('ordersScreen'),
  LoginModal: stubScreen('loginModal'),
  WebViewModal: stubScreen('webViewModal'),
  BillingInformationModal: stubScreen('billingModal'),
};

/**
 * A signed-in private user. Tests spread this object and change one field, so a difference in the
 * menu can be traced to that field.
 */
const ada: AuthData = {
  id: 7,
  access_token: 'T',
  email: 'ada@example.com',
  first_name: 'Ada',
  picture: 'http://127.0.0.1:8080/avatar/abc?d=identicon&s=128',
  isBusinessAccount: false,
};

beforeEach(() => {
  jest.useFakeTimers();
  configureClient();
  // The logout test expects exactly one call, so calls recorded by an earlier test must not carry
  // over.
  session.handleLogout.mockClear();
  (analyticsTransport.screen as jest.Mock).mockClear();
});
afterEach(() => cleanup());

/** Opens the drawer from a screen, as a menu button does, and lets the platform report it open. */
async function showDrawer() {
  act(() => searchInputs().openDrawer());
  // Composite components can carry the same onDrawerOpen prop as the host element they wrap. Host
  // elements have a string type, so this filter picks the node that would receive the native
  // event.
  const layout = screen.UNSAFE_root.findAll(
    node => typeof node.type === 'string' && typeof node.props.onDrawerOpen === 'function',
  )[0];
  act(() => layout?.props.onDrawerOpen({ nativeEvent: {} }));
  await wait(0);
}

async function openDrawer(authData?: AuthData) {
  await startApp({ screens, authData });
  await showDrawer();
}

/**
 * The lookahead drops the ids that are not menu entries; 'avatar' also covers 'avatarFallback'.
 * The prefix 'DrawerMenu-' is 11 characters long, so 'DrawerMenu-logout' becomes 'logout'. The
 * menu's own id has no hyphen and does not match.
 */
const entries = () =>
  screen
    .queryAllByTestId(/^DrawerMenu-(?!avatar|greeting|version)/)
    .map(node => String(node.props.testID).slice(11));

describe('DrawerMenu', () => {
  // The lists are compared in order, so moving an entry in the menu breaks these rows. The empty
  // first name is falsy, which makes the greeting fall back to the email address. A business user
  // loses 'billingProfile' but keeps 'logout'.
  it.each([
    ['signed out', undefined, 'Welcome', ['search', 'myOrders', 'login', 'support', 'privacy', 'terms']],
    [
      'a private user without a first name',
      { ...ada, first_name: '' },
      'Hi, ada@example.com',
      ['search', 'myOrders', 'billingProfile', 'support', 'privacy', 'terms', 'logout'],
    ],
    [
      'a business user',
      { ...ada, isBusinessAccount: true },
      'Hi, Ada',
      ['search', 'myOrders', 'support', 'privacy', 'terms', 'logout'],
    ],
  ])('for %s greets and lists the allowed entries', async (_who, authData, greeting, expected) => {
    await openDrawer(authData);
    expect(textOf('DrawerMenu-greeting')).toBe(greeting);
    expect(entries()).toEqual(expected);
    expect(screen.getByLabelText('Drawer Menu')).toBeTruthy();
  });

  it('shows the user picture', async () => {
    await openDrawer(ada);
    expect(byId('DrawerMenu-avatar').props.source).toEqual({ uri: ada.picture });
  });

  it('draws a figure in the frame when the picture does not load, and tries a new picture again', async () => {
    await openDrawer(ada);
    act(() => byId('DrawerMenu-avatar').props.onError({ nativeEvent: { error: 'offline' } }));
    expect(screen.queryByTestId('DrawerMenu-avatar')).toBeNull();
    expect(byId('DrawerMenu-avatarFallback')).toBeTruthy();
    // The avatar remembers the address that failed, not just that a failure happened. The new
    // address differs from the remembered one, so the image is drawn again without any reset.
    act(() => session.begin({ ...ada, picture: 'http://127.0.0.1:8080/avatar/def?s=128' }));
    expect(byId('DrawerMenu-avatar').props.source).toEqual({ uri: 'http://127.0.0.1:8080/avatar/def?s=128' });
  });

  it('shows the default identicon when signed out', async () => {
    await openDrawer();
    // Any 32 hexadecimal digits pass: the test fixes the form of the address and its query, not
    // the digest itself.
    expect(byId('DrawerMenu-avatar').props.source.uri).toMatch(
      /^http:\/\/127\.0\.0\.1:8080\/avatar\/[0-9a-f]{32}\?d=identicon&s=128$/,
    );
  });

  it.each([
    ['en-GB', 'Version android-2.2.1'],
    ['it-IT', 'Versione android-2.2.1'],
  ])('in %s ends with "%s"', async (language, footer) => {
    // Replaces the language set in beforeEach, and has to come before the app starts so that the
    // menu is drawn with it.
    configureClient(language);
    await openDrawer();
    expect(textOf('DrawerMenu-version')).toBe(footer);
  });

  it('opens the terms as a web page and closes', async () => {
    await openDrawer();
    press('DrawerMenu-terms');
    await wait(0);
    expect(visibleRoutes()).toEqual(['SearchScreen', 'WebViewModal']);
    // The stub prints its route parameters as JSON. Title and address are both translations, so
    // the 'en' in the path comes from the language in use.
    expect(JSON.parse(textOf('webViewModal'))).toEqual({
      title: 'Terms and Conditions',
      uri: 'http://127.0.0.1:8080/mobile/en/terms',
    });
    // The drawer closed: the back button now closes the page rather than the drawer.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await wait(0);
    expect(visibleRoutes()).toEqual(['SearchScreen']);
  });

  it('plans a trip on a fresh search screen alone, so that no identical one waits below', async () => {
    await startApp({ screens, authData: ada });
    await open('MyOrdersScreen');
    await showDrawer();
    press('DrawerMenu-search');
    await wait(0);
    // Opening the orders had put a second route on the stack. A single route here shows that both
    // the orders screen and the search screen below it were dropped.
    expect(visibleRoutes()).toEqual(['SearchScreen']);
  });

  it('replaces the orders screen with a fresh one, recorded as an anonymous "Orders" view', async () => {
    await startApp({ screens, authData: ada });
    await open('MyOrdersScreen');
    await showDrawer();
    // Opening the orders above may have recorded a view of its own. Clearing here leaves the calls
    // caused by the menu entry.
    (analyticsTransport.screen as jest.Mock).mockClear();
    press('DrawerMenu-myOrders');
    await wait(0);
    // The route names are the same as before the press, so this line alone cannot show a
    // replacement; the recorded view below does.
    expect(visibleRoutes()).toEqual(['SearchScreen', 'MyOrdersScreen']);
    expect(analyticsTransport.screen).toHaveBeenCalledWith('Orders', { anonymousId: expect.any(String) });
    // The check above passes as soon as one call matches. This one rules out a further 'Orders'
    // view that carries the id of the signed-in user.
    expect(analyticsTransport.screen).not.toHaveBeenCalledWith(
      'Orders',
      expect.objectContaining({ userId: 7 }),
    );
  });

  it('logs out and puts the search back at the bottom of the stack', async () => {
    await startApp({ screens, authData: ada });
    await open('MyOrdersScreen');
    await showDrawer();
    press('DrawerMenu-logout');
    await wait(0);
    expect(session.handleLogout).toHaveBeenCalledTimes(1);
    expect(visibleRoutes()[0]).toBe('SearchScreen');
    // The menu draws this entry while the session has user data, so its absence fits a session
    // that has ended.
    expect(screen.queryByTestId('DrawerMenu-logout')).toBeNull();
  });

  it('opens the login and the support chat', async () => {
    await openDrawer();
    press('DrawerMenu-login');
    await wait(0);
    expect(visibleRoutes().at(-1)).toBe('LoginModal');
    // The login entry closed the drawer, yet the menu stays mounted, so this entry can be pressed
    // without opening it again. The chat is called within the press itself, which is why no wait
    // follows.
    press('DrawerMenu-support');
    expect(supportChatModule.supportChat.displayMessageComposer).toHaveBeenCalled();
  });

  it('opens the billing profile', async () => {
    await openDrawer(ada);
    press('DrawerMenu-billingProfile');
    await wait(0);
    expect(visibleRoutes().at(-1)).toBe('BillingInformationModal');
  });

  it('closes on the back button before the stack pops', async () => {
    await startApp({ screens });
    await open('MyOrdersScreen');
    await showDrawer();
    // The first back press is used up by the open drawer and leaves both routes in place; the
    // second one, further down, reaches the stack and removes the orders screen.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await wait(0);
    expect(visibleRoutes()).toEqual(['SearchScreen', 'MyOrdersScreen']);
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await wait(0);
    expect(visibleRoutes()).toEqual(['SearchScreen']);
  });
});
