import '#/Screens/testing/mockPlatformLayers';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { Provider } from 'react-redux';

import { loadConfig, sandboxDefaults, setConfig } from '#/Config';
import { setupLocalization } from '#/Localization';
import {
  itemOf,
  makeBackendOrder,
  makeItem,
  makeRide,
  recordOf,
} from '#/Screens/MyOrdersScreen/testing/bookedOrders';
import { SplashScreen } from '#/Screens/SplashScreen';
import { analyticsTransportModule } from '#/Screens/testing/platformMocks';
import { AppRoot } from '#/Shell/AppRoot';
import type { HostedScreens } from '#/Shell/navigation/screens';
import { useScreenInputs } from '#/Shell/ScreenInputs';
import { bookedRides, fareBought } from '#/Store/order/bookedItems';
import { makeStore } from '#/Store/store';

import { OrderItemDetailsScreen } from './index';

// Automocked, so log calls made during the tests do nothing.
jest.mock('#/Platform/Logger');

const BACKEND = 'http://127.0.0.1:8080';
type Fields = Readonly<Record<string, unknown>>;

/**
 * Does nothing until `SearchScreen` renders and puts its own navigation here; calling it earlier
 * would open no screen.
 */
let openDetails: (order: Fields, itemIndex?: number, returnFlight?: boolean) => void = () => undefined;

/**
 * Lends the tests `navigateTo`, which comes from a hook and so can only be had inside the rendered
 * tree. The item and the order are both built from the same backend order, as the screen takes
 * them as separate inputs.
 */
function SearchScreen() {
  const { navigateTo } = useScreenInputs();
  openDetails = (order, itemIndex = 0, returnFlight = false) => {
    const record = recordOf(order);
    navigateTo('OrderItemDetailsScreen', {
      orderItem: itemOf(order, itemIndex),
      order: record,
      passengers: record.passengers,
      returnFlight,
    });
  };
  return <Text>search</Text>;
}

/**
 * Writes its route inputs out as JSON text, so a test can compare what was opened without a real
 * web view. A key whose value is undefined drops out of the text.
 */
function WebViewModal() {
  const { route } = useScreenInputs();
  return (
    <Text testID="webView">{JSON.stringify({ title: route.title, uri: route.uri, pdf: route.pdf })}</Text>
  );
}

const screens: HostedScreens = { SplashScreen, SearchScreen, OrderItemDetailsScreen, WebViewModal };
/**
 * Runs the timers due within `ms` and lets promises settle between them, inside `act` so that the
 * resulting state updates are rendered. Zero is enough for work that is already due.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Starts a fresh app with its own store, gives it 300 ms to reach the search screen, and only then
 * navigates. The order matters, because `openDetails` has no effect before that screen has
 * rendered.
 */
async function show(order: Fields, itemIndex = 0, returnFlight = false) {
  // Reports reduced motion as switched on, so code that asks for the setting gets the same answer
  // on each run.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  render(
    <Provider store={makeStore()}>
      <AppRoot screens={screens} loadCountries={async () => []} populateSearch={() => undefined} />
    </Provider>,
  );
  await wait(300);
  act(() => openDetails(order, itemIndex, returnFlight));
  await wait(0);
}

/**
 * Parses the text `WebViewModal` wrote; it throws when no web view is open, so it also proves that
 * the press led somewhere.
 */
const opened = () => JSON.parse(String(screen.getByTestId('webView').props.children));
/**
 * One train ride of 150 minutes. `fields` changes the item, such as its tickets, and `orderFields`
 * the order around it, such as its invoice flags.
 */
const trainOrder = (fields: Fields, orderFields: Fields = {}) =>
  makeBackendOrder(1, [makeItem('train', [makeRide('2027-01-10T07:00:00Z', 150)], fields)], orderFields);

// Addresses and texts depend on this setup: the tests below expect English labels and paths
// completed with the local backend.
beforeAll(() => {
  setConfig(loadConfig({}, sandboxDefaults(BACKEND)));
  setupLocalization('en-GB', BACKEND);
});
// The clock starts on 24 December 2026, before the rides used here, which all leave in 2027.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-24T12:00:00Z') }));

describe('the ticket and the invoice', () => {
  it('waits for a ticket, then opens it as a PDF', async () => {
    await show(trainOrder({ tickets: [] }));
    // Without a ticket the button is still there, but disabled and with the pending text.
    expect(screen.getByTestId('OrderItemDetailsTicket').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByText('Pending confirmation')).toBeTruthy();
    // The first app is taken down before the second is mounted, so two of them never run side by
    // side.
    screen.unmount();

    await show(trainOrder({ tickets: [{ pnr: 'X1', url: `${BACKEND}/documents/t1.pdf` }] }));
    fireEvent.press(screen.getByTestId('OrderItemDetailsTicket'));
    await wait(0);
    expect(opened()).toEqual({ title: 'Ticket', uri: `${BACKEND}/documents/t1.pdf`, pdf: true });
  });

  it('shows no ticket button for a self-service ticket', async () => {
    await show(trainOrder({ tickets: [{ pnr: 'X1', url: 'http://x/t.pdf', is_self_service: true }] }));
    expect(screen.queryByTestId('OrderItemDetailsTicket')).toBeNull();
  });

  it.each([
    ['no request', {}, undefined],
    ['a request not yet answered', { invoice_requested: true, sent_user_invoice: false }, true],
    [
      'a sent invoice',
      { invoice_requested: true, sent_user_invoice: true, user_invoice: 'http://x/i.pdf' },
      false,
    ],
  ])('shows the invoice button for %s', async (_name, orderFields, isDisabled) => {
    await show(trainOrder({}, orderFields));
    const button = screen.queryByTestId('OrderItemDetailsInvoice');
    // In the table, undefined means that no button is expected; true and false are the expected
    // disabled state.
    if (isDisabled === undefined) {
      expect(button).toBeNull();
    } else {
      expect(button?.props.accessibilityState).toMatchObject({ disabled: isDisabled });
    }
  });
});

describe('flights', () => {
  // An outward ride, 21, and a return ride, 22, with different terms, so a test can tell which
  // direction was drawn. The ticket is tied to ride 22 through `hops_ids`; the `ticket` argument
  // adds the check-in flag and the address.
  const flight = (ticket: Fields) =>
    makeBackendOrder(2, [
      makeItem(
        'flight',
        [
          makeRide('2027-01-10T07:00:00Z', 80, {
            id: 21,
            kind: 'flight',
            agency: { name: 'Aquila', terms: 'http://x/terms.html' },
          }),
        ],
        {
          return_hops: [
            makeRide('2027-01-14T18:00:00Z', 70, {
              id: 22,
              kind: 'flight',
              from: { name: 'Fiumicino' },
              agency: { name: 'Aquila', terms: 'http://x/aquila.pdf' },
            }),
          ],
          tickets: [{ pnr: 'RET1', hops_ids: [22], ...ticket }],
        },
      ),
    ]);

  it('shows the return rides of a return card, with the terms of its first ride as a PDF', async () => {
    // The last argument opens the return card: ride 22 must be drawn and ride 21 must not. Its
    // terms also end in .pdf, unlike those of the outward ride.
    await show(flight({ has_auto_checkin: false }), 0, true);
    expect(screen.getByTestId('OrderItemGenericHop-22')).toBeTruthy();
    expect(screen.queryByTestId('OrderItemGenericHop-21')).toBeNull();
    fireEvent.press(screen.getByTestId('OrderItemDetailsTerms'));
    await wait(0);
    expect(opened()).toMatchObject({ uri: 'http://x/aquila.pdf', pdf: true });
  });

  it('says the boarding pass is coming when check-in is automatic and it has no address yet', async () => {
    // Automatic check-in with a null address is the waiting state: a notice is shown in place of
    // the button.
    await show(flight({ has_auto_checkin: true, url: null }), 0, true);
    expect(screen.getByText(/automatic check-in online/)).toBeTruthy();
    expect(screen.queryByTestId('OrderItemHopBoardingPass')).toBeNull();
  });

  it('opens an issued boarding pass as a page', async () => {
    await show(flight({ has_auto_checkin: true, url: 'http://x/boarding/22' }), 0, true);
    fireEvent.press(screen.getByTestId('OrderItemHopBoardingPass'));
    await wait(0);
    // This address has no .pdf ending, and the web view is told to open it as a page.
    expect(opened()).toEqual({ title: 'Boarding pass details', uri: 'http://x/boarding/22', pdf: false });
  });
});

describe('trains', () => {
  it('links the live status only from a ride that has a page, and records the visit', async () => {
    // The first ride leaves at 07:00 and takes 60 minutes, so it arrives at 08:00; the next leaves
    // at 08:30, which gives the 30m layover. Only ride 32 has a status page.
    const order = makeBackendOrder(3, [
      makeItem(
        'train',
        [
          makeRide('2027-01-10T07:00:00Z', 60, { id: 31, ticket: { pnr: 'A' } }),
          makeRide('2027-01-10T08:30:00Z', 60, {
            id: 32,
            from: { name: 'Bologna Centrale' },
            ticket: { pnr: 'B' },
            vehicle_status_url: { en: '/live/en/9512', it: '/live/it/9512' },
          }),
        ],
        { present_vehicle_status: true },
      ),
    ]);
    await show(order);
    expect(screen.getByText('30m to take the train at Bologna Centrale')).toBeTruthy();
    // The item allows live status as a whole, yet just one of its two rides gets a link.
    expect(screen.getAllByTestId('OrderItemHopLiveStatus')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('OrderItemHopLiveStatus'));
    await wait(0);
    expect(analyticsTransportModule.analyticsTransport.track).toHaveBeenCalledWith(
      'Clicked Realtime Status',
      {},
    );
    // The backend sends one relative path per language; the English one is picked and completed
    // with the backend's address.
    expect(opened()).toMatchObject({ uri: `${BACKEND}/live/en/9512`, pdf: false });
  });

  // Calls the store helper directly, without rendering, so no `show` is needed.
  it('reads the fare bought from the selection, else the leg’s chosen one', () => {
    const chosen = { id: 1, the_chosen_one: true, category: 'Standard', description: 'Base' };
    const selected = { id: 2, category: 'Business', description: 'Flex' };
    const order = makeBackendOrder(4, [
      makeItem('train', [makeRide('2027-01-10T07:00:00Z', 60, { leg: 'L1' })], {
        leg: { kind: 'train', booking_choices: [chosen] },
        selected_choices: { L1: selected },
      }),
      makeItem('train', [makeRide('2027-01-11T07:00:00Z', 60, { leg: 'L2' })], {
        leg: { kind: 'train', booking_choices: [chosen] },
        selected_choices: {},
      }),
    ]);
    // The first ride's leg, L1, has an entry in `selected_choices`, so Business wins over the
    // chosen Standard. The second item has no selections and falls back to the choice marked
    // `the_chosen_one`.
    const [first, second] = [itemOf(order, 0), itemOf(order, 1)];
    expect(fareBought(first, bookedRides(first)[0]!)?.category).toBe('Business');
    expect(fareBought(second, bookedRides(second)[0]!)?.category).toBe('Standard');
  });
});

it('shows a car rental with its driver, its car and only the extras booked once', async () => {
  // 4320 minutes are three days, so the car goes back on 4 February at 09:00. Of the two extras,
  // one has quantity 1 and the other 2.
  const rental = makeBackendOrder(
    5,
    [
      makeItem(
        'car_rental',
        [
          makeRide('2027-02-01T09:00:00Z', 4320, {
            kind: 'car_rental',
            from: { name: 'Cagliari Airport', address: 'Via dei Trasvolatori' },
            to: { name: 'Cagliari Airport', address: 'Via dei Trasvolatori' },
            booking_vehicle: {
              sample: 'Fiat Panda',
              type: 'Economy',
              seats: 4,
              doors: 5,
              transmission: 'manual',
            },
          }),
        ],
        {
          leg: {
            kind: 'car_rental',
            booking_choices: [
              {
                the_chosen_one: true,
                booking_extras: [
                  { code: 'GPS', description: 'Satellite navigator', quantity: 1 },
                  { code: 'SEAT', description: 'Child seat', quantity: 2 },
                ],
              },
            ],
          },
          tickets: [{ pnr: 'CAR77' }],
        },
      ),
    ],
    { driver: { first_name: 'Ada', last_name: 'Rossi' } },
  );
  await show(rental);
  // A rental names its driver in place of the passengers and has no fares section, which is for
  // trains only.
  expect(screen.getByText('Driver')).toBeTruthy();
  expect(screen.queryByText('Passengers')).toBeNull();
  expect(screen.queryByTestId('OrderItemDetailsFares')).toBeNull();
  expect(screen.getByText('Manual gear')).toBeTruthy();
  expect(screen.getByText('• Satellite navigator')).toBeTruthy();
  // The child seat has quantity 2, so it is not listed among the included extras.
  expect(screen.queryByText('• Child seat')).toBeNull();
});
