/*
 * Drives the checkout's payment hook through a real store while the order service, card service,
 * dialogs and analytics transport are mocked. Calls to the hook run the card and PayPal flows, and
 * the tests then compare the recorded order of steps, the order's placing status, the alerts or
 * toasts shown and the screen the hook resets to. The step log is shared at file level and the
 * mocks at module level, so both are put back before every test, and a test arms its failures
 * before it starts a flow. The last group covers failures after which the order may already be
 * booked.
 */
import '#/Screens/testing/mockPlatformLayers';

import { act, renderHook } from '@testing-library/react-native';

import { setupLocalization } from '#/Localization';
import { type DialogRequest, dialogs } from '#/Platform/Dialogs';
import { payments } from '#/Platform/Payments';
import { analyticsTransportModule, supportChatModule } from '#/Screens/testing/platformMocks';
import {
  getOrder,
  openOrder,
  paypalExpressCheckout,
  placeOrder,
  updateOrder,
} from '#/Services/ordersService';
import { statusFailure } from '#/Services/requestFailure';
import { failureFixture } from '#/Services/testing/failures';
import { screenInputsForTest, withScreenInputs } from '#/Shell/testing/screenInputs';
import { initialOrderState } from '#/Store/order/reducer';
import { initialPassengersState } from '#/Store/passengers/reducer';
import { makeStore } from '#/Store/store';

import { useCheckoutPayment } from './index';

jest.mock('#/Platform/Logger');
jest.mock('#/Services/ordersService');
// The factory lists just the three payment functions replaced here. Jest hoists these mock calls
// above the imports, so the hook and its tasks receive the mocked modules when they load.
jest.mock('#/Platform/Payments', () => ({
  payments: { setOptions: jest.fn(), createPaymentMethod: jest.fn(), authenticatePaymentIntent: jest.fn() },
}));
jest.mock('#/Platform/Dialogs', () => ({ dialogs: { alert: jest.fn() } }));

/**
 * Changes the type alone: the same function comes back, so setting an answer on the result sets it
 * on the function that the hook's tasks call.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;
const update = mocked(updateOrder);
const open = mocked(openOrder);
const place = mocked(placeOrder);
const paypalStart = mocked(paypalExpressCheckout);
const readOrder = mocked(getOrder);
const createMethod = mocked(payments.createPaymentMethod);
const authenticate = mocked(payments.authenticatePaymentIntent);
const alert = mocked(dialogs.alert);

/**
 * Number, month and year are strings, as the order state holds them. The first card test expects
 * month '04' to reach the card service as 4 and year '31' as 31, with the number's spaces kept.
 */
const card = {
  type: 'cc' as const,
  card: 'visa',
  ccv: '123',
  number: '4242 4242 4242 4242',
  expirationMonth: '04',
  expirationYear: '31',
  valid: true,
};

/**
 * The update request is built from this session: id 77 is expected back as the owner, mobile as
 * phone_number and phonePrefix as phone_prefix.
 */
const authData = {
  id: 77,
  email: 'ada@example.com',
  billingProfile: { firstName: 'Ada', lastName: 'Byron', mobile: '3331234567', phonePrefix: '+39' },
};

/** The events recorded and the backend and service calls made, in the order they happened. */
let steps: string[] = [];

// Clearing mocks forgets their calls but keeps their implementations. The three mocks reset below
// get no default here, so without the reset an answer from one test would still be given in the
// next. The update, payment method and open mocks get a new default instead, but an unused "once"
// answer on them would survive into the next test, so a test that queues one has to use it up.
beforeEach(() => {
  jest.clearAllMocks();
  readOrder.mockReset();
  place.mockReset();
  authenticate.mockReset();
  setupLocalization('en-GB', 'https://web.example');
  steps = [];
  // Events go into the same list as the backend calls, which lets a test check that an event falls
  // between two requests.
  analyticsTransportModule.analyticsTransport.track.mockImplementation(event => {
    steps.push(event);
  });
  update.mockImplementation(async () => {
    steps.push('update');
    return {};
  });
  createMethod.mockImplementation(async () => {
    steps.push('payment method');
    return { id: 'pm_1' };
  });
  // Logs the first key of the payload, which tells the two openings apart: payment_method_id for
  // the first, payment_intent_id for the one after authentication. The default answer asks for no
  // action, so the card flow confirms straight away.
  open.mockImplementation(async (_id, payload) => {
    steps.push(`open ${Object.keys(payload)[0]}`);
    return { requires_action: false };
  });
});

/**
 * Builds a separate store for each test, with order ord-7 and one seated adult. The seat holds
 * just the id pax-1, so the passenger's details have to be looked up in the saved adults. Session
 * renewal succeeds unless the test passes its own function.
 */
function setup({ validateUserSession = jest.fn(async () => true) } = {}) {
  const store = makeStore({
    order: { ...initialOrderState, id: 'ord-7', cardHandler: card },
    passengers: {
      ...initialPassengersState,
      selectedAdultsPassengers: ['pax-1'],
      adults: [
        {
          id: 'pax-1',
          title: 'mrs',
          gender: 0,
          firstName: 'Ada',
          lastName: 'Byron',
          birthDate: '',
          document_type: 1,
        },
      ],
    },
  });
  const resetTo = jest.fn();
  const resubmit = jest.fn();
  const showToast = jest.fn();
  const wrapper = withScreenInputs(
    screenInputsForTest(store, 'CheckoutScreen', { resetTo, authData, validateUserSession }),
  );
  const { result } = renderHook(
    () => useCheckoutPayment({ invoiceRequested: true, analyticsClientId: 'ga-1', resubmit, showToast }),
    { wrapper },
  );
  // A function rather than a value, so the status is read from the store at the moment of the
  // check and not when the hook was rendered.
  const placing = () => store.getState().order.placingRemoteDataStatus;
  return { result, resetTo, resubmit, showToast, placing, validateUserSession };
}

/**
 * Yields undefined when no alert was shown, despite the cast, so reading its title or buttons then
 * throws and fails the test.
 */
const lastAlert = (): DialogRequest => alert.mock.calls.at(-1)?.[0] as DialogRequest;
/**
 * The error behaviour returns before its session renewal has settled. An empty async act lets
 * those pending promises run before the test looks at the result.
 */
const flush = () => act(async () => {});

describe('the card flow', () => {
  it('opens the confirmation at once when the bank asks nothing, with no authentication events', async () => {
    const { result, resetTo, placing } = setup();
    await act(() => result.current.payWithStripe());
    expect(steps).toEqual(['update', 'payment method', 'open payment_method_id']);
    // The seat id has become a full passenger, whose saved gender 0 is sent as 1. The invoice
    // switch and analytics identifier come from the hook's options, the rest from the session.
    expect(update).toHaveBeenCalledWith('ord-7', {
      passengers: {
        adults: [expect.objectContaining({ id: 'pax-1', gender: 1, birth_date_day: null })],
        children: [],
        infants: [],
      },
      billing_profile: expect.objectContaining({ first_name: 'Ada', email: 'ada@example.com' }),
      phone_number: '3331234567',
      phone_prefix: '+39',
      owner: { id: 77 },
      analytics_client_id: 'ga-1',
      invoice_requested: true,
    });
    expect(createMethod).toHaveBeenCalledWith({ number: card.number, expMonth: 4, expYear: 31, cvc: '123' });
    expect(resetTo).toHaveBeenCalledWith('BookingConfirmationScreen');
    expect(placing()).not.toBe('LOADING');
  });

  // The session still holds 3331234567 and +39 here. The override replaces the whole billing
  // profile for this one call, so the new number and prefix are sent without waiting for another
  // render.
  it('sends the billing profile the phone update has just returned, ahead of the session', async () => {
    const { result } = setup();
    await act(() =>
      result.current.payWithStripe({ billingProfile: { mobile: '3339876543', phonePrefix: '+44' } }),
    );
    expect(update).toHaveBeenCalledWith(
      'ord-7',
      expect.objectContaining({ phone_number: '3339876543', phone_prefix: '+44' }),
    );
  });

  it('opens the order a second time with the authenticated intent, the completion recorded between', async () => {
    // Covers the first opening alone. The second falls back to the default, which asks for no
    // further action and so lets the flow reach the confirmation.
    open.mockImplementationOnce(async () => {
      steps.push('open payment_method_id');
      return { requires_action: true, client_secret: 'pi_1_secret_2' };
    });
    authenticate.mockImplementation(async () => {
      steps.push('authenticate');
      return { status: 'requires_confirmation', paymentIntentId: 'pi_1' };
    });
    const { result, resetTo } = setup();
    await act(() => result.current.payWithStripe());
    expect(steps).toEqual([
      'update',
      'payment method',
      'open payment_method_id',
      'Started Stripe SCA',
      'authenticate',
      'Completed Stripe SCA',
      'open payment_intent_id',
    ]);
    expect(authenticate).toHaveBeenCalledWith('pi_1_secret_2');
    expect(open).toHaveBeenLastCalledWith('ord-7', { payment_intent_id: 'pi_1' });
    expect(analyticsTransportModule.analyticsTransport.track).toHaveBeenCalledWith('Started Stripe SCA', {
      order_id: 'ord-7',
    });
    expect(resetTo).toHaveBeenCalledWith('BookingConfirmationScreen');
  });

  // The authentication call itself succeeds; it is the returned status, requires_payment_method
  // instead of requires_confirmation, that makes the flow fail. The order must then not be opened
  // again with that intent, hence the single opening.
  it('ends a verification that did not complete with the verification texts in the active language', async () => {
    setupLocalization('it-IT', 'https://web.example');
    open.mockResolvedValueOnce({ requires_action: true, client_secret: 'pi_1_secret_2' });
    authenticate.mockResolvedValue({ status: 'requires_payment_method', paymentIntentId: 'pi_1' });
    const { result, resetTo, placing } = setup();
    await act(() => result.current.payWithStripe());
    expect(steps).toContain('Failed Stripe SCA');
    expect(steps).not.toContain('Completed Stripe SCA');
    expect(open).toHaveBeenCalledTimes(1);
    expect(placing()).toBe('FAILURE');
    expect(resetTo).not.toHaveBeenCalled();
    expect(lastAlert()).toMatchObject({
      title: 'La verifica del tuo metodo di pagamento non è stata completata.',
      isCancelable: false,
    });
    expect(lastAlert().message).toMatch(/^Per confermare/);
  });

  // The card service's own message, "declined", must not reach the traveller. Leaving the status
  // at FAILURE rather than LOADING is what makes another press possible.
  it("shows the generic texts for the card service's own failures, and the status lets pay be pressed again", async () => {
    createMethod.mockRejectedValue({ kind: 'payment', code: 'card_declined', message: 'declined' });
    const { result, placing } = setup();
    await act(() => result.current.payWithStripe());
    expect(open).not.toHaveBeenCalled();
    expect(placing()).toBe('FAILURE');
    expect(lastAlert()).toMatchObject({
      title: 'Whoops!',
      message: 'Something went wrong. Please select a different itinerary.',
    });
  });

  it('ignores a press while a payment runs', async () => {
    let release: () => void = () => undefined;
    // Keeps the update pending until the test calls release. The promise runs its executor
    // immediately, so release is already the real resolver once update has been called.
    update.mockImplementation(() => new Promise(resolve => (release = () => resolve({}))));
    const { result, placing } = setup();
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.payWithStripe();
    });
    expect(placing()).toBe('LOADING');
    // The first press still holds the running flag, so this one returns without sending anything
    // and its promise resolves at once. Had it started a flow, update would be counted twice
    // below.
    await act(() => result.current.payWithStripe());
    await act(async () => {
      release();
      await first;
    });
    expect(update).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('the payment error behaviour', () => {
  // The code may arrive as the number 4500 or as the string '4500', and both have to lead to the
  // chat.
  it.each(['order_locked', 4500, '4500'])('offers the support chat for %p', async code => {
    const { result } = setup();
    act(() => result.current.handleErrorBehaviour({ code, title: 'T', subtitle: 'S' }));
    const request = lastAlert();
    expect(request).toMatchObject({
      title: 'There has been a problem while completing your booking.',
      message: 'Please contact our support center for more information.',
      isCancelable: false,
    });
    expect(request.buttons?.map(button => button.label)).toEqual(['CANCEL', 'OPEN LIVE CHAT']);
    request.buttons?.[1]?.onPress?.();
    expect(supportChatModule.supportChat.displayMessageComposer).toHaveBeenCalledTimes(1);
  });

  // Code 4411 given straight to the error behaviour is simply shown. The order is read first when
  // that code comes from a payment step, as the last group checks.
  it.each([
    [
      { code: 4425, title: 'Credit Card declined', subtitle: 'Try another card' },
      'Credit Card declined',
      'Try another card',
    ],
    [{ code: 4411, title: 'Ops!', subtitle: 'Something went wrong' }, 'Ops!', 'Something went wrong'],
  ])('shows any other failure with its texts (%#)', async (failure, title, message) => {
    const { result } = setup();
    act(() => result.current.handleErrorBehaviour(failure));
    expect(lastAlert()).toMatchObject({ title, message, isCancelable: false });
    expect(lastAlert().buttons?.map(button => button.label)).toEqual(['OK']);
  });

  // Traces one press and then another. The first 401 renews and resubmits, which marks the next
  // flow as a retry, so the first card payment below does not count as a new press and its 401
  // ends at the alert. That alert closes the press, so the second payment may renew again: the
  // renewal count goes 1, 1, 2.
  it('after a 401 renews the session once per press and submits again; a second 401 ends at the alert', async () => {
    const expired = failureFixture({
      status: 401,
      code: 401,
      title: 'Expired session',
      subtitle: 'Log in again',
    });
    const { result, resubmit, validateUserSession } = setup();
    act(() => result.current.handleErrorBehaviour(expired));
    await flush();
    expect(validateUserSession).toHaveBeenCalledTimes(1);
    expect(resubmit).toHaveBeenCalledWith('ada@example.com');
    // The submit flow runs again and its payment meets the 401 once more.
    update.mockRejectedValue(expired);
    await act(() => result.current.payWithStripe());
    await flush();
    expect(validateUserSession).toHaveBeenCalledTimes(1);
    expect(resubmit).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toMatchObject({ title: 'Expired session', message: 'Log in again' });
    // A new press may renew again.
    await act(() => result.current.payWithStripe());
    await flush();
    expect(validateUserSession).toHaveBeenCalledTimes(2);
  });

  // A renewal answered with false ends the press without resubmitting. The reset to the search
  // waits for the OK button, so the traveller can read the message first.
  it('sends the traveller to a fresh search when the session cannot be renewed', async () => {
    const { result, resetTo, resubmit } = setup({ validateUserSession: jest.fn(async () => false) });
    act(() => result.current.handleErrorBehaviour({ code: '401', title: 'Expired session', subtitle: 'S' }));
    await flush();
    expect(resubmit).not.toHaveBeenCalled();
    expect(lastAlert()).toMatchObject({ title: 'Expired session', message: 'S', isCancelable: false });
    lastAlert().buttons?.[0]?.onPress?.();
    expect(resetTo).toHaveBeenCalledWith('SearchScreen');
  });
});

describe('the PayPal flow', () => {
  it('shows the PayPal page at the address the backend gives', async () => {
    paypalStart.mockResolvedValue({ body: 'https://web.example/paypal/checkoutnow?token=EC-1' });
    const { result, placing } = setup();
    await act(() => result.current.payWithPayPal('ada@example.com'));
    expect(result.current.paypalPage).toMatchObject({
      isVisible: true,
      url: 'https://web.example/paypal/checkoutnow?token=EC-1',
    });
    // SUCCESS here means that the PayPal start has ended, not that the order is placed; placing
    // begins when the page hands its data back.
    expect(placing()).toBe('SUCCESS');
    act(() => result.current.paypalPage.onClose());
    expect(result.current.paypalPage.isVisible).toBe(false);
  });

  // The type of the code matters for this toast: the string '4425' gives the card text while the
  // number 4425 gives the general one. The alerts differ, since there both forms of a code are
  // accepted.
  it.each([
    ['4425', 'credit card declined'],
    [4425, 'Unexpected error'],
    [undefined, 'Unexpected error'],
  ])('shows a failed start with code %p as the toast "%s"', async (code, message) => {
    paypalStart.mockRejectedValue(statusFailure(400, { code }));
    const { result, showToast, placing } = setup();
    await act(() => result.current.payWithPayPal('ada@example.com'));
    expect(showToast).toHaveBeenCalledWith(message);
    expect(placing()).toBe('FAILURE');
    expect(result.current.paypalPage.isVisible).toBe(false);
  });

  it('places the order with the returned token and payer id, then confirms', async () => {
    place.mockResolvedValue({});
    const { result, resetTo } = setup();
    // The data handler returns nothing to wait for, so the async act is what lets the placing
    // finish. No PayPal start is needed beforehand, because the handler works from the returned
    // data and the current session.
    await act(async () => result.current.paypalPage.onData({ token: 'EC-1', PayerID: 'PAYER9' }));
    expect(place).toHaveBeenCalledWith(
      expect.objectContaining({
        order: expect.objectContaining({ id: 'ord-7', analytics_client_id: 'ga-1', invoice_requested: true }),
        paypalData: { token: 'EC-1', PayerID: 'PAYER9' },
      }),
    );
    expect(resetTo).toHaveBeenCalledWith('BookingConfirmationScreen');
  });
});

describe('a payment step whose outcome is not known', () => {
  // Three ways a failure can leave the booking in doubt: no answer at all, marked by a flag
  // instead of a code, and two refusals with codes 4427 and 4411. One code is a number and the
  // other a string, so both forms are covered.
  const lost = failureFixture({ kind: 'network', isOutcomeUnknown: true });
  const submitted = failureFixture({ title: 'Order already submitted', subtitle: 'S', code: 4427 });
  const paid = failureFixture({ title: 'Already paid', subtitle: 'S', code: '4411' });
  const booked = { status: 'confirmed' } as Awaited<ReturnType<typeof getOrder>>;
  const pending = { status: 'pending' } as Awaited<ReturnType<typeof getOrder>>;

  /** Each step of both flows that may book the order, made to fail with `failure`. */
  const failingSteps = {
    'the card update': (failure: unknown) => update.mockRejectedValue(failure),
    'the card opening': (failure: unknown) => open.mockRejectedValue(failure),
    'the opening after 3-D Secure': (failure: unknown) => {
      // Queue order matters: the first opening asks for authentication and the second, made with
      // the authenticated intent, is the one that fails.
      open.mockResolvedValueOnce({ requires_action: true, client_secret: 'pi_1_secret_2' });
      open.mockRejectedValueOnce(failure);
      authenticate.mockResolvedValue({ status: 'requires_confirmation', paymentIntentId: 'pi_1' });
    },
    'the PayPal placing': (failure: unknown) => place.mockRejectedValue(failure),
  };
  type Step = keyof typeof failingSteps;
  const run = (result: ReturnType<typeof setup>['result'], step: Step) =>
    act(async () => {
      if (step === 'the PayPal placing') {
        result.current.paypalPage.onData({ token: 'EC-1', PayerID: 'P9' });
      } else {
        await result.current.payWithStripe();
      }
    });
  const stepNames = Object.keys(failingSteps) as Step[];

  const failures = { 'no answer': lost, 'code 4427': submitted, 'code "4411"': paid };
  // Pairs every step with every failure, 4 × 3 = 12 cases. The step and failure names come first
  // in each row because they fill the two placeholders in the test title.
  const cases = stepNames.flatMap(step =>
    Object.entries(failures).map(([name, failure]) => [step, name, failure] as const),
  );

  it.each(cases)(
    'reads the order after %s fails with %s, and a booked order is the confirmation',
    async (step, _name, failure) => {
      failingSteps[step](failure);
      readOrder.mockResolvedValue(booked);
      const { result, resetTo } = setup();
      await run(result, step);
      expect(readOrder).toHaveBeenCalledWith('ord-7');
      expect(resetTo).toHaveBeenCalledWith('BookingConfirmationScreen');
      // The step did fail, but the order reads as confirmed, so the traveller sees the
      // confirmation and no error.
      expect(alert).not.toHaveBeenCalled();
    },
  );

  // The order was read and is still pending, so the doubt is settled and the original failure's
  // own texts are shown.
  it.each(stepNames)('shows the failure as it came when %s did not book the order', async step => {
    failingSteps[step](submitted);
    readOrder.mockResolvedValue(pending);
    const { result, resetTo, placing } = setup();
    await run(result, step);
    expect(resetTo).not.toHaveBeenCalled();
    expect(placing()).toBe('FAILURE');
    expect(lastAlert()).toMatchObject({ title: 'Order already submitted', message: 'S' });
  });

  it.each(stepNames)(
    'says the outcome is not known yet when the order cannot be read after %s, and leads to the trips',
    async step => {
      setupLocalization('es-ES', 'https://web.example');
      failingSteps[step](lost);
      // With the read failing too, nothing tells whether the order was booked. The alert therefore
      // offers the trips as its single button, and the screen changes when that is pressed, not
      // before.
      readOrder.mockRejectedValue(failureFixture({ kind: 'timeout' }));
      const { result, resetTo, placing } = setup();
      await run(result, step);
      expect(placing()).toBe('FAILURE');
      const request = lastAlert();
      expect(request).toMatchObject({
        title: 'Aún no hemos podido confirmar tu reserva',
        isCancelable: false,
      });
      expect(request.buttons?.map(button => button.label)).toEqual(['Abrir Tus viajes']);
      expect(resetTo).not.toHaveBeenCalled();
      request.buttons?.[0]?.onPress?.();
      expect(resetTo).toHaveBeenCalledWith('MyOrdersScreen');
    },
  );

  // A declined card and a failure before the order is opened leave no doubt about the booking, so
  // the order is not read. The update fails once, which lets the second payment get past it to the
  // card service. Two alerts also show that the first failure released the running flag.
  it("leaves a refusal, and the card service's own failures, unread", async () => {
    update.mockRejectedValueOnce(
      failureFixture({ title: 'Credit Card declined', subtitle: 'S', code: 4425, isMappedCode: true }),
    );
    const { result } = setup();
    await act(() => result.current.payWithStripe());
    createMethod.mockRejectedValueOnce({
      kind: 'payment',
      message: 'No answer from the card payment service',
    });
    await act(() => result.current.payWithStripe());
    expect(readOrder).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(2);
  });
});
