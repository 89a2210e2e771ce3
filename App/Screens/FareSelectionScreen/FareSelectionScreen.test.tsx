/*
 * Exercises the fare selection in the running app, with a real store, fixture itineraries and a
 * fake backend where orders are involved. The first group covers what the screen shows and stores
 * in its two modes: ordering, the default, and details, where the button only selects a fare. The
 * second presses the ordering button and follows the outcome through the route reached, the order
 * status in the store and the requests the backend received. Each test builds its own store, and
 * the timers are fake, so pending work advances only through the helpers.
 */
import '#/Screens/testing/mockPlatformLayers';

import { cleanup, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { configureClient, fakeBackend } from '#/Screens/ResultsScreen/testing/offersApp';
import { dialogsModule, trackedEvents } from '#/Screens/testing/platformMocks';
import { ok } from '#/Services/testing/fakeBackend';
import { makeBackendOrder } from '#/Services/testing/orderFixtures';
import { makeBookingChoice, makeHop, makeItinerary, makeLeg } from '#/Store/itineraries/fixtures';
import type { BookingChoice, Leg } from '#/Store/itineraries/records';
import type { AppStore } from '#/Store/store';
import { colors } from '#/Theme';

import {
  bookingStore,
  byId,
  open,
  press,
  signedIn,
  signedOut,
  startBookingApp,
  topRoute,
  wait,
} from './testing/bookingApp';

jest.mock('#/Platform/Logger');
// Jest lifts this call above the imports, so the factory loads the mock module itself instead of
// using the imported `dialogsModule`. Both lead to the same object, which lets the tests clear and
// inspect the alert the app calls.
jest.mock('#/Platform/Dialogs', () => jest.requireActual('#/Screens/testing/platformMocks').dialogsModule);
// Draws nothing, so no test tries to load an SVG from the made-up service icon address.
jest.mock('./ServiceIcon', () => ({ ServiceIcon: () => null }));

configureClient();

/**
 * The times are given as "HH:MM" on one fixed day in UTC, so a ride cannot run past midnight.
 * `number` is empty, which leaves the carrier name alone as the service name. `duration` is 60 for
 * every ride, even for BH3, whose times lie 3h 25m apart; layovers are worked out from the times
 * and not from this field.
 */
const busHop = (id: string, from: string, to: string, departure: string, arrival: string) =>
  makeHop(id, {
    leg: 'B1',
    kind: 'bus',
    from: { name: from, kind: 'station' },
    to: { name: to, kind: 'station' },
    departure_time: `2027-01-15T${departure}:00Z`,
    arrival_time: `2027-01-15T${arrival}:00Z`,
    duration: 60,
    number: '',
    agency: { name: 'Corriere', image_url: 'https://logos.test/co.svg' },
  });

/**
 * The only choice has no class level, so it is listed under "unknown", the key that the fare
 * lookup falls back to.
 */
const busLeg = makeLeg('B1', {
  kind: 'bus',
  hops: ['BH1', 'BH2', 'BH3'],
  booking_choices: [makeBookingChoice('B1-c0', 23.5, { travel_class_level: undefined })],
  aggregated_choices: { unknown: ['B1-c0'] },
});
/**
 * Three rides give two layovers: 08:00 to 08:20 is 20 minutes, and 09:20 to 10:35 is 1h 15m.
 */
const busTrip = makeItinerary('I-bus', {
  legs: [busLeg],
  hops: [
    busHop('BH1', 'Milano Lampugnano', 'Piacenza', '07:00', '08:00'),
    busHop('BH2', 'Piacenza', 'Bologna', '08:20', '09:20'),
    busHop('BH3', 'Bologna', 'Roma Tiburtina', '10:35', '14:00'),
  ],
});

/**
 * `extra` is spread last, so a caller's labels replace the default "Refundable" label instead of
 * adding to it.
 */
const trainChoice = (
  id: string,
  level: string,
  fare: string,
  amount: number,
  extra: Partial<BookingChoice> = {},
) =>
  makeBookingChoice(id, amount, {
    travel_class_level: level,
    travel_class_beautified_name: level === 'first' ? 'First' : 'Standard',
    fare: { name: fare },
    description: `${fare} fare`,
    labels: [{ level: 'good', description: 'Refundable' }],
    ...extra,
  });

/**
 * Prices and order both matter here. Economy at 21.60 is the fare selected at the start although
 * it comes second in its class, and each class needs two fares to show that changing class resets
 * the fare.
 */
const trainChoices = [
  trainChoice('std-base', 'standard', 'Base', 30),
  trainChoice('std-eco', 'standard', 'Economy', 21.6, {
    labels: [
      { level: 'average', description: 'Changes with a fee' },
      { level: 'bad', description: 'Not refundable' },
    ],
    conditions: [{ code: 'refund', description: 'Not refundable.' }],
  }),
  trainChoice('first-base', 'first', 'Base', 50, {
    environment: { image_url: 'https://images.test/first.svg' },
    services: [{ code: 'wifi', icon_url: 'https://images.test/wifi.svg', description: 'Free Wi-Fi' }],
  }),
  trainChoice('first-flex', 'first', 'Flex', 60),
];
/**
 * The order of the ids in each list is the order of the fares on screen, and the first id stands
 * for its class: `std-base` for Standard and `first-base` for First.
 */
const trainLeg = makeLeg('T1', {
  hops: ['TH1'],
  booking_choices: trainChoices,
  aggregated_choices: { standard: ['std-base', 'std-eco'], first: ['first-base', 'first-flex'] },
});
const trainHop = makeHop('TH1', { leg: 'T1' });

/**
 * Takes the leg from the store's outbound items, so the screen is opened with the record the app
 * holds and not with the fixture object.
 */
const storedLeg = (store: AppStore, legId: string, itemIndex = 0): Leg | undefined =>
  store.getState().itineraries.itineraries.items[itemIndex]?.legs.find(leg => leg.id === legId);

/**
 * Pairs each radio's label with its checked state, in the order shown. The components set
 * `aria-checked`, which React Native's Pressable turns into the `accessibilityState` read here.
 */
const radios = (card: string) =>
  within(byId(card))
    .getAllByRole('radio')
    .map(radio => [radio.props.accessibilityLabel, radio.props.accessibilityState?.checked]);

/**
 * Set only by the tests that send requests; the optional call in the cleanup covers the others.
 */
let backend: ReturnType<typeof fakeBackend> | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  // The alert mock is shared by the whole file, so calls from an earlier test would otherwise
  // still be on record.
  dialogsModule.dialogs.alert.mockClear();
});
afterEach(() => {
  // The app is unmounted before the fake backend is taken away, so no mounted screen is left
  // running without it.
  cleanup();
  backend?.restore();
  backend = undefined;
});

describe('FareSelectionScreen', () => {
  it('shows a bus leg in ordering mode: its rides and layovers, the price recap and the continue button', async () => {
    const store = bookingStore({ outbound: [busTrip] });
    await startBookingApp(store);
    await open('FareSelectionScreen', { leg: storedLeg(store, 'B1') });
    expect(topRoute()).toBe('route-FareSelectionScreen');
    // Two layovers for three rides: nothing is drawn after the last one.
    expect(screen.getAllByTestId('ReviewSelectionLayover')).toHaveLength(2);
    expect(screen.getByText('1h 15m layover before your bus')).toBeTruthy();
    expect(screen.getByText('€ 23.50')).toBeTruthy();
    expect(screen.queryByTestId('PriceRecap-perAdult')).toBeNull();
    // A bus leg offers no class or fare to choose, so the price recap is followed directly by the
    // button.
    expect(screen.queryByText('Choose your class')).toBeNull();
    const fab = screen.getByRole('button', { name: 'Continue - €23.50' });
    expect(within(fab).getByText('CONTINUE - €23.50')).toBeTruthy();
    expect(within(fab).getByTestId('icon-add-shopping-cart')).toBeTruthy();
    // Comparing the whole list also proves that the event was sent once. The category names the
    // leg's own places, which come from the fixture defaults, and not the stations of its rides.
    expect(trackedEvents('Viewed Product')).toEqual([
      expect.objectContaining({
        id: 'B1',
        price: 23.5,
        quantity: 1,
        category: 'Roma Termini - station, Milano Centrale - station',
      }),
    ]);
  });

  // Details mode needs `isDetailsScreen`; the button then reads "Select" and carries no cart icon,
  // as no order follows from it.
  it('shows a train leg in details mode: classes, fares with coloured labels, and the select button', async () => {
    const onFareSelection = jest.fn();
    const store = bookingStore({
      outbound: [makeItinerary('I-1', { legs: [trainLeg], hops: [trainHop] })],
    });
    await startBookingApp(store);
    await open('FareSelectionScreen', {
      leg: storedLeg(store, 'T1'),
      isDetailsScreen: true,
      onFareSelection,
    });
    expect(screen.queryAllByTestId('ReviewSelectionLayover')).toHaveLength(0);
    // Standard is checked although the selected fare is its second one: a class counts as selected
    // when its list contains the selected id, not only when the first id matches.
    expect(radios('FareSelection-classes')).toEqual([
      ['Standard', true],
      ['First', false],
    ]);
    expect(radios('FareSelection-fares')).toEqual([
      ['Base', false],
      ['Economy', true],
    ]);
    // The other fares read against the selected one: Base costs 8.40 more.
    expect(within(byId('ClassFare-std-base')).getByText('+ €8')).toBeTruthy();
    expect(within(byId('ClassFare-std-eco')).getByText('- Not refundable.')).toBeTruthy();
    // Flattened because the chip's style is an array of the shared style and its own background
    // colour.
    const chip = (level: string) =>
      StyleSheet.flatten(screen.getAllByTestId(`FareLabel-${level}`)[0]?.props.style);
    expect(chip('good')).toMatchObject({ backgroundColor: colors.fareLabelGoodBackground });
    expect(chip('average')).toMatchObject({ backgroundColor: colors.fareLabelAverageBackground });
    expect(chip('bad')).toMatchObject({ backgroundColor: colors.fareLabelBadBackground });
    const fab = screen.getByRole('button', { name: 'Select - €21.60' });
    expect(within(fab).queryByTestId('icon-add-shopping-cart')).toBeNull();
  });

  it('resets the fare to the first of a newly chosen class and stores it in every item holding the leg', async () => {
    const onFareSelection = jest.fn();
    // A second leg in the first itinerary, there to show that storing a fare for T1 leaves the
    // other leg's selection alone.
    const other = makeLeg('B9', { kind: 'bus', booking_choices: [makeBookingChoice('B9-c0', 9)] });
    const store = bookingStore({
      outbound: [
        makeItinerary('I-1', { legs: [trainLeg, other], hops: [trainHop] }),
        makeItinerary('I-2', { legs: [trainLeg], hops: [trainHop] }),
      ],
    });
    await startBookingApp(store);
    await open('FareSelectionScreen', {
      leg: storedLeg(store, 'T1'),
      isDetailsScreen: true,
      onFareSelection,
    });
    // Pressing First selects `first-base`, the first id of that class, so Base becomes the checked
    // fare and Economy is gone from the list.
    await press('LegClass-first-base');
    expect(radios('FareSelection-fares')).toEqual([
      ['Base', true],
      ['Flex', false],
    ]);
    // The picture and the service come from the environment of `first-base` and are drawn only
    // while its class is selected.
    expect(byId('LegClass-picture')).toBeTruthy();
    expect(screen.getByText('Free Wi-Fi')).toBeTruthy();
    // Nothing is stored before the button is pressed.
    expect(store.getState().itineraries.itineraries.items[0]?.selectedBookingChoice.T1?.id).toBe('std-eco');
    await press('Fab');
    // Both itineraries hold T1, so both must change; if only one did, the same leg would show
    // different fares depending on the itinerary it is opened from.
    const [first, second] = store.getState().itineraries.itineraries.items;
    expect(first?.selectedBookingChoice.T1?.id).toBe('first-base');
    expect(first?.selectedBookingChoice.B9?.id).toBe('B9-c0');
    expect(second?.selectedBookingChoice.T1?.id).toBe('first-base');
    expect(onFareSelection).toHaveBeenCalledTimes(1);
    // In details mode the button stores the fare and calls the callback, and the order is left
    // untouched.
    expect(store.getState().order.remoteDataStatus).toBe('NOT_ASKED');
  });

  // In details mode a button exists to confirm a choice, and neither a flight nor a bus leg offers
  // one here.
  it.each([
    ['a flight', makeLeg('F1', { kind: 'flight', hops: ['TH1'] })],
    ['a bus', busLeg],
  ])('shows no button for %s leg in details mode', async (_case, leg) => {
    const store = bookingStore({ outbound: [makeItinerary('I-1', { legs: [leg], hops: [trainHop] })] });
    await startBookingApp(store);
    await open('FareSelectionScreen', { leg: storedLeg(store, String(leg.id)), isDetailsScreen: true });
    expect(screen.queryByTestId('Fab')).toBeNull();
  });
});

describe('order creation from the fare selection', () => {
  // The answers agree on order 77: creating it returns the id, and the order is then read under
  // that same id. `business` changes only what the address lookup says about the traveller.
  const orderRoutes = (business = false) => ({
    'GET /v03/user_exists': () => ok({ exists: true, k4w_user: business }),
    'POST /v01/orders': () => ok({ id: 77 }),
    'GET /v01/orders/77': () => ok(makeBackendOrder(77)),
  });

  // Opens the bus leg in ordering mode and presses the button once. The final wait lets the
  // answers and the navigation they cause settle before a test looks at the route. The caller must
  // set `backend` first if requests are expected.
  async function continueWith(session: Parameters<typeof startBookingApp>[1]) {
    const store = bookingStore({ outbound: [busTrip] });
    await startBookingApp(store, session);
    await open('FareSelectionScreen', { leg: storedLeg(store, 'B1') });
    await press('Fab');
    await wait(0);
    return store;
  }

  // The two business cases come from different sources: in the second row the session says so and
  // the lookup does not, in the third it is the reverse. Either one alone must stop the order.
  it.each([
    ['not signed in', signedOut, false, 'route-ContactDetailsScreen'],
    ['a business account', signedIn({ isBusinessAccount: true }), false, 'route-KestrovaForWorkBlockScreen'],
    ['a business address', signedIn(), true, 'route-KestrovaForWorkBlockScreen'],
  ])('sends a traveller %s on without creating an order', async (_case, session, business, route) => {
    backend = fakeBackend(orderRoutes(business));
    const store = await continueWith(session);
    expect(topRoute()).toBe(route);
    // Being sent elsewhere also ends the attempt as FAILURE, so the order does not remain in a
    // loading state.
    expect(store.getState().order.remoteDataStatus).toBe('FAILURE');
    expect(backend.requests.filter(request => request.method === 'POST')).toEqual([]);
  });

  it('creates the order of a signed-in traveller with the chosen fare and opens the checkout', async () => {
    backend = fakeBackend(orderRoutes());
    const store = await continueWith(signedIn());
    expect(topRoute()).toBe('route-CheckoutScreen');
    expect(store.getState().order).toMatchObject({ id: 77, remoteDataStatus: 'SUCCESS' });
    const post = backend.requests.find(request => request.method === 'POST');
    // The order names the itinerary and the id of the fare selected in the store, here `B1-c0`,
    // the only one on sale.
    expect(post?.data).toMatchObject({
      search: 'S-1',
      combination: { outbound_id: 'C-1', itineraries: [{ id: 'I-bus', booking_choices: ['B1-c0'] }] },
    });
  });

  // A refused order keeps the traveller on this screen. The disabled state is checked last because
  // a button left disabled would make a second attempt impossible.
  it('alerts with the translated refusal, and the button works again', async () => {
    backend = fakeBackend({
      ...orderRoutes(),
      'POST /v01/orders': () => ({ status: 422, data: { code: 4400 } }),
    });
    const store = await continueWith(signedIn());
    expect(topRoute()).toBe('route-FareSelectionScreen');
    expect(dialogsModule.dialogs.alert).toHaveBeenCalledWith({
      title: 'Whoops!',
      message: 'Something went wrong. Please select a different itinerary.',
      buttons: [{ label: 'OK' }],
      isCancelable: false,
    });
    expect(store.getState().order.remoteDataStatus).toBe('FAILURE');
    expect(byId('Fab').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('shows the overlay and a disabled button while the order is being created, and starts one order only', async () => {
    // Receives the promise's `resolve` once the order request arrives. Until `answer` is called
    // the request stays open, which holds the app in its loading state for as long as the test
    // needs.
    let answer: (value: ReturnType<typeof ok>) => void = () => undefined;
    backend = fakeBackend({
      ...orderRoutes(),
      'POST /v01/orders': () => new Promise(resolve => (answer = resolve)),
    });
    const store = bookingStore({ outbound: [busTrip] });
    // This session has no email address, and the order is created all the same.
    await startBookingApp(store, signedIn({ isBusinessAccount: false, email: undefined }));
    await open('FareSelectionScreen', { leg: storedLeg(store, 'B1') });
    await press('Fab');
    // The second press falls while the first order is still pending and must have no effect; the
    // count of POST requests at the end proves it.
    await press('Fab');
    expect(byId('LoadingOverlay')).toBeTruthy();
    expect(byId('Fab').props.accessibilityState).toMatchObject({ disabled: true });
    answer(ok({ id: 77 }));
    await wait(0);
    expect(topRoute()).toBe('route-CheckoutScreen');
    expect(backend.requests.filter(request => request.method === 'POST')).toHaveLength(1);
  });
});
