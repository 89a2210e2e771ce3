/*
 * Drives the contact form through the running app and checks what a traveller would notice: marked
 * fields, the stack of routes, alerts and the orders sent to the backend. The login is a mock on
 * the shared `session`, so a test decides both the login's answer and the moment the session
 * begins. The order is created when a session exists, not when the form is sent, and many cases
 * vary the timing between the two. Time is faked, so pending promises and timers move on only
 * through `wait`.
 */
import '#/Screens/testing/mockPlatformLayers';

import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';

import { KestrovaForWorkBlockScreen } from '#/Screens/KestrovaForWorkBlockScreen';
import {
  configureClient,
  open,
  press,
  session,
  startApp,
  stubScreen,
  textOf,
  visibleRoutes,
  wait,
} from '#/Screens/LoginModal/testing/accountApp';
import { MagicLinkConfirmation } from '#/Screens/MagicLinkConfirmation';
import { analyticsTransportModule, dialogsModule, trackedEvents } from '#/Screens/testing/platformMocks';
import { transformItinerary } from '#/Services/combinationsService';
import { networkFailure, statusFailure } from '#/Services/requestFailure';
import { type FakeAnswer, type Handler, installFakeBackend, ok } from '#/Services/testing/fakeBackend';
import { makeBackendOrder } from '#/Services/testing/orderFixtures';
import type { AuthData } from '#/Shell/session';
import { combinationsSelectionUpdateCombination } from '#/Store/combinationsSelection/actions';
import { itinerariesUpdateItineraries } from '#/Store/itineraries/actions';
import { makeItinerary } from '#/Store/itineraries/fixtures';
import { makeStore } from '#/Store/store';
import { tripUpdateTrip } from '#/Store/trip/actions';

import { ContactDetailsScreen } from './index';

jest.mock('#/Platform/Logger');
// Jest lifts these mock calls above the imports, so the factory loads the shared module itself;
// the imported `dialogsModule` binding is not ready at that point. Both lead to the same object,
// which lets the tests inspect the alerts.
jest.mock('#/Platform/Dialogs', () => jest.requireActual('#/Screens/testing/platformMocks').dialogsModule);
jest.mock('#/Platform/MailApp', () => ({
  mailApp: { isAvailable: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}));

configureClient();

/**
 * The screens this flow passes through are real, while its destinations are stubs. The error stub
 * prints its route's extras as JSON, which the failed creation cases compare as text.
 */
const screens = {
  ContactDetailsScreen,
  KestrovaForWorkBlockScreen,
  MagicLinkConfirmation,
  CheckoutScreen: stubScreen('checkoutScreen'),
  ErrorScreen: stubScreen('errorScreen'),
  LoginModal: stubScreen('loginModal'),
};

const ada: AuthData = { id: 7, access_token: 'T-ada', email: 'ada@example.com', first_name: 'Ada' };

/**
 * Holds the backend installed last, so `orderCreations` and the cleanup follow a test that
 * installs its own.
 */
let backend: ReturnType<typeof installFakeBackend> | undefined;
/**
 * Answers by URL: the address check reports no business account, a POST to the orders path goes to
 * `create`, and other requests receive order 5. The default creation returns the same id, so a
 * later read of the order matches it.
 */
const orderBackend = (create: Handler = () => ok({ id: 5 })) =>
  (backend = installFakeBackend(request => {
    if (request.url.includes('/v03/user_exists')) {
      return ok({ k4w_user: false });
    }
    if (request.method === 'POST' && request.url.endsWith('/v01/orders')) {
      return create(request);
    }
    return ok(makeBackendOrder(5));
  }));
/**
 * Method and path ending must both match, so reading an order back is not counted as creating one.
 */
const orderCreations = () =>
  (backend?.requests ?? []).filter(
    request => request.method === 'POST' && request.url.endsWith('/v01/orders'),
  );

/**
 * Fills the slices an order is built from. The ids are checked later in the request body: `S-1` as
 * the search and `C-1` as the outbound combination.
 */
function bookingStore() {
  const store = makeStore();
  store.dispatch(
    tripUpdateTrip({ searchId: 'S-1', routes: [], remoteDataStatus: 'SUCCESS', isRoundtrip: false }),
  );
  store.dispatch(combinationsSelectionUpdateCombination({ id: 'C-1', itineraries: [] }));
  store.dispatch(itinerariesUpdateItineraries([transformItinerary(makeItinerary('I-1'))]));
  return store;
}

async function openContactDetails() {
  const started = await startApp({ screens, store: bookingStore() });
  await open('ContactDetailsScreen');
  return started;
}

/**
 * Changes only the fields it is given, so a later `fill({ Email: 'x' })` leaves the names as they
 * were.
 */
const fill = (values: Partial<Record<'First Name' | 'Last Name' | 'Email', string>>) =>
  Object.entries(values).forEach(([label, text]) => fireEvent.changeText(screen.getByLabelText(label), text));
/**
 * The zero wait lets the mocked login and the navigation that follows it settle before the
 * assertions.
 */
const submit = async () => {
  press('ContactDetails-submit');
  await wait(0);
};
/**
 * Looks for the error mark inside each field's own container and reports the ids in form order, so
 * a result can be compared with `toEqual` directly.
 */
const markedFields = () =>
  (['first_name', 'last_name', 'email'] as const).filter(
    id => within(screen.getByTestId(`ContactDetails-${id}`)).queryByTestId('FormInputErrorMark') !== null,
  );

// `mockReset` also removes the login's implementation, so an answer set by one test cannot reach
// the next; the other mocks lose only their recorded calls.
beforeEach(() => {
  jest.useFakeTimers();
  session.handleEmailLogin.mockReset();
  session.handleLogout.mockClear();
  analyticsTransportModule.analyticsTransport.track.mockClear();
  dialogsModule.dialogs.alert.mockClear();
  orderBackend();
});
// Unmounts the screens first, so they are gone before the fake backend is taken away.
afterEach(() => {
  cleanup();
  backend?.restore();
});

describe('ContactDetailsScreen', () => {
  it.each([
    ['all fields empty', {}, ['first_name', 'last_name', 'email']],
    [
      'a first name with a digit',
      { 'First Name': 'Ad4', 'Last Name': 'Lovelace', Email: 'ada@example.com' },
      ['first_name'],
    ],
    [
      'a last name with punctuation',
      { 'First Name': 'Ada', 'Last Name': 'Love!', Email: 'ada@example.com' },
      ['last_name'],
    ],
    [
      'an address without a domain',
      { 'First Name': 'José', 'Last Name': "D'Ávila", Email: 'ada@example' },
      ['last_name', 'email'],
    ],
  ])('with %s marks exactly the invalid fields and sends nothing', async (_case, values, marked) => {
    await openContactDetails();
    expect(trackedEvents('Viewed Contact Details')).toHaveLength(1);
    fill(values);
    await submit();
    expect(markedFields()).toEqual(marked);
    expect(session.handleEmailLogin).not.toHaveBeenCalled();
    // `x` is not a valid address either, yet the mark goes: typing clears the verdict, and the
    // field is judged again only on submit.
    fill({ Email: 'x' });
    expect(markedFields()).not.toContain('email');
  });

  // The login's answer and the session's start can each lead to the checkout, so their order is
  // varied to prove that together they still create one order.
  it.each([
    ['the session begins before the answer arrives', 'sessionFirst'],
    ['the answer arrives before the session begins', 'answerFirst'],
    ['the answer arrives once the order exists', 'lateAnswer'],
  ])(
    'a new address creates exactly one order when %s, and the checkout takes the screen’s place',
    async (_case, order) => {
      session.handleEmailLogin.mockImplementation(async () => {
        const record = { ...ada, is_new: true };
        if (order === 'sessionFirst') {
          act(() => session.begin(record));
        } else if (order === 'lateAnswer') {
          act(() => session.begin(record));
          // The answer is held back for 5 ms of fake time after the session begins, which leaves
          // room for the order to be created first. The later `wait(10)` covers the delay.
          await new Promise(resolve => setTimeout(resolve, 5));
        } else {
          // The provider holds the session already; the screens draw it after the answer.
          session.current = record;
          // A zero timer runs after the promise of this mock has settled, so the screens receive
          // the session once the answer is already there.
          setTimeout(() => session.begin(record), 0);
        }
        return { is_new: true, access_token: 'T-ada', email: 'ada@example.com' };
      });
      await openContactDetails();
      fill({ 'First Name': 'Ada', 'Last Name': 'Lovelace', Email: 'ada@example.com' });
      await submit();
      await wait(10);
      expect(session.handleEmailLogin).toHaveBeenCalledWith({
        email: 'ada@example.com',
        user: { first_name: 'Ada', last_name: 'Lovelace' },
      });
      expect(orderCreations()).toHaveLength(1);
      expect(orderCreations()[0]?.data).toMatchObject({ search: 'S-1', combination: { outbound_id: 'C-1' } });
      // The contact screen is absent from the stack: the checkout replaced it, so going back leads
      // to the search.
      expect(visibleRoutes()).toEqual(['SearchScreen', 'CheckoutScreen']);
    },
  );

  // An address that is not new brings no session, so no order may exist yet. The contact screen
  // stays mounted beneath the confirmation, and once the session begins the checkout takes the
  // place of both.
  it('a known address opens the welcome back with the first name; the link’s sign-in then creates the order', async () => {
    session.handleEmailLogin.mockResolvedValue({ is_new: false });
    await openContactDetails();
    fill({ 'First Name': 'Ada', 'Last Name': 'Lovelace', Email: 'ada@example.com' });
    await submit();
    expect(visibleRoutes()).toEqual(['SearchScreen', 'ContactDetailsScreen', 'MagicLinkConfirmation']);
    expect(textOf('MagicLinkConfirmation-title')).toBe('Hi, Ada!');
    expect(orderCreations()).toHaveLength(0);
    act(() => session.begin(ada));
    await wait(10);
    expect(orderCreations()).toHaveLength(1);
    expect(visibleRoutes()).toEqual(['SearchScreen', 'CheckoutScreen']);
  });

  // The session is there from the start and nothing is submitted, so the order has to come from
  // the screen opening with a session.
  it('shown again with the session already begun (a reload), creates the order once and moves on', async () => {
    await startApp({ screens, store: bookingStore(), authData: ada });
    await open('ContactDetailsScreen');
    await wait(10);
    expect(orderCreations()).toHaveLength(1);
    expect(visibleRoutes()).toEqual(['SearchScreen', 'CheckoutScreen']);
  });

  it('a business address opens the block screen without an order', async () => {
    session.handleEmailLogin.mockResolvedValue({ is_new: false, k4w_user: true });
    await openContactDetails();
    fill({ 'First Name': 'Ada', 'Last Name': 'Lovelace', Email: 'ada@work.example' });
    await submit();
    expect(visibleRoutes()).toEqual(['SearchScreen', 'ContactDetailsScreen', 'KestrovaForWorkBlockScreen']);
    // Not even the address check is sent: the login's answer already carries `k4w_user`.
    expect(backend?.requests).toHaveLength(0);
  });

  // Stepping 999 ms and then 1 ms pins the delay to exactly one second. Unlike the block after a
  // submitted address, this one replaces the contact screen instead of opening above it.
  it('a business session shows the block screen one second later, in the contact screen’s place', async () => {
    await openContactDetails();
    act(() => session.begin({ ...ada, isBusinessAccount: true }));
    await wait(999);
    expect(visibleRoutes()).toEqual(['SearchScreen', 'ContactDetailsScreen']);
    await wait(1);
    expect(visibleRoutes()).toEqual(['SearchScreen', 'KestrovaForWorkBlockScreen']);
    expect(orderCreations()).toHaveLength(0);
  });

  // The third value is the error screen's extras: empty for a server's answer, and `isOffline`
  // when no answer came.
  it.each<[string, FakeAnswer, string]>([
    ['a server error', { status: 500, data: { code: 500 } }, '{}'],
    ['no answer, telling it there is no connection', 'network-error', '{"isOffline":true}'],
  ])('an order creation that gets %s puts the error screen in its place', async (_case, answer, extras) => {
    orderBackend(() => answer);
    await openContactDetails();
    act(() => session.begin(ada));
    await wait(10);
    expect(visibleRoutes()).toEqual(['SearchScreen', 'ErrorScreen']);
    expect(textOf('errorScreen')).toBe(extras);
  });

  // The last value lists the alert titles expected: a status failure raises none, and a missing
  // connection raises exactly one.
  it.each<[string, unknown, string[]]>([
    ['fails', statusFailure(500, { code: 500 }), []],
    [
      'gets no answer, saying there is no connection',
      networkFailure(new Error('Network Error')),
      ['No connection'],
    ],
  ])('a login that %s leaves the form as typed with the overlay gone', async (_case, failure, alerts) => {
    session.handleEmailLogin.mockRejectedValue(failure);
    await openContactDetails();
    fill({ 'First Name': 'Ada', 'Last Name': 'Lovelace', Email: 'ada@example.com' });
    await submit();
    expect(visibleRoutes()).toEqual(['SearchScreen', 'ContactDetailsScreen']);
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
    expect(
      dialogsModule.dialogs.alert.mock.calls.map(([alert]: [{ readonly title: string }]) => alert.title),
    ).toEqual(alerts);
    expect(
      (['First Name', 'Last Name', 'Email'] as const).map(label => screen.getByLabelText(label).props.value),
    ).toEqual(['Ada', 'Lovelace', 'ada@example.com']);
  });

  // Only the top route is checked, since the login opens from the header without the form being
  // filled.
  it('opens the login from the header', async () => {
    await openContactDetails();
    fireEvent.press(screen.getByLabelText('Log in'));
    await wait(0);
    expect(visibleRoutes().at(-1)).toBe('LoginModal');
  });
});
