/*
 * Checks how the card and PayPal payment tasks end when a step fails, above all when the order may
 * have been booked although no answer came. The order service and the card platform are mocked,
 * while the store and the failure handling are real, so a test follows the path from a rejected
 * request to the outcome and the placing status. It first sets what reads of the order return,
 * then runs a task with one step rejecting, and compares the outcome and the number of reads.
 */
import { orderUpdateOrder } from '#/Store/order/actions';
import type { OrderRecord } from '#/Store/order/records';
import { initialOrderState } from '#/Store/order/reducer';
import { makeStore } from '#/Store/store';

import { getOrder, openOrder, placeOrder, updateOrder } from './ordersService';
import {
  cardPaymentTask,
  type PaymentOutcome,
  paypalPlaceTask,
  PLACING_RECHECK_DELAY_MS,
  PLACING_RECHECKS,
} from './paymentTasks';
import { failureFixture } from './testing/failures';

jest.mock('#/Platform/Logger');
jest.mock('./ordersService');
// Creating the payment method succeeds, so the card flow gets as far as `openOrder`. The
// authentication needs no result, since `openOrder` never resolves in these tests.
jest.mock('#/Platform/Payments', () => ({
  payments: {
    createPaymentMethod: jest.fn(async () => ({ id: 'pm_1' })),
    authenticatePaymentIntent: jest.fn(),
  },
}));

const readOrder = jest.mocked(getOrder);
/**
 * The cast is enough because settling a failure looks at nothing but the order's status.
 */
const orderIn = (status: string) => ({ status }) as OrderRecord;

/**
 * On a placing, the kinds `timeout` and `network` with an unknown outcome are what allow an open
 * order to be read again.
 */
const timedOut = failureFixture({ kind: 'timeout', isOutcomeUnknown: true });
const dropped = failureFixture({ kind: 'network', isOutcomeUnknown: true });
const serverFault = failureFixture({ status: 503, isOutcomeUnknown: true });
/**
 * Leads to a read of the order through its code, 4427.
 */
const submitted = failureFixture({ title: 'Order already submitted', code: 4427 });

/** The steps that place the order, made to fail with `failure`, and the task that runs them. */
const placings = {
  'the card opening': (failure: unknown) => {
    jest.mocked(openOrder).mockRejectedValue(failure);
    return cardPaymentTask({ invoiceRequested: false }, { track: jest.fn() });
  },
  'the PayPal placing': (failure: unknown) => {
    jest.mocked(placeOrder).mockRejectedValue(failure);
    return paypalPlaceTask({ invoiceRequested: false }, { token: 'EC-1', PayerID: 'P9' });
  },
};
type Placing = keyof typeof placings;
const placingNames = Object.keys(placings) as Placing[];

/** Runs the payment to its end, every wait between the order's reads let pass. */
async function pay(task: ReturnType<(typeof placings)[Placing]>) {
  const store = makeStore();
  store.dispatch(orderUpdateOrder({ ...initialOrderState, id: 'ord-7' }));
  const outcome = task(store.dispatch, store.getState);
  // The task must not be awaited before this: its pauses use the faked `setTimeout` and would
  // never end.
  await jest.runAllTimersAsync();
  return { outcome: await outcome, placing: store.getState().order.placingRemoteDataStatus };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps queued answers, so a read left over from one test
  // would otherwise reach the next.
  readOrder.mockReset();
  // Set again each time because one test makes it reject, which would stop the card flow before
  // the order is opened.
  jest.mocked(updateOrder).mockResolvedValue({} as never);
});
afterEach(() => jest.useRealTimers());

describe('a placing whose answer was lost', () => {
  // Two steps with two failures each give four cases.
  it.each(placingNames.flatMap(step => [[step, timedOut] as const, [step, dropped] as const]))(
    'reads an order still open again after %s fails, and one booked meanwhile is the confirmation',
    async (step, failure) => {
      readOrder.mockResolvedValueOnce(orderIn('pending')).mockResolvedValue(orderIn('confirmed'));
      const { outcome } = await pay(placings[step](failure));
      expect(outcome).toEqual<PaymentOutcome>({ kind: 'confirmed' });
      expect(readOrder).toHaveBeenCalledTimes(2);
    },
  );

  it.each(placingNames)(
    'says the outcome is not known yet, never a failure, when the order stays open after %s',
    async step => {
      readOrder.mockResolvedValue(orderIn('pending'));
      const { outcome, placing } = await pay(placings[step](timedOut));
      expect(outcome).toEqual<PaymentOutcome>({ kind: 'unknown' });
      expect(placing).toBe('FAILURE');
      // The first read plus two rechecks makes three; the loop gives up after the third without
      // another pause.
      expect(readOrder).toHaveBeenCalledTimes(1 + PLACING_RECHECKS);
    },
  );

  it('waits between the reads with the payment still shown as running', async () => {
    readOrder.mockResolvedValue(orderIn('pending'));
    const store = makeStore();
    store.dispatch(orderUpdateOrder({ ...initialOrderState, id: 'ord-7' }));
    const outcome = placings['the PayPal placing'](timedOut)(store.dispatch, store.getState);
    // At 2499 ms only the first read has happened; the one millisecond added below completes the
    // 2500 ms pause and brings the second.
    await jest.advanceTimersByTimeAsync(PLACING_RECHECK_DELAY_MS - 1);
    expect(readOrder).toHaveBeenCalledTimes(1);
    expect(store.getState().order.placingRemoteDataStatus).toBe('LOADING');
    await jest.advanceTimersByTimeAsync(1);
    expect(readOrder).toHaveBeenCalledTimes(2);
    // Lets the last recheck run, so the task does not outlive the test.
    await jest.runAllTimersAsync();
    await outcome;
  });

  // The last column is the number of reads: a status other than `pending` stops the rechecks at
  // once.
  it.each([
    ['ended while it was read again', [orderIn('pending'), orderIn('expired')], 2],
    ['ended at once', [orderIn('expired')], 1],
  ])('shows the failure as it came for an order %s', async (_, reads, count) => {
    reads.forEach(read => readOrder.mockResolvedValueOnce(read));
    const { outcome } = await pay(placings['the card opening'](timedOut));
    expect(outcome).toEqual<PaymentOutcome>({ kind: 'failed', failure: timedOut });
    expect(readOrder).toHaveBeenCalledTimes(count);
  });

  it('is not known yet when a later read fails', async () => {
    readOrder.mockResolvedValueOnce(orderIn('pending')).mockRejectedValue(timedOut);
    const { outcome } = await pay(placings['the PayPal placing'](dropped));
    expect(outcome).toEqual<PaymentOutcome>({ kind: 'unknown' });
  });
});

describe('a placing the backend answered with a server fault', () => {
  it.each(placingNames)(
    'reads the order once after %s: booked is the confirmation, open the failure',
    async step => {
      // Each of the two runs reads once, so the count of two below covers both.
      readOrder.mockResolvedValueOnce(orderIn('confirmed'));
      expect((await pay(placings[step](serverFault))).outcome).toEqual<PaymentOutcome>({ kind: 'confirmed' });
      readOrder.mockResolvedValue(orderIn('pending'));
      const { outcome } = await pay(placings[step](serverFault));
      expect(outcome).toEqual<PaymentOutcome>({ kind: 'failed', failure: serverFault });
      expect(readOrder).toHaveBeenCalledTimes(2);
    },
  );
});

describe('a failure that says the order was not placed by it', () => {
  it('reads an open order once after a lost change of its data, which cannot book it', async () => {
    // The change of data is settled as an `orderChange`, so even a time-out allows no second read.
    jest.mocked(updateOrder).mockRejectedValue(timedOut);
    readOrder.mockResolvedValue(orderIn('pending'));
    const { outcome } = await pay(cardPaymentTask({ invoiceRequested: false }, { track: jest.fn() }));
    expect(outcome).toEqual<PaymentOutcome>({ kind: 'failed', failure: timedOut });
    expect(readOrder).toHaveBeenCalledTimes(1);
  });

  it.each(placingNames)('reads an open order once after %s answers 4427', async step => {
    readOrder.mockResolvedValue(orderIn('pending'));
    const { outcome } = await pay(placings[step](submitted));
    expect(outcome).toEqual<PaymentOutcome>({ kind: 'failed', failure: submitted });
    expect(readOrder).toHaveBeenCalledTimes(1);
  });
});
