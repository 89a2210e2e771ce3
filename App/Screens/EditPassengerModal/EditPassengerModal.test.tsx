/*
 * Drives the passenger editor from inside the checkout screen, with the dialogs, option sheet and
 * date dialog replaced by fakes and the backend played by a callback. openEditor opens the
 * checkout with one saved profile and reaches the editor through a seat row; a test then fills the
 * inputs by label, submits, and checks the requests sent, the alerts raised and the store. The
 * fakes are shared by the tests, so beforeEach has to reset them before a checkout opens.
 */
import '#/Screens/testing/mockPlatformLayers';

import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import type { DialogRequest } from '#/Platform/Dialogs';
import { byId, configureClient, openCheckout, wait } from '#/Screens/CheckoutScreen/testing/checkoutApp';
import { makeOrder } from '#/Screens/CheckoutScreen/testing/fixtures';
import {
  chooseOption,
  pickDate,
  resetPlatformFakes,
  shownDateDialog,
} from '#/Screens/CheckoutScreen/testing/platformFakes';
import { dialogsModule } from '#/Screens/testing/platformMocks';
import type { SentRequest } from '#/Services/testing/fakeBackend';

jest.mock('#/Platform/Logger');
// Jest hoists these mock calls above the imports, so the factory loads the fake itself instead of
// using the imported dialogsModule. Both are the same object, which lets alerts() read the calls
// made by the editor.
jest.mock('#/Platform/Dialogs', () => jest.requireActual('#/Screens/testing/platformMocks').dialogsModule);
jest.mock(
  '#/Platform/OptionSheet',
  () => jest.requireActual('#/Screens/CheckoutScreen/testing/platformFakes').optionSheetModule,
);
jest.mock(
  '#/Platform/DateDialog',
  () => jest.requireActual('#/Screens/CheckoutScreen/testing/platformFakes').dateDialogModule,
);
jest.mock('#/Components/PayPalExpressCheckout', () => ({ PayPalExpressCheckout: () => null }));

configureClient();

/**
 * Taken from the signature of openCheckout's answering callback, so the two cannot drift apart.
 */
type Answer = ReturnType<Parameters<typeof openCheckout>[1]>;
/**
 * The birth date of 2 April 1980 is why this profile's option reads 02/04/1980.
 */
const saved = {
  id: 101,
  title: 'mr',
  gender: 1,
  first_name: 'Mario',
  last_name: 'Bianchi',
  birth_date_year: 1980,
  birth_date_month: 4,
  birth_date_day: 2,
};

/** The checkout of a child seat's order, the editor opened from the seat as asked. */
async function openEditor(
  requirements: object,
  answerWrite: (request: SentRequest) => Answer,
  editing = false,
) {
  // The profile read is answered here and other requests that reach the callback go to
  // answerWrite, so a test describes just the answer to its create or update.
  const app = await openCheckout(makeOrder({ adults: 1, children: 1, requirements }), request =>
    request.method === 'GET' && request.url.endsWith('/v01/users/me')
      ? { data: { body: { profiles: [saved] } } }
      : answerWrite(request),
  );
  if (editing) {
    // The edit option needs a seat that already has a passenger: the first press puts Mario on the
    // adult seat, the second opens the options again.
    fireEvent.press(byId('PassengerRow-adults-0'));
    chooseOption('Mario Bianchi – 02/04/1980');
    fireEvent.press(byId('PassengerRow-adults-0'));
    chooseOption('Edit passenger');
  } else {
    // Adding starts from the child seat, which gives the editor the children's birth date range.
    fireEvent.press(byId('PassengerRow-children-0'));
    chooseOption('Add new passenger');
  }
  await wait(10);
  return app;
}

const submit = async () => {
  fireEvent.press(byId('SubmitPassenger'));
  await wait(10);
};
/**
 * Leaves out reads such as the profile request, so an empty list means that no passenger was sent.
 */
const writes = (app: Awaited<ReturnType<typeof openEditor>>) =>
  app.requests.filter(request => request.method === 'POST' || request.method === 'PUT');
/**
 * Takes the first argument of each alert call, oldest first.
 */
const alerts = () =>
  (dialogsModule.dialogs.alert.mock.calls as unknown as DialogRequest[][]).map(([call]) => call);

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatformFakes();
  // Clears the recorded calls but keeps the mock implementations, so alerts() starts empty in each
  // test.
  jest.clearAllMocks();
});
afterEach(() => cleanup());

describe('EditPassengerModal', () => {
  it('shows a name with a digit or a hyphen in error once left, and does not submit', async () => {
    const app = await openEditor({}, () => ({ status: 500, data: {} }));
    expect(screen.getByText('Add new passenger', { includeHiddenElements: true })).toBeTruthy();
    const first = screen.getByLabelText('Passenger First Name');
    fireEvent(first, 'focus');
    fireEvent.changeText(first, 'Ann4');
    // No error may show while the input still has the focus, even though the digit already makes
    // the name invalid.
    expect(screen.queryByLabelText('Invalid Passenger First Name')).toBeNull();
    fireEvent(first, 'blur');
    await wait();
    expect(screen.getByLabelText('Invalid Passenger First Name')).toBeTruthy();
    // This input is never focused or left, so its error can appear only because the form was
    // submitted.
    fireEvent.changeText(screen.getByLabelText('Passenger Last Name'), 'Rossi-Neri');
    await submit();
    expect(screen.getByLabelText('Invalid Passenger Last Name')).toBeTruthy();
    expect(writes(app)).toEqual([]);
  });

  it('bounds the child birth date and asks for the passport once the document type says so', async () => {
    const created = { ...saved, id: 777, first_name: 'Lia', last_name: 'Neri' };
    const app = await openEditor({ requires_birth_date: true, requires_id_card: true }, () => ({
      data: { body: created },
    }));
    fireEvent.changeText(screen.getByLabelText('Passenger First Name'), 'Lia');
    fireEvent.changeText(screen.getByLabelText('Passenger Last Name'), 'Neri');
    fireEvent.press(byId('birthDate'));
    const { minimumDate, maximumDate, value } = shownDateDialog();
    const today = new Date();
    expect(maximumDate?.getFullYear()).toBe(today.getFullYear() - 2);
    expect(minimumDate?.getFullYear()).toBe(today.getFullYear() - 12);
    expect(value.getFullYear()).toBe(today.getFullYear() - 3);
    // Six years back lies inside the child range. Month 0 is January, hence 15/01 on screen and
    // birth_date_month 1 in the request.
    pickDate(new Date(today.getFullYear() - 6, 0, 15));
    expect(screen.getByText('15/01/' + String(today.getFullYear() - 6))).toBeTruthy();
    fireEvent.press(byId('documentExpiration'));
    pickDate(new Date(today.getFullYear() + 3, 5, 1));
    fireEvent.press(byId('nationality-button'));
    fireEvent.press(screen.getByLabelText('Italy'));
    // Sets document_type to 2. The passport number input shows before any choice too, but
    // submitting with type 0 would be refused.
    fireEvent.press(screen.getByLabelText('Passport'));
    fireEvent.changeText(screen.getByLabelText('Passport number'), 'YA1234567');
    await submit();
    expect(writes(app).map(request => request.data)).toEqual([
      expect.objectContaining({
        first_name: 'Lia',
        document_type: 2,
        passport_number: 'YA1234567',
        identity_card_number: null,
        nationality: 'IT',
        birth_date_day: 15,
        birth_date_month: 1,
      }),
    ]);
    // The id comes from the backend's answer, and the new passenger must end up chosen for the
    // child seat.
    expect(app.store.getState().passengers.selectedChildrenPassengers).toEqual([777]);
  });

  it('updates an edited passenger; a failure keeps the editor open with the backend texts', async () => {
    // Switched off halfway, so the same open editor first meets a 400 and then succeeds with the
    // text it kept.
    let fails = true;
    const app = await openEditor(
      {},
      request =>
        fails
          ? { status: 400, data: { code: 4400 } }
          : { data: { body: { ...saved, first_name: (request.data as { first_name: string }).first_name } } },
      true,
    );
    expect(screen.getByLabelText('Passenger First Name').props.value).toBe('Mario');
    fireEvent.changeText(screen.getByLabelText('Passenger First Name'), 'Marco');
    await submit();
    expect(alerts().at(-1)).toMatchObject({ isCancelable: false, buttons: [{ label: 'OK' }] });
    expect(byId('EditPassengerModal')).toBeTruthy();
    expect(screen.getByLabelText('Passenger First Name').props.value).toBe('Marco');

    fails = false;
    await submit();
    // Two equal entries: the failed attempt and the repeated one.
    expect(writes(app).map(request => [request.method, request.url])).toEqual([
      ['PUT', '/v01/users/me/passengers/101'],
      ['PUT', '/v01/users/me/passengers/101'],
    ]);
    expect(screen.queryByTestId('EditPassengerModal')).toBeNull();
    expect(app.store.getState().passengers.adults[0]?.firstName).toBe('Marco');
  });

  it('after a 401 stays for another try while the session renews, and resets to the search when it is gone', async () => {
    const app = await openEditor({}, () => ({ status: 401, data: { code: 401 } }));
    fireEvent.changeText(screen.getByLabelText('Passenger First Name'), 'Lia');
    fireEvent.changeText(screen.getByLabelText('Passenger Last Name'), 'Neri');
    await submit();
    // With the session kept, the 401 is silent: no alert, one write, and the editor open for the
    // second submit below.
    expect(app.session.validateUserSession).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([]);
    expect(writes(app)).toHaveLength(1);

    app.session.validateUserSession.mockResolvedValueOnce(false);
    await submit();
    // The reset to the search hangs on the OK button, so the test has to press it; act lets the
    // resulting state updates settle.
    act(() => alerts()[0]?.buttons?.[0]?.onPress?.());
    await wait(10);
    expect(byId('searchScreen')).toBeTruthy();
  });
});
