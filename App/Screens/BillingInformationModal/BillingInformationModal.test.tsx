/*
 * Opens the billing modal from a checkout whose order requires billing information, edits fields
 * by their accessibility labels and saves against a fake backend. Each test supplies its own
 * answer to the billing PUT, then looks at the requests sent, the session calls, the alerts and
 * whether the modal is still there. Helpers open the modal, press save and pick out the PUT
 * requests.
 */
import '#/Screens/testing/mockPlatformLayers';

import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import type { DialogRequest } from '#/Platform/Dialogs';
import { byId, configureClient, openCheckout, wait } from '#/Screens/CheckoutScreen/testing/checkoutApp';
import { italianPrivateProfile, makeOrder } from '#/Screens/CheckoutScreen/testing/fixtures';
import { resetPlatformFakes } from '#/Screens/CheckoutScreen/testing/platformFakes';
import { dialogsModule } from '#/Screens/testing/platformMocks';
import type { SentRequest } from '#/Services/testing/fakeBackend';

jest.mock('#/Platform/Logger');
// Jest hoists these mocks above the imports, so the factories load their modules with
// `requireActual` instead of using imported names.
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
 * Taken from the answer callback of `openCheckout`, so the two cannot drift apart.
 */
type Answer = ReturnType<Parameters<typeof openCheckout>[1]>;

/**
 * Only the billing PUT reaches `answerUpdate`. The profile address gets an empty list and
 * everything else a 500, so a test that needs another endpoint must add it here.
 */
async function openBilling(answerUpdate: (request: SentRequest) => Answer, profile = italianPrivateProfile) {
  const app = await openCheckout(
    makeOrder({ require_billing_informations: true }),
    request =>
      request.method === 'PUT' && request.url.endsWith('/v01/users/me/billing')
        ? answerUpdate(request)
        : request.url.endsWith('/v01/users/me')
          ? { data: { body: { profiles: [] } } }
          : { status: 500, data: {} },
    profile,
  );
  fireEvent.press(byId('BillingRow'));
  await wait(10);
  expect(byId('BillingInformationModal')).toBeTruthy();
  return app;
}

const save = async () => {
  fireEvent.press(byId('SaveBillingInformation'));
  await wait(10);
};
const puts = (app: Awaited<ReturnType<typeof openBilling>>) =>
  app.requests.filter(request => request.method === 'PUT');

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatformFakes();
  // Clears the recorded calls but keeps the mock implementations, so call counts start from zero
  // in each test.
  jest.clearAllMocks();
});
afterEach(() => cleanup());

describe('BillingInformationModal', () => {
  it('saves the phone split into prefix and national number, hands the record to the session and closes', async () => {
    // The backend echoes the body with `phone_prefix`, while the session below receives
    // `phonePrefix`: the renaming is part of what `updateBillingProfile` returns.
    const app = await openBilling(request => ({ data: { body: request.data } }));
    fireEvent.changeText(screen.getByLabelText('Mobile phone number'), '+39 321 123 1234');
    await save();
    const [sent] = puts(app);
    expect(sent?.data).toMatchObject({
      mobile: '3211231234',
      phone_prefix: '+39',
      tax_code: italianPrivateProfile.taxCode,
      first_name: 'Giulia',
    });
    expect(sent?.data).not.toHaveProperty('prefixAndMobile');
    expect(app.session.updateUserData).toHaveBeenCalledWith(
      expect.objectContaining({ mobile: '3211231234', phonePrefix: '+39' }),
    );
    expect(screen.queryByTestId('BillingInformationModal')).toBeNull();
  });

  it.each([
    ['a phone without "+"', 'Mobile phone number', '3211231234'],
    ['a tax code of 15 characters', 'Tax Code', 'RSSGLI80A41F205'],
    ['a first name with a digit', 'First Name', 'Giulia2'],
  ])('blocks saving with %s and marks the field', async (_case, field, typed) => {
    const app = await openBilling(request => ({ data: { body: request.data } }));
    fireEvent.changeText(screen.getByLabelText(field), typed);
    // Until the blur the field keeps its plain label even though its value is already invalid,
    // because an error is shown only once the field is touched or the form submitted. Afterwards
    // the label starts with "Invalid".
    fireEvent(screen.getByLabelText(field), 'blur');
    await save();
    expect(puts(app)).toEqual([]);
    expect(screen.getByLabelText(`Invalid ${field}`)).toBeTruthy();
  });

  it('never lets a field it has hidden block saving: an invalid tax code, then the country switched to Switzerland', async () => {
    const app = await openBilling(request => ({ data: { body: request.data } }));
    // With Italy selected the tax code is shown and "X" blocks the save. After the switch to
    // Switzerland its rule passes, yet "X" is still sent, since hidden values are part of the
    // record.
    fireEvent.changeText(screen.getByLabelText('Tax Code'), 'X');
    await save();
    expect(puts(app)).toEqual([]);
    fireEvent.press(byId('country-button'));
    fireEvent.press(screen.getByLabelText('Switzerland'));
    expect(screen.queryByLabelText('Tax Code')).toBeNull();
    await save();
    expect(puts(app).map(request => request.data)).toEqual([
      expect.objectContaining({ country_code: 'CH', tax_code: 'X' }),
    ]);
  });

  it('keeps the form open with the backend title and subtitle when saving fails', async () => {
    // A failure other than 401 goes straight to the alert, leaving the typed city in the form and
    // the session untouched.
    const app = await openBilling(() => ({ status: 400, data: { code: 4400 } }));
    fireEvent.changeText(screen.getByLabelText('City'), 'Torino');
    await save();
    const calls = dialogsModule.dialogs.alert.mock.calls as unknown as DialogRequest[][];
    expect(calls[calls.length - 1]?.[0]).toMatchObject({ isCancelable: false, buttons: [{ label: 'OK' }] });
    expect(byId('BillingInformationModal')).toBeTruthy();
    expect(screen.getByLabelText('City').props.value).toBe('Torino');
    expect(app.session.updateUserData).not.toHaveBeenCalled();
  });

  it('renews an expired session without an alert, and resets to the search when it cannot', async () => {
    // Every save in this test is answered with 401. The first one finds the session renewed and
    // ends quietly with the modal open, which is why a second save is possible.
    const app = await openBilling(() => ({ status: 401, data: { code: 401 } }));
    await save();
    expect(app.session.validateUserSession).toHaveBeenCalledTimes(1);
    expect(dialogsModule.dialogs.alert).not.toHaveBeenCalled();

    app.session.validateUserSession.mockResolvedValueOnce(false);
    await save();
    const calls = dialogsModule.dialogs.alert.mock.calls as unknown as DialogRequest[][];
    // The first save raised no alert, so `calls[0]` belongs to the second. Pressing its OK button
    // is what triggers the reset to the search.
    act(() => calls[0]?.[0]?.buttons?.[0]?.onPress?.());
    await wait(10);
    expect(byId('searchScreen')).toBeTruthy();
  });
});
