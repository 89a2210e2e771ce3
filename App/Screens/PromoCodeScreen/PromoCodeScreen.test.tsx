/*
 * Drives the promo code screen from the checkout, against a fake backend, and checks both the
 * requests sent and what the checkout shows afterwards. Each test supplies the answer to the promo
 * PUT, opens the screen through the checkout row, then types, confirms or removes a code. The
 * recorded PUT bodies show how many checks ran and with what value, while the row and the store
 * show whether the order took the result. Fake timers are on, so a test has to wait explicitly
 * before it looks at the outcome.
 */
import '#/Screens/testing/mockPlatformLayers';

import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { byId, configureClient, openCheckout, wait } from '#/Screens/CheckoutScreen/testing/checkoutApp';
import { makeOrder } from '#/Screens/CheckoutScreen/testing/fixtures';
import { resetPlatformFakes } from '#/Screens/CheckoutScreen/testing/platformFakes';
import type { FakeAnswer, SentRequest } from '#/Services/testing/fakeBackend';

jest.mock('#/Platform/Logger');
// babel-jest hoists jest.mock calls above the imports, so the factories fetch their fakes with
// requireActual instead of naming an imported binding.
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

type Answer = FakeAnswer;
/**
 * absolute_discount says 1 while the totals differ by 100 - 90 = 10, so a row reading -€10.00 can
 * only come from the totals.
 */
const discounted = {
  total_discounted_price: { amount: 90, currency: 'EUR', symbol: '€' },
  promotion: { code: 'WELCOME10', description: '10% off', absolute_discount: { amount: 1, symbol: '€' } },
};

/** The checkout of a €100.00 order, with the promo screen opened from its row. */
async function openPromo(answerCheck: (request: SentRequest) => Answer | Promise<Answer>) {
  // Only the PUT on the order's action goes to answerCheck; other requests get an empty profile
  // list, so a test need only answer the promo check.
  const app = await openCheckout(
    makeOrder({ totalPrice: { amount: 100, currency: 'EUR', symbol: '€' } }),
    request =>
      request.method === 'PUT' && request.url === '/v02/orders/ORD-1/action'
        ? answerCheck(request)
        : { data: { body: { profiles: [] } } },
  );
  fireEvent.press(byId('PromoCodeRow'));
  await wait(10);
  return app;
}

const checks = (app: Awaited<ReturnType<typeof openPromo>>) =>
  app.requests.filter(request => request.method === 'PUT').map(request => request.data);
const done = () => fireEvent.press(within(byId('PromoCodeScreen')).getByLabelText('Done'));

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatformFakes();
  jest.clearAllMocks();
});
afterEach(() => cleanup());

describe('PromoCodeScreen', () => {
  it('applies a code: the checkout shows the discount from the two totals and the discounted total', async () => {
    const app = await openPromo(() => ({ data: { body: discounted } }));
    fireEvent.changeText(screen.getByLabelText('Insert Promocode'), 'WELCOME10');
    done();
    await wait(10);
    expect(checks(app)).toEqual([{ promotion_code: 'WELCOME10' }]);
    expect(screen.queryByTestId('PromoCodeScreen')).toBeNull();
    expect(within(byId('PromoCodeRow')).getByText('-€10.00')).toBeTruthy();
    expect(byId('CheckoutTotal').props.children).toBe('€90.00');
  });

  it('refuses a rejected code under the field, keeping the message until the next check', async () => {
    const app = await openPromo(() => ({ status: 422, data: { code: 'promotion_not_found' } }));
    done();
    await wait(10);
    // Nothing was typed, yet a request goes out: the screen does not filter the field's starting
    // text.
    expect(checks(app)).toEqual([{ promotion_code: '' }]);
    expect(screen.getByText('The promo code is not valid')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Insert Promocode'), 'OTHER');
    expect(screen.getByText('The promo code is not valid')).toBeTruthy();
    expect(app.store.getState().order.promotion).toBeUndefined();
  });

  it('runs one check when Done, the submit key and the keyboard hiding all ask before the answer', async () => {
    const hideListeners: Array<() => void> = [];
    // The spy must be in place before openPromo, because the screen subscribes when it mounts.
    // Only keyboardDidHide listeners are kept; others land in a throwaway array, and remove takes
    // an entry out of the array it was put in.
    const keyboard = jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      const listeners = name === 'keyboardDidHide' ? hideListeners : [];
      const entry = () => listener({} as never);
      listeners.push(entry);
      return { remove: () => listeners.splice(listeners.indexOf(entry), 1) } as unknown as ReturnType<
        typeof Keyboard.addListener
      >;
    });
    let answer: (value: Answer) => void = () => undefined;
    // The check stays unanswered until the test calls answer, which leaves time for the other two
    // triggers to arrive during the run.
    const app = await openPromo(() => new Promise<Answer>(resolve => (answer = resolve)));
    const field = screen.getByLabelText('Insert Promocode');
    fireEvent.changeText(field, 'WELCOME10');
    done();
    fireEvent(field, 'submitEditing');
    act(() => hideListeners.forEach(listener => listener()));
    await wait(10);
    expect(checks(app)).toHaveLength(1);
    answer({ data: { body: discounted } });
    await wait(10);
    expect(screen.queryByTestId('PromoCodeScreen')).toBeNull();
    expect(byId('CheckoutScreen')).toBeTruthy();
    keyboard.mockRestore();
  });

  it('removes an applied code with null, and the checkout goes back to the full total', async () => {
    // Answers by the code sent: null gets a body without a promotion, anything else the discounted
    // one. So the second opening shows WELCOME10, and the removal brings the total back from
    // €90.00 to €100.00.
    const app = await openPromo(request =>
      (request.data as { promotion_code: unknown }).promotion_code === null
        ? { data: { body: {} } }
        : { data: { body: discounted } },
    );
    fireEvent.changeText(screen.getByLabelText('Insert Promocode'), 'WELCOME10');
    done();
    await wait(10);
    fireEvent.press(byId('PromoCodeRow'));
    await wait(10);
    expect(within(byId('AppliedPromotion')).getByText('WELCOME10')).toBeTruthy();
    fireEvent.press(byId('RemovePromoCode'));
    await wait(10);
    expect(checks(app)).toEqual([{ promotion_code: 'WELCOME10' }, { promotion_code: null }]);
    expect(within(byId('PromoCodeRow')).getByText('Add a promo code (optional)')).toBeTruthy();
    expect(byId('CheckoutTotal').props.children).toBe('€100.00');
  });
});
