/*
 * Drives the checkout screen through a fake backend and fake platform dialogs, and checks three
 * things side by side: the text on the rows, the state of the store and the requests sent. A test
 * opens the app with an order and a backend handler, presses rows, answers the option sheet or
 * alert, and waits where an answer has to arrive. The payment hook is mocked, so a test ends at
 * the call that would start a payment. The dialog mocks, platform fakes and payment record are
 * shared by the whole module, which is why they are reset before each test.
 */
import '#/Screens/testing/mockPlatformLayers';

import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DialogRequest } from '#/Platform/Dialogs';
import { dialogsModule } from '#/Screens/testing/platformMocks';
import type { FakeAnswer, SentRequest } from '#/Services/testing/fakeBackend';

import type { CheckoutPayment } from './payment';
import { byId, configureClient, openCheckout, reopenCheckout, wait } from './testing/checkoutApp';
import { italianPrivateProfile, makeOrder, validCard } from './testing/fixtures';
import { chooseOption, pickDate, resetPlatformFakes, shownOptionSheet } from './testing/platformFakes';

jest.mock('#/Platform/Logger');
// Jest hoists jest.mock above the imports, so a factory cannot use imported names and fetches its
// module with requireActual. It gets the same instance that the import of dialogsModule sees,
// which lets lastAlert read the calls the screen made.
jest.mock('#/Platform/Dialogs', () => jest.requireActual('#/Screens/testing/platformMocks').dialogsModule);
jest.mock('#/Platform/OptionSheet', () => jest.requireActual('./testing/platformFakes').optionSheetModule);
jest.mock('#/Platform/DateDialog', () => jest.requireActual('./testing/platformFakes').dateDialogModule);
jest.mock('#/Components/PayPalExpressCheckout', () => ({ PayPalExpressCheckout: () => null }));
// The record is built once in the factory, outside the hook. Built inside the hook, each render
// would get new mock functions and the tests could not see the calls.
jest.mock('./payment', () => {
  const payment = {
    payWithStripe: jest.fn(async () => undefined),
    payWithPayPal: jest.fn(async () => undefined),
    handleErrorBehaviour: jest.fn(),
    paypalPage: { isVisible: false, url: '', onData: jest.fn(), onClose: jest.fn() },
  };
  return { useCheckoutPayment: () => payment };
});

configureClient();
// The mocked hook hands every caller the same record of stand-ins.
const payment = jest
  .requireMock<{ useCheckoutPayment: () => CheckoutPayment }>('./payment')
  .useCheckoutPayment();

/**
 * Builds a passenger with the backend's field names. Without a birth date the three date fields
 * are absent altogether, and the option sheet then shows the name alone.
 */
const profile = (id: number, first: string, last: string, birth?: [number, number, number]) => ({
  id,
  title: 'mr',
  gender: 1,
  first_name: first,
  last_name: last,
  ...(birth ? { birth_date_year: birth[0], birth_date_month: birth[1], birth_date_day: birth[2] } : {}),
});

/**
 * One passenger with a birth date and one without, so that both forms of label appear. The ids 101
 * and 102 return in the expectations on the store and on the DELETE address.
 */
const saved = [profile(101, 'Mario', 'Bianchi', [1980, 4, 2]), profile(102, 'Anna', 'Verdi')];

/**
 * Derived from the handler that openCheckout accepts, so the answers here follow that signature.
 */
type Answer = ReturnType<Parameters<typeof openCheckout>[1]>;
/** The backend of the signed-in traveller: saved passengers, and whatever `more` answers first. */
const backend =
  (more: (request: SentRequest) => Answer | undefined = () => undefined) =>
  (request: SentRequest): Answer =>
    more(request) ??
    (request.method === 'GET' && request.url.endsWith('/v01/users/me')
      ? { data: { body: { profiles: saved } } }
      : request.method === 'DELETE'
        ? { data: { body: {} } }
        : { status: 500, data: {} });

/**
 * Reads the non-empty texts of a row in render order, so index 0 is its title and the detail
 * follows. Hidden elements are included, since the query would otherwise skip them.
 */
const rowText = (testID: string) =>
  within(byId(testID))
    .queryAllByText(/./, { includeHiddenElements: true })
    .filter(node => node.props.testID === undefined) // glyphs of the icons carry their own ids
    .map(node => node.props.children as string);

/**
 * Returns the latest alert and throws when there is none, so a test fails with that message
 * instead of on a read of undefined.
 */
const lastAlert = (): DialogRequest => {
  const calls = dialogsModule.dialogs.alert.mock.calls as unknown as DialogRequest[][];
  const request = calls[calls.length - 1]?.[0];
  if (!request) {
    throw new Error('No alert was shown');
  }
  return request;
};
/**
 * Wrapped in act because the button's handler may change state. A label that matches no button
 * does nothing, so the expectations after the press have to show its effect.
 */
const pressAlertButton = (label: string) =>
  act(() =>
    lastAlert()
      .buttons?.find(button => button.label === label)
      ?.onPress?.(),
  );

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatformFakes();
  dialogsModule.dialogs.alert.mockClear();
  jest.clearAllMocks();
});
afterEach(() => cleanup());

describe('CheckoutScreen', () => {
  it('shows a row per seat, adults first: Adult 1, Adult 2, Infant 1', async () => {
    await openCheckout(makeOrder({ adults: 2, infants: 1 }), backend());
    expect(rowText('PassengerRow-adults-0')[0]).toBe('Adult 1');
    expect(rowText('PassengerRow-adults-1')[0]).toBe('Adult 2');
    expect(rowText('PassengerRow-infants-0')).toEqual(['Infant 1', 'Add passenger details']);
    // No row exists for a kind of passenger that the order has none of.
    expect(screen.queryByTestId('PassengerRow-children-0')).toBeNull();
  });

  it('rebuilds the seats and loads the saved passengers once more, without doubles, when opened again', async () => {
    const app = await openCheckout(makeOrder({ adults: 1 }), backend());
    // Seats Anna first, so that the reopened screen has a seat to empty.
    fireEvent.press(byId('PassengerRow-adults-0'));
    chooseOption('Anna Verdi');
    await reopenCheckout();
    const loads = app.requests.filter(
      request => request.method === 'GET' && request.url.endsWith('/v01/users/me'),
    );
    // One load for each opening. The second replaces or merges the first: the ids stay 101 and 102
    // rather than appearing twice, and the seat is back to its placeholder.
    expect(loads).toHaveLength(2);
    expect(app.store.getState().passengers.adults.map(passenger => passenger.id)).toEqual([101, 102]);
    expect(rowText('PassengerRow-adults-0')[0]).toBe('Adult 1');
  });

  it('seats a saved passenger, removes it without the backend, and deletes it only once confirmed', async () => {
    const app = await openCheckout(makeOrder({ adults: 1 }), backend());
    fireEvent.press(byId('PassengerRow-adults-0'));
    // An empty seat offers the saved passengers and, last, a new one. A seat already taken is
    // titled with its passenger's name and offers to remove or delete.
    expect(shownOptionSheet()).toEqual({
      title: 'Add adult passenger',
      options: ['Mario Bianchi – 02/04/1980', 'Anna Verdi', 'Add new passenger'],
    });
    chooseOption('Mario Bianchi – 02/04/1980');
    expect(rowText('PassengerRow-adults-0')).toEqual(['Mario Bianchi', '02/04/1980']);

    fireEvent.press(byId('PassengerRow-adults-0'));
    expect(shownOptionSheet().title).toBe('Mario Bianchi');
    // Counted just before the removal: emptying a seat is a local change, so the number of
    // requests must stay the same.
    const before = app.requests.length;
    chooseOption('Remove passenger');
    expect(rowText('PassengerRow-adults-0')[0]).toBe('Adult 1');
    expect(app.requests.length).toBe(before);

    fireEvent.press(byId('PassengerRow-adults-0'));
    chooseOption('Anna Verdi');
    fireEvent.press(byId('PassengerRow-adults-0'));
    chooseOption('Delete passenger');
    expect(lastAlert()).toMatchObject({
      title: 'Delete passenger',
      message: 'Are you sure you want to delete Anna Verdi?',
    });
    // Cancelling keeps Anna in her seat and sends no DELETE.
    pressAlertButton('Cancel');
    expect(rowText('PassengerRow-adults-0')[0]).toBe('Anna Verdi');
    expect(app.requests.some(request => request.method === 'DELETE')).toBe(false);

    fireEvent.press(byId('PassengerRow-adults-0'));
    chooseOption('Delete passenger');
    pressAlertButton('Delete');
    // Lets the DELETE be answered before the checks. The seat is then empty and 102 has left the
    // saved passengers, while 101 stays.
    await wait();
    expect(rowText('PassengerRow-adults-0')[0]).toBe('Adult 1');
    expect(app.requests.filter(request => request.method === 'DELETE').map(request => request.url)).toEqual([
      '/v01/users/me/passengers/102',
    ]);
    expect(app.store.getState().passengers.adults.map(passenger => passenger.id)).toEqual([101]);
  });

  it('lists the saved passengers that arrive while the sheet is open, and seats the one chosen', async () => {
    // Takes the promise's resolver out, so that the test decides when the profiles arrive. Until
    // then the request stays pending and the sheet has nothing saved to list.
    let answerProfiles: (answer: FakeAnswer) => void = () => undefined;
    const profilesLater = new Promise<FakeAnswer>(resolve => (answerProfiles = resolve));
    const app = await openCheckout(
      makeOrder({ adults: 1 }),
      backend(request =>
        request.method === 'GET' && request.url.endsWith('/v01/users/me') ? profilesLater : undefined,
      ),
    );
    fireEvent.press(byId('PassengerRow-adults-0'));
    expect(shownOptionSheet().options).toEqual(['Add new passenger']);
    answerProfiles({ data: { body: { profiles: saved } } });
    await wait(10);
    // The row was not pressed again: the sheet already open has gained the two passengers, above
    // the option to add a new one.
    expect(shownOptionSheet().options).toEqual([
      'Mario Bianchi – 02/04/1980',
      'Anna Verdi',
      'Add new passenger',
    ]);
    chooseOption('Anna Verdi');
    expect(rowText('PassengerRow-adults-0')[0]).toBe('Anna Verdi');
    expect(app.store.getState().passengers.adults.map(passenger => passenger.id)).toEqual([101, 102]);
  });

  it('keeps the pay button clear of the navigation bar on an edge-to-edge phone', async () => {
    // The mock is shared by the module, so its usual implementation is kept for putting back.
    const insets = jest.mocked(useSafeAreaInsets);
    const usual = insets.getMockImplementation();
    insets.mockImplementation(() => ({ top: 24, right: 0, bottom: 48, left: 0 }));
    try {
      await openCheckout(makeOrder({ adults: 1 }), backend());
      // The inset of 48 mocked above comes on top of the footer's 8, which makes 56.
      expect(StyleSheet.flatten(byId('CheckoutFooter').props.style)).toMatchObject({ paddingBottom: 8 + 48 });
    } finally {
      // In a finally block because a failed expectation would otherwise leave the large inset in
      // place for the tests that follow.
      insets.mockImplementation(usual);
    }
  });

  // The age is that of an adult on purpose: the row pressed decides the seat, not the birth date.
  it('seats a passenger created from the second child row there, though born 30 years ago', async () => {
    const thirtyYearsAgo = new Date();
    thirtyYearsAgo.setFullYear(thirtyYearsAgo.getFullYear() - 30);
    const order = makeOrder({ adults: 1, children: 2, requirements: { requires_birth_date: true } });
    // Answers the POST with the data sent laid over a default profile. The id is written last, so
    // it is 555 whatever the request holds.
    const app = await openCheckout(
      order,
      backend(request =>
        request.method === 'POST'
          ? { data: { body: { ...profile(555, 'Nuovo', 'Rossi'), ...(request.data as object), id: 555 } } }
          : undefined,
      ),
    );
    // Row indexes start at 0, so this is the second child; the first stays empty throughout.
    fireEvent.press(byId('PassengerRow-children-1'));
    chooseOption('Add new passenger');
    await wait(10);
    expect(byId('EditPassengerModal')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Passenger First Name'), 'Nuovo');
    fireEvent.changeText(screen.getByLabelText('Passenger Last Name'), 'Rossi');
    fireEvent.press(byId('birthDate'));
    pickDate(thirtyYearsAgo);
    fireEvent.press(byId('SubmitPassenger'));
    await wait(10);
    const created = app.requests.find(request => request.method === 'POST');
    expect(created?.data).toMatchObject({
      first_name: 'Nuovo',
      birth_date_year: thirtyYearsAgo.getFullYear(),
    });
    expect(screen.queryByTestId('EditPassengerModal')).toBeNull();
    const passengers = app.store.getState().passengers;
    // The new passenger joins the adults list of saved passengers although it sits on a child row.
    // The seats are held apart, one id per row: 0 marks the first child row as still empty and 555
    // fills the second.
    expect(passengers.adults.map(passenger => passenger.id)).toContain(555);
    expect(passengers.selectedChildrenPassengers).toEqual([0, 555]);
    expect(rowText('PassengerRow-children-1')[0]).toBe('Nuovo Rossi');
  });

  it('chooses PayPal, then back to "Payment method" when a card is typed and cancelled', async () => {
    const app = await openCheckout(makeOrder(), backend());
    fireEvent.press(byId('PaymentRow'));
    fireEvent.press(byId('PayPalItem'));
    expect(app.store.getState().order.paypal).toBe(true);
    // With PayPal chosen, the PayPal item takes the place of the payment row, so the next press on
    // it opens the payment methods again.
    expect(screen.queryByTestId('PaymentRow')).toBeNull();
    fireEvent.press(byId('PayPalItem'));
    fireEvent.press(byId('PaymentMethodsNewCard'));
    fireEvent.changeText(byId('CardEntryNumber'), '4242');
    fireEvent.press(byId('CreditCardModalCancel'));
    expect(screen.queryByTestId('CreditCardModal')).toBeNull();
    // Cancelling the card does not bring PayPal back: the order ends with neither method, and the
    // row returns to its placeholder texts.
    expect(app.store.getState().order.paypal).toBe(false);
    expect(rowText('PaymentRow')).toEqual(['Payment method', 'Credit card or PayPal']);
  });

  it('closes the card modal, then the payment sheet, with the hardware back button before leaving', async () => {
    // Spied on before the app opens, so that the subscriptions made while it mounts are recorded
    // too.
    const subscribe = jest.spyOn(BackHandler, 'addEventListener');
    const app = await openCheckout(makeOrder(), backend());
    // The platform calls the handler subscribed last first.
    const pressBack = () => {
      // Takes the handler from the latest subscription, so each step relies on the sheet or modal
      // on top having subscribed last.
      const handler = subscribe.mock.calls.at(-1)?.[1] as () => boolean;
      act(() => {
        handler();
      });
    };
    fireEvent.press(byId('PaymentRow'));
    pressBack();
    expect(screen.queryByTestId('PaymentMethodsModal')).toBeNull();
    fireEvent.press(byId('PaymentRow'));
    fireEvent.press(byId('PaymentMethodsNewCard'));
    fireEvent.changeText(byId('CardEntryNumber'), '4242');
    pressBack();
    expect(screen.queryByTestId('CreditCardModal')).toBeNull();
    // Leaving by the back button also drops the digits typed so far, and the checkout itself is
    // still on screen.
    expect(app.store.getState().order.temporaryCardHandler.number).toBe('');
    expect(byId('CheckoutScreen')).toBeTruthy();
    // clearAllMocks does not undo a spy, so the real method is put back here.
    subscribe.mockRestore();
  });

  it('keeps the card modal on CONFIRM with an incomplete card, and accepts a complete one', async () => {
    const app = await openCheckout(makeOrder(), backend());
    fireEvent.press(byId('PaymentRow'));
    fireEvent.press(byId('PaymentMethodsNewCard'));
    fireEvent.changeText(byId('CardEntryNumber'), '4242424242424242');
    // Read as month 12 and year 34, which the stored expirationYear confirms further down. The
    // security code is still missing, so the first CONFIRM is refused.
    fireEvent.changeText(byId('CardEntryExpiry'), '1234');
    fireEvent.press(byId('CreditCardModalConfirm'));
    expect(byId('CreditCardModal')).toBeTruthy();
    expect(screen.getByText('Invalid credit card info')).toBeTruthy();
    // The refused card keeps its digits, shown in groups of four, so the traveller has just the
    // code left to add.
    expect(byId('CardEntryNumber').props.value).toBe('4242 4242 4242 4242');

    fireEvent.changeText(byId('CardEntryCvc'), '123');
    fireEvent.press(byId('CreditCardModalConfirm'));
    expect(screen.queryByTestId('CreditCardModal')).toBeNull();
    expect(app.store.getState().order.cardHandler).toMatchObject({ valid: true, expirationYear: '34' });
    // The row shows the last four digits of the accepted number.
    expect(rowText('PaymentRow')).toEqual(['Credit Card', 'End with 4242']);
  });

  it('lists what is missing on pay, marking the phone and the rows', async () => {
    // Nobody is seated and the order has no card, so with the phone cleared below all three kinds
    // of detail are missing at once.
    await openCheckout(makeOrder({ adults: 2 }), backend());
    fireEvent.changeText(byId('phone-number'), '');
    // An emptied phone field still shows a plus sign.
    expect(within(byId('phone-number')).getByLabelText('Mobile phone number').props.value).toBe('+');
    fireEvent.press(screen.getByLabelText('Tap to confirm checkout'));
    expect(lastAlert()).toMatchObject({
      title: 'Please fill out the following fields to complete your booking:',
      message: '• Passenger details\n• Contact info details\n• Payment details',
      isCancelable: false,
    });
    expect(payment.payWithStripe).not.toHaveBeenCalled();
    // Checks the second row, since a mark on the first alone would not prove that each empty seat
    // is flagged.
    expect(
      within(byId('PassengerRow-adults-1')).getByTestId('RowItemError', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(
      within(byId('phone-number')).getByTestId('FormInputErrorMark', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  // The phone is emptied here as in the test before, yet this time the seat is filled and the card
  // is valid, and no alert appears.
  it('with an invoice asked for, pays without sending a phone text that is no number, and never stays loading', async () => {
    const app = await openCheckout(makeOrder({ cardHandler: validCard }), backend(), italianPrivateProfile);
    fireEvent.press(byId('PassengerRow-adults-0'));
    chooseOption('Mario Bianchi – 02/04/1980');
    fireEvent.press(byId('InvoiceRow'));
    fireEvent.changeText(within(byId('phone-number')).getByLabelText('Mobile phone number'), '');
    fireEvent.press(screen.getByLabelText('Tap to confirm checkout'));
    await wait(10);
    expect(dialogsModule.dialogs.alert).not.toHaveBeenCalled();
    // With no number to save, the billing update is skipped and the payment starts without it; the
    // order must not be left in LOADING by that shortcut.
    expect(app.requests.filter(request => request.method === 'PUT')).toEqual([]);
    expect(app.store.getState().order.placingRemoteDataStatus).not.toBe('LOADING');
    expect(payment.payWithStripe).toHaveBeenCalledTimes(1);
  });

  it('saves the phone and then pays by card; a billing update failing with 4411 opens the confirmation', async () => {
    const order = makeOrder({ cardHandler: validCard });
    const billingAnswer = { data: { body: { mobile: '+393211231234', country_code: 'IT' } } };
    // Read anew at each request, so one backend can accept the first billing update and refuse the
    // second.
    let updateFails = false;
    const app = await openCheckout(
      order,
      backend(request =>
        request.method === 'PUT' && request.url.endsWith('/billing')
          ? updateFails
            ? { status: 400, data: { code: 4411 } }
            : billingAnswer
          : undefined,
      ),
      italianPrivateProfile,
    );
    fireEvent.press(byId('PassengerRow-adults-0'));
    chooseOption('Mario Bianchi – 02/04/1980');
    fireEvent.press(screen.getByLabelText('Tap to confirm checkout'));
    await wait(10);
    const update = app.requests.find(request => request.method === 'PUT');
    // The request carries the number and its prefix apart, while the answer above joins them as
    // +393211231234.
    expect(update?.data).toEqual({ mobile: '3211231234', phone_prefix: '+39' });
    expect(app.session.updateUserData).toHaveBeenCalledWith(expect.objectContaining({ phonePrefix: '+39' }));
    // The payment gets the saved profile at once, not the session's from before the save.
    expect(payment.payWithStripe).toHaveBeenCalledTimes(1);
    expect(payment.payWithStripe).toHaveBeenCalledWith({
      billingProfile: expect.objectContaining({ phonePrefix: '+39' }),
    });

    updateFails = true;
    fireEvent.press(screen.getByLabelText('Tap to confirm checkout'));
    await wait(10);
    expect(app.store.getState().order.placingRemoteDataStatus).toBe('FAILURE');
    // Still the single call of the first attempt: the failed update stops the second one before
    // payment. Code 4411 opens the confirmation screen without passing through
    // handleErrorBehaviour.
    expect(payment.payWithStripe).toHaveBeenCalledTimes(1);
    expect(payment.handleErrorBehaviour).not.toHaveBeenCalled();
    expect(byId('confirmationScreen')).toBeTruthy();
  });
});
