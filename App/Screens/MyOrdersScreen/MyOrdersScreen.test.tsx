/*
 * Runs the orders screen inside the app shell, with a store, a session context and a fake backend
 * that answers by path and records what was asked. The neighbouring screens are stubs that print
 * their route parameters, which lets a test read where the traveller was sent and with what. The
 * clock is fake and fixed, so the departure dates in the test orders decide what counts as
 * upcoming or past. Each test installs its backend before it opens the screen and restores it at
 * the end; trips kept on the device are saved before opening too.
 */
import '#/Screens/testing/mockPlatformLayers';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, FlatList, Text } from 'react-native';
import { Provider } from 'react-redux';

import { loadConfig, sandboxDefaults, setConfig } from '#/Config';
import { setupLocalization } from '#/Localization';
import { type DialogRequest, dialogs } from '#/Platform/Dialogs';
import { keyValueStore } from '#/Platform/KeyValueStore';
import { SplashScreen } from '#/Screens/SplashScreen';
import { configureHttpClient } from '#/Services/httpClient';
import { ORDERS_CACHE_KEY, saveCachedOrders } from '#/Services/ordersCache';
import { type Handler, installFakeBackend, ok, type SentRequest } from '#/Services/testing/fakeBackend';
import { AppRoot } from '#/Shell/AppRoot';
import type { HostedScreens } from '#/Shell/navigation/screens';
import { useScreenInputs } from '#/Shell/ScreenInputs';
import { type AuthData, type Session, SessionContext } from '#/Shell/session';
import { makeStore } from '#/Store/store';

import { MyOrdersScreen } from './index';
import type { OrderRow } from './orderRows';
import { recordOf, trainOrder } from './testing/bookedOrders';

jest.mock('#/Platform/Logger');
// Jest lifts these mocks above the imports, so the screens load with them. The dialog host draws
// nothing: a test reads the request passed to `alert` and calls a button's `onPress` itself.
jest.mock('#/Platform/Dialogs', () => ({ dialogs: { alert: jest.fn() }, DialogsHost: () => null }));

const BACKEND = 'http://127.0.0.1:8080';
const alert = dialogs.alert as jest.Mock<void, [DialogRequest]>;
/**
 * The id 42 is also the owner under which the tests save kept trips, and the address is the one
 * the fake backend knows.
 */
const signedIn: AuthData = { id: 42, access_token: 'token', email: 'ada@example.com' };

/** Opens the orders screen at once, as the drawer does. */
function SearchScreen() {
  const { navigateTo } = useScreenInputs();
  return (
    <Text onPress={() => navigateTo('MyOrdersScreen')} testID="openOrders">
      search
    </Text>
  );
}
/**
 * Builds a screen that prints its route parameters as JSON. `name` and `type` are left out, so a
 * test can compare the remaining ones exactly.
 */
const stub = (name: string) =>
  function Stub() {
    const { route } = useScreenInputs();
    const { name: _name, type: _type, ...extras } = route;
    return <Text testID={name}>{JSON.stringify(extras)}</Text>;
  };

/**
 * The splash and orders screens are the real ones; the others exist to be navigated to or from.
 */
const screens: HostedScreens = {
  SplashScreen,
  SearchScreen,
  MyOrdersScreen,
  MagicLinkConfirmation: stub('magicLink'),
  LoginModal: stub('login'),
  WebViewModal: stub('webView'),
  OrderItemDetailsScreen: stub('details'),
};

/**
 * Time moves only through this helper. Even `wait(0)` is useful, as the async advance lets settled
 * promises run their callbacks, and `act` applies the state updates that follow.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The backend's orders, listed a page at a time and loaded one by one. */
function ordersBackend(orders: readonly ReturnType<typeof trainOrder>[], { failList = false } = {}) {
  const handler: Handler = (request: SentRequest) => {
    if (request.url === '/v01/orders') {
      // Only the list fails; single orders and the address lookup would still be answered.
      if (failList) {
        return 'network-error';
      }
      const offset = Number(request.params.offset);
      const limit = Number(request.params.limit);
      // The list gives out ids alone, so each trip has to be fetched by its own path. An offset at
      // or past the end yields an empty page.
      return ok(orders.slice(offset, offset + limit).map(order => ({ id: order.id })));
    }
    const found = orders.find(order => request.url === `/v01/orders/${order.id}`);
    if (found) {
      return ok(found);
    }
    if (request.url === '/v03/user_exists') {
      // The comparison is exact, so an address sent with capitals would count as unknown.
      return ok({ exists: request.params.email === 'ada@example.com' });
    }
    return { status: 404, data: { code: 404 } };
  };
  // The handler gets a copy without the base address and can compare plain paths. The request
  // itself is left as it was, so the tests match recorded URLs by their ending.
  return installFakeBackend(request => handler({ ...request, url: request.url.replace(BACKEND, '') }));
}

/**
 * Starts the app with the given session and goes to the orders screen through the search stub.
 * `changeSession` renders the same tree again with the same store, so the mounted screen sees the
 * session change under it, as in a sign-out.
 */
async function openOrders(session: Session) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  const store = makeStore();
  const tree = (value: Session) => (
    <Provider store={store}>
      <SessionContext.Provider value={value}>
        <AppRoot screens={screens} loadCountries={async () => []} populateSearch={() => undefined} />
      </SessionContext.Provider>
    </Provider>
  );
  const { rerender } = render(tree(session));
  await wait(300);
  // The query includes elements hidden from accessibility, which it would otherwise skip.
  fireEvent.press(screen.getByTestId('openOrders', { includeHiddenElements: true }));
  await wait(0);
  return { changeSession: (next: Session) => rerender(tree(next)) };
}

/**
 * Returns the offsets in the order they were asked for. Requests for one order end in its id and
 * so drop out.
 */
const listRequests = (requests: readonly SentRequest[]) =>
  requests.filter(request => request.url.endsWith('/v01/orders')).map(request => request.params.offset);

beforeAll(() => {
  setConfig(loadConfig({}, sandboxDefaults(BACKEND)));
  configureHttpClient({ kestrovaApiURL: BACKEND });
  // The tests look up English texts, so the language is set once for all of them.
  setupLocalization('en-GB', BACKEND);
});

beforeEach(async () => {
  // Against this date the January 2027 trips are upcoming and those of October and November 2026
  // are past.
  jest.useFakeTimers({ now: new Date('2026-12-24T12:00:00Z') });
  // Calls left from an earlier test would upset the count of dialogs and the reading of the first
  // one.
  alert.mockClear();
  await keyValueStore.removeItem(ORDERS_CACHE_KEY);
});

describe('the orders screen', () => {
  it('asks a signed-out traveller for the booking address and loads nothing', async () => {
    // There is a trip to find, so the empty list of requests below proves that the screen did not
    // ask.
    const backend = ordersBackend([trainOrder(1, '2027-01-01T08:00:00Z')]);
    await openOrders({});
    expect(screen.getByText("It's nice to see you again!")).toBeTruthy();
    expect(listRequests(backend.requests)).toEqual([]);
    backend.restore();
  });

  it('pages through seven orders five at a time and lists the upcoming ones earliest first', async () => {
    // Departures run against the ids: order 1 leaves on 7 January (7 - 0) and order 7 on 1 January
    // (7 - 6), so earliest first means ids from 7 down to 1.
    const orders = Array.from({ length: 7 }, (_, index) =>
      trainOrder(index + 1, `2027-01-0${7 - index}T08:00:00Z`),
    );
    const backend = ordersBackend(orders);
    await openOrders({ authData: signedIn });
    await wait(0);
    // The first page brings 5 ids and the second 2. The short page does not end the paging; the
    // empty one at offset 7 does.
    expect(listRequests(backend.requests)).toEqual([0, 5, 7]);
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
    // The second page's trips leave before the first page's: they go to the top.
    const rows: readonly OrderRow[] = screen.UNSAFE_getByType(FlatList).props.data;
    // Reads the list's data instead of the rendered nodes, since a FlatList may leave rows out.
    // Only the header rows carry the ids compared here.
    expect(rows.flatMap(row => (row.type === 'header' ? [row.order.id] : []))).toEqual([7, 6, 5, 4, 3, 2, 1]);
    expect(screen.queryByTestId('MyOrdersTab-past')).toBeNull();
    backend.restore();
  });

  it('splits past trips into their own tab, the latest first', async () => {
    const backend = ordersBackend([
      trainOrder(1, '2026-10-01T08:00:00Z'),
      trainOrder(2, '2026-11-01T08:00:00Z'),
    ]);
    await openOrders({ authData: signedIn });
    // The upcoming tab is selected at first and has no trips, so it shows the landing text below
    // the tabs.
    expect(screen.getByText('No bookings yet!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('MyOrdersTab-past'));
    expect(screen.getAllByTestId(/^OrderHeader-/).map(node => node.props.testID)).toEqual([
      'OrderHeader-2',
      'OrderHeader-1',
    ]);
    expect(screen.getByTestId('MyOrdersTab-past').props.accessibilityState).toMatchObject({ selected: true });
    backend.restore();
  });

  it('opens an item\u2019s details with its order and passengers', async () => {
    const backend = ordersBackend([trainOrder(1, '2027-01-01T08:00:00Z')]);
    await openOrders({ authData: signedIn });
    fireEvent.press(screen.getByTestId('OrderItemCardDetails'));
    await wait(0);
    const extras = JSON.parse(String(screen.getByTestId('details').props.children));
    expect(extras).toMatchObject({ returnFlight: false, order: { id: 1 }, passengers: [{ id: 7 }] });
    backend.restore();
  });
});

describe('the end of the session', () => {
  // With a working list the fresh order 1 replaces the kept order 9; with a failing list order 9
  // stays. The sign-out has to clear the screen in both cases.
  it.each([
    ['fresh trips', false],
    ['the kept copy', true],
  ])('takes %s off the screen and shows the sign-in', async (_case, isKeptCopy) => {
    await saveCachedOrders(42, [recordOf(trainOrder(9, '2027-01-03T08:00:00Z'))]);
    const backend = ordersBackend([trainOrder(1, '2027-01-01T08:00:00Z')], { failList: isKeptCopy });
    const { changeSession } = await openOrders({ authData: signedIn });
    await wait(0);
    expect(screen.getByTestId(isKeptCopy ? 'OrderHeader-9' : 'OrderHeader-1')).toBeTruthy();
    changeSession({});
    await wait(0);
    expect(screen.queryAllByTestId(/^OrderHeader-/)).toEqual([]);
    expect(screen.queryAllByTestId('OrderItemCardDetails')).toEqual([]);
    expect(screen.getByText("It's nice to see you again!")).toBeTruthy();
    backend.restore();
  });

  it('shows nothing of the last traveller to the next one while their trips load', async () => {
    const order = trainOrder(1, '2027-01-01T08:00:00Z');
    let isNextTraveller = false;
    const backend = installFakeBackend(request => {
      if (isNextTraveller) {
        // A promise that never settles holds the second traveller's load open, so the check below
        // sees the screen in the middle of it.
        return new Promise(() => undefined);
      }
      if (request.url.endsWith(`/v01/orders/${order.id}`)) {
        return ok(order);
      }
      return ok(Number(request.params.offset) > 0 ? [] : [{ id: order.id }]);
    });
    const { changeSession } = await openOrders({ authData: signedIn });
    await wait(0);
    expect(screen.getByTestId('OrderHeader-1')).toBeTruthy();
    changeSession({});
    await wait(0);
    // Switched after the sign-out and before the new session, so the first traveller's requests
    // were answered and the next one's hang from the start.
    isNextTraveller = true;
    changeSession({ authData: { id: 43, access_token: 'other', email: 'bea@example.com' } });
    await wait(0);
    expect(screen.queryAllByTestId(/^OrderHeader-/)).toEqual([]);
    backend.restore();
  });
});

describe('signing in from the orders screen', () => {
  // Goes through the button and not the keyboard's submit key, then lets the lookup and what
  // follows it finish.
  const typeAndLogin = async (address: string) => {
    fireEvent.changeText(screen.getByTestId('MyOrdersLandingEmail'), address);
    fireEvent.press(screen.getByTestId('MyOrdersLandingButton'));
    await wait(0);
  };

  it('looks a known address up in lower case and mails the link to it as typed', async () => {
    const backend = ordersBackend([]);
    const handleEmailLogin = jest.fn(async () => ({ is_new: false }));
    await openOrders({ handleEmailLogin });
    await typeAndLogin('Ada@Example.com');
    expect(backend.requests.find(request => request.url.endsWith('/v03/user_exists'))?.params).toEqual({
      email: 'ada@example.com',
    });
    expect(handleEmailLogin).toHaveBeenCalledWith({ email: 'Ada@Example.com', send_verification: true });
    // The comparison is exact, so `welcomeBack` is not among the parameters; without it the
    // confirmation screen starts at "e-mail sent" and not at the offer to send the link.
    expect(JSON.parse(String(screen.getByTestId('magicLink').props.children))).toEqual({
      email: 'Ada@Example.com',
    });
    backend.restore();
  });

  it('offers to sign up an address without an account', async () => {
    const backend = ordersBackend([]);
    await openOrders({ handleEmailLogin: jest.fn() });
    await typeAndLogin('new@example.com');
    const request = alert.mock.calls[0]?.[0];
    expect(request).toMatchObject({ title: 'No existing account', isCancelable: false });
    // The second button is the one that leads to registration. It navigates, hence the `act`.
    act(() => request?.buttons?.[1]?.onPress?.());
    await wait(0);
    expect(JSON.parse(String(screen.getByTestId('login').props.children))).toEqual({
      registrationEmail: 'new@example.com',
    });
    backend.restore();
  });

  it('ends the wait with a message when the lookup fails, keeping the field', async () => {
    const backend = installFakeBackend(() => 'network-error');
    await openOrders({ handleEmailLogin: jest.fn() });
    await typeAndLogin('ada@example.com');
    expect(alert).toHaveBeenCalledTimes(1);
    // No overlay means that the login's promise resolved although the request failed.
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
    expect(screen.getByTestId('MyOrdersLandingEmail')).toBeTruthy();
    backend.restore();
  });

  it('marks an invalid address and sends nothing', async () => {
    const backend = ordersBackend([]);
    await openOrders({ handleEmailLogin: jest.fn() });
    await typeAndLogin('not an address');
    // Covers the address lookup as well as the login, so the check has to come before any request.
    expect(backend.requests).toEqual([]);
    backend.restore();
  });
});

describe('the orders kept on the device', () => {
  it('shows the last loaded trips at once, with a notice when they cannot be refreshed', async () => {
    // Dated four days before the test clock.
    await saveCachedOrders(
      42,
      [recordOf(trainOrder(9, '2027-01-03T08:00:00Z'))],
      new Date('2026-12-20T09:30:00Z'),
    );
    const backend = ordersBackend([], { failList: true });
    await openOrders({ authData: signedIn });
    expect(screen.getByTestId('OrderHeader-9')).toBeTruthy();
    expect(screen.getByTestId('MyOrdersStaleNotice')).toBeTruthy();
    backend.restore();
  });

  it('gives way to the fresh trips, and keeps them for next time', async () => {
    await saveCachedOrders(42, [recordOf(trainOrder(9, '2027-01-03T08:00:00Z'))]);
    const backend = ordersBackend([trainOrder(1, '2027-01-01T08:00:00Z')]);
    await openOrders({ authData: signedIn });
    await wait(0);
    // Order 9 is unknown to the backend, so a refresh has to drop it and not merge the two lists.
    expect(screen.queryByTestId('OrderHeader-9')).toBeNull();
    expect(screen.getByTestId('OrderHeader-1')).toBeTruthy();
    expect(screen.queryByTestId('MyOrdersStaleNotice')).toBeNull();
    // If nothing was kept, the empty object has no `orders` and the next line throws, which fails
    // the test.
    const kept = JSON.parse((await keyValueStore.getItem(ORDERS_CACHE_KEY)) ?? '{}');
    expect(kept.orders.map((order: { id: number }) => order.id)).toEqual([1]);
    backend.restore();
  });

  it("never shows another traveller's trips", async () => {
    // Kept for owner 7 while 42 is signed in. As the list fails too, the kept copy would be the
    // only source of trips, and the failure message has to show.
    await saveCachedOrders(7, [recordOf(trainOrder(9, '2027-01-03T08:00:00Z'))]);
    const backend = ordersBackend([], { failList: true });
    await openOrders({ authData: signedIn });
    expect(screen.queryByTestId('OrderHeader-9')).toBeNull();
    expect(screen.getByText('Trips not loaded')).toBeTruthy();
    backend.restore();
  });
});
